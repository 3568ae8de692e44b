import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function MessagePage() {
  return <PlaceholderPage route="/message_page" />;
}
