import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PowerExchangePage() {
  return <PlaceholderPage route="/power_exchange_page" />;
}
