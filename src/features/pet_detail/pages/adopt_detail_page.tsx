import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function AdoptDetailPage() {
  const page = useGetAppPage(AdoptDetailPage.pageDataType);
  return <PlaceholderPage route="/adopt_detail_page" pageData={() => page.pageData} />;
}

AdoptDetailPage.pageDataType = RouteArgumentTypes['/adopt_detail_page'];
