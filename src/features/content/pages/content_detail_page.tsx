// The content detail page until its own issue builds it: the placeholder, the item's comment list
// and its social bar, for the item its argument names.
import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { ContentComments } from '../widgets/content_comments';

export function ContentDetailPage() {
  const page = useGetAppPage(ContentDetailPage.pageDataType);
  const argument = page.pageData;
  return argument ? (
    <ContentComments id={argument.id} type={argument.type} pageData={() => page.pageData} />
  ) : (
    <PlaceholderPage route="/content_detail_page" pageData={() => page.pageData} />
  );
}

ContentDetailPage.pageDataType = RouteArgumentTypes['/content_detail_page'];
