import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function VerifiedResultPage() {
  return <PlaceholderPage route="/verified_result_page" />;
}
