import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function sharePicturePage() {
  return <PlaceholderPage route="/share_picture_page" />;
}
