import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PersonalInfoPage() {
  return <PlaceholderPage route="/personal_info_page" />;
}
