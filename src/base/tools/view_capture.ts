// Rendered pictures (posters, certificates): the view under a key captured at pixel ratio 6.0 and
// encoded as PNG. html-to-image is loaded on first use, off the first screen.
import type { GlobalKey } from '@/base/app/app_global_key';

export const CAPTURE_PIXEL_RATIO = 6.0;

export type CaptureTarget = GlobalKey | HTMLElement | null | undefined;

function elementOf(target: CaptureTarget): HTMLElement | null {
  if (!target) return null;
  return target instanceof HTMLElement ? target : target.currentElement;
}

/** The PNG bytes of the view; null when there is no view or it cannot be drawn. */
export async function captureViewPng(target: CaptureTarget): Promise<Uint8Array | null> {
  const element = elementOf(target);
  if (!element?.isConnected) return null;
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio: CAPTURE_PIXEL_RATIO, type: 'image/png' });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    console.debug('View not captured', error);
    return null;
  }
}
