import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PersonalInfoVerifyPage() {
  return <PlaceholderPage route="/personal_info_verify_page" />;
}
