import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function SignaturePage() {
  const page = useGetAppPage(SignaturePage.pageDataType);
  return <PlaceholderPage route="/signature_page" pageData={() => page.pageData} />;
}

SignaturePage.pageDataType = RouteArgumentTypes['/signature_page'];
