import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdoptPreferenceSettingPage() {
  return <PlaceholderPage route="/adopt_preference_setting_page" />;
}
