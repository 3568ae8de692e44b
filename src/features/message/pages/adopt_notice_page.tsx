import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdoptNoticePage() {
  return <PlaceholderPage route="/adopt_notice_page" />;
}
