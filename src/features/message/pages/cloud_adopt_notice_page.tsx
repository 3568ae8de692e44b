import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function CloudAdoptNoticePage() {
  return <PlaceholderPage route="/cloud_adopt_notice_page" />;
}
