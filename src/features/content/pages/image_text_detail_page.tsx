import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function ImageTextDetailPage() {
  return <PlaceholderPage route="/image_text_detail_page" />;
}
