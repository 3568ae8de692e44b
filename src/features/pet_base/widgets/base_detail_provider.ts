// The key of a base page's notifier, computed alike by the page and every view inside it: the base id
// and the id of the page's own route.
import { useRoute } from '@/base/routers/route_hooks';
import { frameWidth } from '@/base/tools/screen_util';
import { petBaseDetailPageProvider } from '../notifiers/pet_base_detail_page_notifier';

export function useBaseDetailProvider(baseId: string) {
  const route = useRoute();
  return petBaseDetailPageProvider([baseId, route.id]);
}

let imageHeight: number | undefined;

/** The height of the header's picture area: a 3:4 picture across the screen's width, taken once. */
export function imageContentHeight(): number {
  imageHeight ??= (frameWidth() / 3) * 4;
  return imageHeight;
}
