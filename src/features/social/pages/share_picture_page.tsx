import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function SharePicturePage() {
  const page = useGetAppPage(SharePicturePage.pageDataType);
  return <PlaceholderPage route="/share_picture_page" pageData={() => page.pageData} />;
}

SharePicturePage.pageDataType = RouteArgumentTypes['/share_picture_page'];
