import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdWebPage() {
  return <PlaceholderPage route="/ad_web_page" />;
}
