// The option lists of the pet filter sheet: filterable attributes, breeds and genders. Each list is
// empty until the sheet's attribute notifier publishes them.
import type { AttributeEntity } from '@/base/entities/attribute_entity';
import type { DictEntity } from '@/base/entities/dict_entity';
import type { PetClassifyEntity } from '@/base/entities/pet_classify_entity';

export interface AttributeStateFields {
  attributeList: readonly AttributeEntity[];
  classifyList: readonly PetClassifyEntity[];
  genderList: readonly DictEntity[];
}

export class AttributeState implements Readonly<AttributeStateFields> {
  readonly attributeList: readonly AttributeEntity[];
  readonly classifyList: readonly PetClassifyEntity[];
  readonly genderList: readonly DictEntity[];

  constructor(fields: Partial<AttributeStateFields> = {}) {
    this.attributeList = frozen(fields.attributeList);
    this.classifyList = frozen(fields.classifyList);
    this.genderList = frozen(fields.genderList);
    Object.freeze(this);
  }

  /** A list that is not given keeps the old one. */
  copyWith(changes: Partial<AttributeStateFields> = {}): AttributeState {
    return new AttributeState({ ...this, ...definedOnly(changes) });
  }
}

const EMPTY: readonly never[] = Object.freeze([]);

/** A list that is already frozen is shared, so a copy keeps the lists it does not replace. */
function frozen<T>(list: readonly T[] | undefined): readonly T[] {
  if (!list) return EMPTY as readonly T[];
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

function definedOnly(changes: Partial<AttributeStateFields>): Partial<AttributeStateFields> {
  return Object.fromEntries(Object.entries(changes).filter(([, list]) => list !== undefined));
}
