// The option lists of the pet filter sheet: filterable attributes, breeds and genders. Each list is
// empty until the sheet's attribute notifier publishes them.
import type { AttributeEntity } from '@/base/entities/attribute_entity';
import type { DictEntity } from '@/base/entities/dict_entity';
import type { PetClassifyEntity } from '@/base/entities/pet_classify_entity';
import { stateRecord } from '@/base/state';

export interface AttributeStateFields {
  attributeList: readonly AttributeEntity[];
  classifyList: readonly PetClassifyEntity[];
  genderList: readonly DictEntity[];
}

/** A copy keeps the lists it is not given. */
export class AttributeState extends stateRecord<AttributeStateFields>({
  attributeList: [],
  classifyList: [],
  genderList: [],
}) {}
