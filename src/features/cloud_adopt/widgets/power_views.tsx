// Pieces the can energy pages share: the page's pet id, the energy line under a big number, the
// offer's pictures.
import { useState } from 'react';
import { useRoute } from '@/base/routers/route_hooks';
import { ImageUtils } from '@/base/tools/image_utils';

export const POWER_ICON = 'assets/svg/module/pet/icon_power.svg';
export const ARROW_ICON = 'assets/svg/pet_records/icon_arrow_right.svg';

/** The pet id a page was opened with (its text argument), read once; empty without one. */
export function usePetIdArgument(): string {
  const route = useRoute();
  const [petId] = useState(() => (typeof route.arguments === 'string' ? route.arguments : ''));
  return petId;
}

/** "<name>的罐头能量", "TA" for a pet without a name. */
export function energyOwnerText(name: string | undefined): string {
  return `${name ?? 'TA'}的罐头能量`;
}

/** The picture addresses of an offer's "files": a JSON list of texts; anything else is none. */
export function offerPictures(files: string | undefined): string[] {
  if (files === undefined || files === '') return [];
  try {
    const decoded: unknown = JSON.parse(files);
    return Array.isArray(decoded) ? decoded.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The picture placeholder while loading and after a failure. */
export const pictureFallback = ImageUtils.defaultImageErrorLoad(50, 50);
