import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function EditLabelPage() {
  return <PlaceholderPage route="/edit_label_page" />;
}
