import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function AddPetLabelsPage() {
  const page = useGetAppPage(AddPetLabelsPage.pageDataType);
  return <PlaceholderPage route="/add_pet_label_page" pageData={() => page.pageData} />;
}

AddPetLabelsPage.pageDataType = RouteArgumentTypes['/add_pet_label_page'];
