// The shop home's pop-up advert, which the web container page asks for when it shows the shop's home
// while that advert is still pending. The advert itself belongs to the home area, which hands its
// loader in through the app's wiring (`wireShopHomeAd`); until it does, there is no advert. The
// loader is handed the asking page: the advert shows only while that page is on top.
import type { AppRoute } from '@/base/routers/route';

export type ShopHomeAdLoader = (shopPage: AppRoute) => Promise<void>;

let loader: ShopHomeAdLoader | null = null;

/** Hands in the loader of the shop home's advert; null takes it away again. */
export function wireShopHomeAd(next: ShopHomeAdLoader | null): void {
  loader = next;
}

/** Shows the shop home's advert when there is one; resolves when it is closed, or at once. */
export async function loadShopHomeAd(shopPage: AppRoute): Promise<void> {
  if (!loader) return;
  try {
    await loader(shopPage);
  } catch (error) {
    console.error('The shop home advert failed', error);
  }
}
