import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function PetPlanRecordPage() {
  const page = useGetAppPage(PetPlanRecordPage.pageDataType);
  return <PlaceholderPage route="/pet_calendar_page" pageData={() => page.pageData} />;
}

PetPlanRecordPage.pageDataType = RouteArgumentTypes['/pet_calendar_page'];
