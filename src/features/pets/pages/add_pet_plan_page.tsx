import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AddPetPlanPage() {
  const page = useGetAppPage(AddPetPlanPage.pageDataType);
  return <PlaceholderPage route="/add_pet_plan_page" pageData={() => page.pageData} />;
}

AddPetPlanPage.pageDataType = PageDataTypes.text;
