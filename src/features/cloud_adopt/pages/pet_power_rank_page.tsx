import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetPowerRankPage() {
  return <PlaceholderPage route="/pet_power_rank_page" />;
}
