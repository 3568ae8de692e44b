import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetPowerTaskPage() {
  return <PlaceholderPage route="/pet_power_task_page" />;
}
