import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function ContentDetailPage() {
  const page = useGetAppPage(ContentDetailPage.pageDataType);
  return <PlaceholderPage route="/content_detail_page" pageData={() => page.pageData} />;
}

ContentDetailPage.pageDataType = RouteArgumentTypes['/content_detail_page'];
