// A donation made to a base by buying products for it (a row of "/shop-core/donate/page/byBase"),
// with the products bought.
import { z } from 'zod';
import { entity, real, rowList, text } from '@/base/entities/entity_support';
import { donateTime } from './donate_time';

const goodsListFields = z.object({
  goodsId: text,
  skuId: text,
  goodsName: text,
  image: text,
  petId: text,
});

export type GoodsListBeanFields = z.output<typeof goodsListFields>;

export class GoodsListBean extends entity('GoodsListBean', goodsListFields) {}

const baseDonateFields = z.object({
  orderSn: text,
  userId: text,
  userAvatar: text,
  userMedal: text,
  maxBadgeBenefitId: text,
  userNickname: text,
  donateTime,
  donateTimeStr: text,
  donateAmount: real,
  donateContent: text,
  goodsList: rowList(GoodsListBean.schema, 'BaseDonateEntity.goodsList'),
});

export type BaseDonateEntityFields = z.output<typeof baseDonateFields>;

export class BaseDonateEntity extends entity('BaseDonateEntity', baseDonateFields, {
  lists: ['goodsList'],
}) {
  declare readonly donateTime: Date;
  declare static readonly fromJson: (json: unknown) => BaseDonateEntity;

  // A record built in code is dated too.
  constructor(fields: Partial<BaseDonateEntityFields> = {}) {
    super({ ...fields, donateTime: fields.donateTime ?? new Date() });
  }
}
