import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function EditIntroPage() {
  return <PlaceholderPage route="/edit_intro_page" />;
}
