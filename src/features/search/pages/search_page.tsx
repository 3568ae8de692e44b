import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function SearchPage() {
  return <PlaceholderPage route="/search_page" />;
}
