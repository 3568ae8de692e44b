import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetHomePage() {
  return <PlaceholderPage route="/pet_home_page" />;
}
