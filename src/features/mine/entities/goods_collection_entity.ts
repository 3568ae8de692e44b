// One collected goods item of the shop's collection list.
import { z } from 'zod';
import { entity, real, text } from '@/base/entities/entity_support';

const goodsCollectionFields = z.object({
  id: text,
  goodsId: text,
  skuId: text,
  goodsName: text,
  image: text,
  /** The current price in yuan; when set, the card strikes through the regular price. */
  currentAmount: real,
  /** The regular price in yuan. */
  originalAmount: real,
  simpleSpecs: text,
  marketEnable: text,
});

export type GoodsCollectionEntityFields = z.output<typeof goodsCollectionFields>;

export class GoodsCollectionEntity extends entity('GoodsCollectionEntity', goodsCollectionFields) {
  declare static readonly fromJson: (json: unknown) => GoodsCollectionEntity;

  /** The price shown large: the current one, else the regular one, else 0. */
  get price(): number {
    return this.currentAmount ?? this.originalAmount ?? 0;
  }
}

/** A price as the card writes it: always with a fraction, 39 as "39.0", 39.9 as "39.9". */
export function priceText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
