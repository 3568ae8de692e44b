import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function BindMobilePage() {
  return <PlaceholderPage route="/bind_mobile_page" />;
}
