import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PrivacyProtectionPage() {
  return <PlaceholderPage route="/privacy_protection_page" />;
}
