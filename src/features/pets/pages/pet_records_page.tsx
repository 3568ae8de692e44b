import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetRecordsPage() {
  const page = useGetAppPage(PetRecordsPage.pageDataType);
  return <PlaceholderPage route="/pet_records_page" pageData={() => page.pageData} />;
}

PetRecordsPage.pageDataType = PageDataTypes.orNone(
  PageDataTypes.tuple(
    PageDataTypes.orNone(PageDataTypes.text),
    PageDataTypes.orNone(PageDataTypes.integer),
    PageDataTypes.orNone(PageDataTypes.text),
  ),
);
