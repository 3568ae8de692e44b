import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function EditPersonPage() {
  return <PlaceholderPage route="/edit_person_page" />;
}
