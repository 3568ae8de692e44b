import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdoptRecommendListPage() {
  return <PlaceholderPage route="/adopt_recommend_list_page" />;
}
