// The payload of a tapped push notification. The outer keys and the body's "after_open" are snake
// case while the keys inside "extra" are camel case, as the push service and the gateway send them.
// Routing reads only "extra"; a payload without it opens nothing.
import { z } from 'zod/mini';
import { type EntityFields, entity, optional, text } from '@/base/entities/entity_definer';

const extraFields = z.object({
  /** The notices' message type vocabulary. */
  messageType: text,
  /** The id of the object the message is about. */
  objectId: text,
});

export type ExtraBeanFields = z.output<typeof extraFields>;

export class ExtraBean extends entity('ExtraBean', extraFields) {}

const bodyWire = z.object({ title: text, text: text, after_open: text, ticker: text });
const BODY_FIELD_NAMES = { after_open: 'afterOpen' } as const;

export type BodyBeanFields = EntityFields<typeof bodyWire, typeof BODY_FIELD_NAMES>;

/** The notification as shown; not used for routing. */
export class BodyBean extends entity('BodyBean', bodyWire, { fieldNames: BODY_FIELD_NAMES }) {}

const msgPushWire = z.object({
  /** Not interpreted by the app. */
  display_type: text,
  extra: optional(ExtraBean.schema),
  body: optional(BodyBean.schema),
  msg_id: text,
  agoo_msg_id: text,
});
const FIELD_NAMES = { display_type: 'displayType', msg_id: 'msgId', agoo_msg_id: 'agooMsgId' } as const;

export type MsgPushEntityFields = EntityFields<typeof msgPushWire, typeof FIELD_NAMES>;

export class MsgPushEntity extends entity('MsgPushEntity', msgPushWire, { fieldNames: FIELD_NAMES }) {}
