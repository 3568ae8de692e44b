import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function VideoDetailPage() {
  const page = useGetAppPage(VideoDetailPage.pageDataType);
  return <PlaceholderPage route="/video_detail_page" pageData={() => page.pageData} />;
}

VideoDetailPage.pageDataType = RouteArgumentTypes['/video_detail_page'];
