import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AddDynamicWebPage() {
  return <PlaceholderPage route="/add_dynamic_web_page" />;
}
