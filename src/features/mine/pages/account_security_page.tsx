import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AccountSecurityPage() {
  return <PlaceholderPage route="/account_security_page" />;
}
