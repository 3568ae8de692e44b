import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function LogoutPage() {
  return <PlaceholderPage route="/logout_page" />;
}
