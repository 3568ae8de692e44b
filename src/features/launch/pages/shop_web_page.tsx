import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function ShopWebPage() {
  return <PlaceholderPage route="/shop_web_page" />;
}
