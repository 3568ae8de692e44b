import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function ChangeMobilePage() {
  return <PlaceholderPage route="/change_mobile_page" />;
}
