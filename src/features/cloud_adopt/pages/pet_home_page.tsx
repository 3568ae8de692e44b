import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function PetHomePage() {
  const page = useGetAppPage(PetHomePage.pageDataType);
  return <PlaceholderPage route="/pet_home_page" pageData={() => page.pageData} />;
}

PetHomePage.pageDataType = RouteArgumentTypes['/pet_home_page'];
