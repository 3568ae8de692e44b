import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function ContentDetailPage() {
  return <PlaceholderPage route="/content_detail_page" />;
}
