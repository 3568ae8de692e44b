import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function PetsCardPage() {
  const page = useGetAppPage(PetsCardPage.pageDataType);
  return <PlaceholderPage route="/pets_card_page" pageData={() => page.pageData} />;
}

PetsCardPage.pageDataType = RouteArgumentTypes['/pets_card_page'];
