import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetBaseListPage() {
  return <PlaceholderPage route="/pet_base_list_page" />;
}
