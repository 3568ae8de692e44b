import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AdoptAgreementPage() {
  return <PlaceholderPage route="/adopt_agreement_page" />;
}
