// The number of the user's shop orders in each state. The empty record (every count absent) is where
// the user state starts and what it falls back to; views show an absent count as 0.
import { z } from 'zod/mini';
import { entity, integer } from './entity_definer';

const orderQtyFields = z.object({
  waitPaidQty: integer,
  waitDeliveredQty: integer,
  waitReceiveQty: integer,
  waitEvaluateQty: integer,
  afterSalesQty: integer,
});

export type OrderQtyEntityFields = z.output<typeof orderQtyFields>;

export class OrderQtyEntity extends entity('OrderQtyEntity', orderQtyFields) {}
