import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdoptDetailPage() {
  return <PlaceholderPage route="/adopt_detail_page" />;
}
