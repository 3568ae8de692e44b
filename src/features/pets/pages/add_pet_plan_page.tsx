import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function AddPetPlanPage() {
  const page = useGetAppPage(AddPetPlanPage.pageDataType);
  return <PlaceholderPage route="/add_pet_plan_page" pageData={() => page.pageData} />;
}

AddPetPlanPage.pageDataType = RouteArgumentTypes['/add_pet_plan_page'];
