import { useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';

export function SendVerificationCodePage() {
  const page = useGetAppPage(SendVerificationCodePage.pageDataType);
  return <PlaceholderPage route="/send_verification_code_page" pageData={() => page.pageData} />;
}

SendVerificationCodePage.pageDataType = RouteArgumentTypes['/send_verification_code_page'];
