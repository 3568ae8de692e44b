// The option lists of the pet filter sheet, loaded afresh for every opening of the sheet.
//
// Rules:
// - `loadAdoptAttribute` asks for the four lists at once and publishes only when all four arrived:
//   one failure leaves the state as it was (the request road has already told the user).
// - Every list is led by an entry "全部" whose code or value is the empty text; it stands for "any".
// - An attribute of the bound list is replaced by the adoption list's attribute of the same
//   `attributeCode`, and only filterable attributes (`queryFlag` "1") are kept, in the bound order.

import { RequestUrl } from '@/base/constants/request_url';
import { AttributeEntity, ItemsBean } from '@/base/entities/attribute_entity';
import { type DictEntity, DictEntityJ } from '@/base/entities/dict_entity';
import { PetClassifyEntity } from '@/base/entities/pet_classify_entity';
import { StateNotifier } from '@/base/state';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { AttributeState } from '@/base/widgets/pet_filter/attribute_state';

export const BOUND_CAT_ATTRIBUTES_PATH = '/core/attribute/list/bind/CAT';
// Two slashes: the gateway serves the adoption list under exactly this path.
export const ADOPTED_ATTRIBUTES_PATH = '/core//attribute/list/adopted';
export const PET_CLASSIFY_PATH = '/core/classify/pet';
export const PET_SEX_DICT_TYPE = 'pet_sex';

export const ALL_OPTION_TEXT = '全部';

/** Reads "data" of `path` as a list of records; a missing list is an empty one. */
function rowsAt<T>(read: (json: unknown) => T, path: string) {
  return { serializer: rowsOf(read, { list: path }) };
}

function withAllOption(attribute: AttributeEntity): AttributeEntity {
  const all = new ItemsBean({ attributeName: ALL_OPTION_TEXT, attributeCode: '' });
  return attribute.copyWith({ items: [all, ...(attribute.items ?? [])] });
}

export class AttributeNotifier extends StateNotifier<AttributeState> {
  constructor(state: AttributeState = new AttributeState()) {
    super(state);
  }

  async loadAdoptAttribute(): Promise<void> {
    const [bound, adopted, classify, genders] = await Promise.all([
      AppRequest.getWithFuture(
        BOUND_CAT_ATTRIBUTES_PATH,
        rowsAt(AttributeEntity.fromJson, BOUND_CAT_ATTRIBUTES_PATH),
      ),
      AppRequest.getWithFuture(
        ADOPTED_ATTRIBUTES_PATH,
        rowsAt(AttributeEntity.fromJson, ADOPTED_ATTRIBUTES_PATH),
      ),
      AppRequest.getWithFuture(PET_CLASSIFY_PATH, rowsAt(PetClassifyEntity.fromJson, PET_CLASSIFY_PATH)),
      AppRequest.getWithFuture(
        RequestUrl.dict(PET_SEX_DICT_TYPE),
        rowsAt<DictEntity>(DictEntityJ.fromJson, RequestUrl.dict(PET_SEX_DICT_TYPE)),
      ),
    ]);
    if (!bound.isOK || !adopted.isOK || !classify.isOK || !genders.isOK) return;

    const adoptedByCode = new Map<string | undefined, AttributeEntity>();
    for (const attribute of adopted.serializerData ?? []) {
      // The first of a code wins, as a search from the front of the list would find it.
      if (!adoptedByCode.has(attribute.attributeCode)) adoptedByCode.set(attribute.attributeCode, attribute);
    }
    const attributeList = (bound.serializerData ?? [])
      .map((attribute) => adoptedByCode.get(attribute.attributeCode) ?? attribute)
      .filter((attribute) => attribute.queryFlag === '1')
      .map(withAllOption);
    const classifyList = [
      new PetClassifyEntity({ name: ALL_OPTION_TEXT, code: '' }),
      ...(classify.serializerData ?? []),
    ];
    const genderList = [
      DictEntityJ.copyWith(DictEntityJ.empty(), ALL_OPTION_TEXT, ''),
      ...(genders.serializerData ?? []),
    ];
    this.state = this.state.copyWith({ attributeList, classifyList, genderList });
  }
}
