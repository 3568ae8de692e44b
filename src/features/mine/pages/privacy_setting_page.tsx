import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PrivacySettingPage() {
  return <PlaceholderPage route="/privacy_setting_page" />;
}
