import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function PetPlanDetailPage() {
  const page = useGetAppPage(PetPlanDetailPage.pageDataType);
  return <PlaceholderPage route="/pet_plan_detail_page" pageData={() => page.pageData} />;
}

PetPlanDetailPage.pageDataType = RouteArgumentTypes['/pet_plan_detail_page'];
