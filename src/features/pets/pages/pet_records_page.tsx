import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function PetRecordsPage() {
  const page = useGetAppPage(PetRecordsPage.pageDataType);
  return <PlaceholderPage route="/pet_records_page" pageData={() => page.pageData} />;
}

PetRecordsPage.pageDataType = RouteArgumentTypes['/pet_records_page'];
