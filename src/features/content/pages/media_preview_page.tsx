import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function MediaPreviewPage() {
  return <PlaceholderPage route="/media_preview_page" />;
}
