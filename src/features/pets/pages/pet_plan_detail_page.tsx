import { PetEntity } from '@/base/entities/pet_entity';
import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetPlanDetailPage() {
  const page = useGetAppPage(PetPlanDetailPage.pageDataType);
  return <PlaceholderPage route="/pet_plan_detail_page" pageData={() => page.pageData} />;
}

PetPlanDetailPage.pageDataType = PageDataTypes.tuple(
  PageDataTypes.text,
  PageDataTypes.orNone(PageDataTypes.listOf(PageDataTypes.instanceOf('a PetEntity', PetEntity))),
);
