import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function SettingPage() {
  return <PlaceholderPage route="/setting_page" />;
}
