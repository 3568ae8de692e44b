// The cats the user has fed through the shop, and the total weight of food fed (grams, a decimal).
import { z } from 'zod';
import { type EntityFields, entity, real, rowList, text } from '@/base/entities/entity_support';

const fedPetFields = z.object({
  /** Opened in the pet detail page. */
  petId: text,
  petAvatar: text,
  petNickname: text,
});

export type DonateFeedPetResDTOListBeanFields = z.output<typeof fedPetFields>;

/** One fed cat. */
export class DonateFeedPetResDTOListBean extends entity('DonateFeedPetResDTOListBean', fedPetFields) {}

const donateFeedPetFields = z.object({
  /** In the gateway's order; every element must be an object. */
  donateFeedPetResDTOList: rowList(
    DonateFeedPetResDTOListBean.schema,
    'DonateFeedPetEntity.donateFeedPetResDTOList',
  ),
  totalFeed: real,
});

export type DonateFeedPetEntityFields = EntityFields<typeof donateFeedPetFields>;

export class DonateFeedPetEntity extends entity('DonateFeedPetEntity', donateFeedPetFields, {
  lists: ['donateFeedPetResDTOList'],
}) {}
