import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function BlockManagerPage() {
  return <PlaceholderPage route="/block_manager_page" />;
}
