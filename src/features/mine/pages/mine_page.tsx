import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { useRoute } from '@/base/routers/route_hooks';

export function MinePage() {
  const route = useRoute();
  const page = useGetAppPage(MinePage.pageDataType);
  return (
    <PlaceholderPage route="/mine_page" pageData={() => page.pageData ?? route.parameters.userId ?? ''} />
  );
}

/** The user's id; without it the page takes the route parameter "userId". */
MinePage.pageDataType = PageDataTypes.orNone(PageDataTypes.text);
