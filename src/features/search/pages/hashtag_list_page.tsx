import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function HashtagListPage() {
  return <PlaceholderPage route="/hashtag_list_page" />;
}
