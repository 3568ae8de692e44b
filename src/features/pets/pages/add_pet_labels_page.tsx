import { PetAttributeEntity } from '@/base/entities/pet_attribute_entity';
import { PetLabelType } from '@/base/entities/pet_label_type';
import { PageDataTypes, useGetAppPage } from '@/base/routers/get_app_page';
import { PlaceholderPage } from '@/base/routers/placeholder_page';

export function AddPetLabelsPage() {
  const page = useGetAppPage(AddPetLabelsPage.pageDataType);
  return <PlaceholderPage route="/add_pet_label_page" pageData={() => page.pageData} />;
}

AddPetLabelsPage.pageDataType = PageDataTypes.tuple(
  PageDataTypes.memberOf('a PetLabelType', PetLabelType),
  PageDataTypes.text,
  PageDataTypes.listOf(PageDataTypes.instanceOf('a PetAttributeEntity', PetAttributeEntity)),
);
