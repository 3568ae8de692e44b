import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function LoginPage() {
  const page = useGetAppPage(LoginPage.pageDataType);
  return <PlaceholderPage route="/login_page" pageData={() => page.pageData} />;
}

/** true: the user may leave the page (unless login is forced); false keeps them on it. */
LoginPage.pageDataType = PageDataTypes.orNone(PageDataTypes.boolean);
