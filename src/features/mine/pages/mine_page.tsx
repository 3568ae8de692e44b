import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function MinePage() {
  const route = useRoute();
  const page = useGetAppPage(MinePage.pageDataType);
  return (
    <PlaceholderPage route="/mine_page" pageData={() => page.pageData ?? route.parameters.userId ?? ''} />
  );
}

MinePage.pageDataType = RouteArgumentTypes['/mine_page'];
