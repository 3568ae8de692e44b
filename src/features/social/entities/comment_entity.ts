// One page of root comments as the gateway sends it. Only `records` is used: the end of the list
// is decided by the rows a page holds, never by `total` or `pages`, which are carried only.
import { z } from 'zod';
import { boolean, type EntityFields, entity, integer, rowList, text } from '@/base/entities/entity_support';
import { CommentRecordsBean } from './comment_records_bean';

const ordersFields = z.object({ column: text, asc: boolean });

export type OrdersBeanFields = z.output<typeof ordersFields>;

/** One ordering item of a page; the client never reads it. */
export class OrdersBean extends entity('OrdersBean', ordersFields) {}

const commentFields = z.object({
  records: rowList(CommentRecordsBean.schema, 'CommentEntity.records'),
  total: integer,
  size: integer,
  current: integer,
  orders: rowList(OrdersBean.schema, 'CommentEntity.orders'),
  optimizeCountSql: boolean,
  searchCount: boolean,
  optimizeJoinOfCountSql: boolean,
  maxLimit: integer,
  countId: integer,
  pages: integer,
});

export type CommentEntityFields = EntityFields<typeof commentFields>;

export class CommentEntity extends entity('CommentEntity', commentFields, { lists: ['records', 'orders'] }) {}
