import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function SearchResultPage() {
  return <PlaceholderPage route="/search_result_page" />;
}
