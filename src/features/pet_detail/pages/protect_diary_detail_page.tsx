import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function ProtectDiaryDetailPage() {
  return <PlaceholderPage route="/protect_diary_detail_page" />;
}
