import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AllPetsPage() {
  return <PlaceholderPage route="/all_pets_page" />;
}
