import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function WebLocationSelectPage() {
  return <PlaceholderPage route="/web_location_select_page" />;
}
