// The number of the user's shop orders in each state. The empty record (every count absent) is where
// the user state starts and what it falls back to; views show an absent count as 0.
import { z } from 'zod';
import {
  applyChanges,
  type CopyChanges,
  fieldsEqual,
  fieldsHash,
  integer,
  type JsonObject,
  keysOf,
  readEntity,
  recordBase,
  textForm,
  writeOrdered,
} from './entity_support';

const orderQtyFields = z.object({
  waitPaidQty: integer,
  waitDeliveredQty: integer,
  waitReceiveQty: integer,
  waitEvaluateQty: integer,
  afterSalesQty: integer,
});

export type OrderQtyEntityFields = z.output<typeof orderQtyFields>;

const KEYS = keysOf(orderQtyFields);

export class OrderQtyEntity extends recordBase<OrderQtyEntityFields>() {
  static readonly schema: z.ZodType<OrderQtyEntity> = orderQtyFields.transform(
    (fields) => new OrderQtyEntity(fields),
  );

  constructor(fields: Partial<OrderQtyEntityFields> = {}) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderQtyEntity {
    return readEntity('OrderQtyEntity', OrderQtyEntity.schema, json);
  }

  toJson(): JsonObject {
    return writeOrdered(KEYS, this);
  }

  copyWith(changes: CopyChanges<OrderQtyEntityFields>): OrderQtyEntity {
    return new OrderQtyEntity(applyChanges(KEYS, this, changes));
  }

  equals(other: unknown): boolean {
    return other instanceof OrderQtyEntity && fieldsEqual(KEYS, this, other);
  }

  get hashCode(): number {
    return fieldsHash('OrderQtyEntity', KEYS, this);
  }

  override toString(): string {
    return textForm('OrderQtyEntity', KEYS, this);
  }
}
