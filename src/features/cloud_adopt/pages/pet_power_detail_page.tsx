import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetPowerDetailPage() {
  return <PlaceholderPage route="/pet_power_detail_page" />;
}
