import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function SignaturePage() {
  const page = useGetAppPage(SignaturePage.pageDataType);
  return <PlaceholderPage route="/signature_page" pageData={() => page.pageData} />;
}

SignaturePage.pageDataType = PageDataTypes.text;
