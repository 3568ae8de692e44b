import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function SystemNoticePage() {
  return <PlaceholderPage route="/system_notice_page" />;
}
