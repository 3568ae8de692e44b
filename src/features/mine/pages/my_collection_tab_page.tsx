import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function MyCollectionTabPage() {
  return <PlaceholderPage route="/my_collections" />;
}
