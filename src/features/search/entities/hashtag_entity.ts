// A topic and a topic category. Both are plain records read from the gateway: counts stay integers
// and times stay texts as sent, a value of another JSON type fails the read, and a record equals only
// itself. A topic is filled field by field, so its fields stay assignable.
import { z } from 'zod/mini';
import { entity, integer, text } from '@/base/entities/entity_definer';

const hashtagFields = z.object({
  id: text,
  /** The category's id (`HashtagTypeEntity.id`). */
  classifyId: text,
  /** Without "#" characters. */
  name: text,
  /** The topic's picture. */
  pic: text,
  joinQty: integer,
  /** Posts in the topic. */
  shareQty: integer,
  discussQty: integer,
  readQty: integer,
  interactQty: integer,
  /** Its description. */
  content: text,
  createBy: text,
  updateBy: text,
  createTime: text,
  updateTime: text,
  /** "1": a hot topic. */
  hotFlag: text,
});

export type HashtagEntityFields = z.output<typeof hashtagFields>;

export class HashtagEntity extends entity('HashtagEntity', hashtagFields, { mutable: true }) {}

const hashtagTypeFields = z.object({
  /** Sent as "classifyId" when the category's topics are asked for. */
  id: text,
  name: text,
  /** Kept as sent: the client shows the gateway's order. */
  sort: integer,
  hideFlag: text,
  content: text,
  createBy: text,
  updateBy: text,
  createTime: text,
  updateTime: text,
  remark: text,
});

export type HashtagTypeEntityFields = z.output<typeof hashtagTypeFields>;

export class HashtagTypeEntity extends entity('HashtagTypeEntity', hashtagTypeFields, { mutable: true }) {}
