import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function NewUserPage() {
  return <PlaceholderPage route="/new_user_page" />;
}
