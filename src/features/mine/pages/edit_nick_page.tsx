import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function EditNickPage() {
  return <PlaceholderPage route="/edit_nick_page" />;
}
