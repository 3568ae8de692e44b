import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function VideoDetailPage() {
  return <PlaceholderPage route="/video_detail_page" />;
}
