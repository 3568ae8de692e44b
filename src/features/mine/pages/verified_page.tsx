import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function VerifiedPage() {
  return <PlaceholderPage route="/verified_page" />;
}
