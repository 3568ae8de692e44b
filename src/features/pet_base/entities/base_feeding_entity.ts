// A feeding: cans bought for one pet of a base (a row of "/shop-core/donate/page/feedByBase").
import { z } from 'zod';
import { entity, text } from '@/base/entities/entity_support';
import { donateTime } from './donate_time';

const baseFeedingFields = z.object({
  orderSn: text,
  userId: text,
  userAvatar: text,
  userMedal: text,
  maxBadgeBenefitId: text,
  userNickname: text,
  petId: text,
  petAvatar: text,
  petNickname: text,
  donateTime,
  feedingInfo: text,
  /** What stands before the product ("投喂的" when absent). */
  feedingInfoStr: text,
  goodsId: text,
  goodsName: text,
  skuId: text,
});

export type BaseFeedingEntityFields = z.output<typeof baseFeedingFields>;

export class BaseFeedingEntity extends entity('BaseFeedingEntity', baseFeedingFields) {
  declare readonly donateTime: Date;
  declare static readonly fromJson: (json: unknown) => BaseFeedingEntity;

  constructor(fields: Partial<BaseFeedingEntityFields> = {}) {
    super({ ...fields, donateTime: fields.donateTime ?? new Date() });
  }
}
