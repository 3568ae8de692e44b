import { PetEntity } from '@/base/entities/pet_entity';
import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function PetsCardPage() {
  const page = useGetAppPage(PetsCardPage.pageDataType);
  return <PlaceholderPage route="/pets_card_page" pageData={() => page.pageData} />;
}

PetsCardPage.pageDataType = PageDataTypes.tuple(
  PageDataTypes.text,
  PageDataTypes.listOf(PageDataTypes.instanceOf('a PetEntity', PetEntity)),
);
