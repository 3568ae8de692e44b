import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PersonalHomepage() {
  return <PlaceholderPage route="/personal_home_page" />;
}
