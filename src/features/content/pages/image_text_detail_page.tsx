import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function ImageTextDetailPage() {
  const page = useGetAppPage(ImageTextDetailPage.pageDataType);
  return <PlaceholderPage route="/image_text_detail_page" pageData={() => page.pageData} />;
}

ImageTextDetailPage.pageDataType = RouteArgumentTypes['/image_text_detail_page'];
