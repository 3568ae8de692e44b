import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function LocationSelectPage() {
  return <PlaceholderPage route="/location_select_page" />;
}
