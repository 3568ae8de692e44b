// The payload of a tapped push notification. The outer keys and the body's "after_open" are snake
// case while the keys inside "extra" are camel case, as the push service and the gateway send them.
// Routing reads only "extra"; a payload without it opens nothing.
import { z } from 'zod';
import {
  entityBase,
  type JsonObject,
  keysOf,
  optional,
  readEntity,
  text,
} from '@/base/entities/entity_support';

const extraFields = z.object({
  /** The notices' message type vocabulary. */
  messageType: text,
  /** The id of the object the message is about. */
  objectId: text,
});

export type ExtraBeanFields = z.output<typeof extraFields>;

const EXTRA_KEYS = keysOf(extraFields);

export class ExtraBean extends entityBase<ExtraBeanFields>('ExtraBean', EXTRA_KEYS) {
  static readonly schema: z.ZodType<ExtraBean> = extraFields.transform((fields) => new ExtraBean(fields));

  static fromJson(json: unknown): ExtraBean {
    return readEntity('ExtraBean', ExtraBean.schema, json);
  }
}

const bodyWire = z.object({ title: text, text: text, after_open: text, ticker: text });

export interface BodyBeanFields {
  title: string | undefined;
  text: string | undefined;
  afterOpen: string | undefined;
  ticker: string | undefined;
}

const BODY_KEYS: readonly (keyof BodyBeanFields & string)[] = Object.freeze([
  'title',
  'text',
  'afterOpen',
  'ticker',
]);

/** The notification as shown; not used for routing. */
export class BodyBean extends entityBase<BodyBeanFields>('BodyBean', BODY_KEYS) {
  static readonly schema: z.ZodType<BodyBean> = bodyWire.transform(
    (wire) =>
      new BodyBean({ title: wire.title, text: wire.text, afterOpen: wire.after_open, ticker: wire.ticker }),
  );

  static fromJson(json: unknown): BodyBean {
    return readEntity('BodyBean', BodyBean.schema, json);
  }

  override toJson(): JsonObject {
    return {
      title: this.title ?? null,
      text: this.text ?? null,
      after_open: this.afterOpen ?? null,
      ticker: this.ticker ?? null,
    };
  }
}

const msgPushWire = z.object({
  display_type: text,
  extra: optional(ExtraBean.schema),
  body: optional(BodyBean.schema),
  msg_id: text,
  agoo_msg_id: text,
});

export interface MsgPushEntityFields {
  /** Not interpreted by the app. */
  displayType: string | undefined;
  extra: ExtraBean | undefined;
  body: BodyBean | undefined;
  msgId: string | undefined;
  agooMsgId: string | undefined;
}

const KEYS: readonly (keyof MsgPushEntityFields & string)[] = Object.freeze([
  'displayType',
  'extra',
  'body',
  'msgId',
  'agooMsgId',
]);

export class MsgPushEntity extends entityBase<MsgPushEntityFields>('MsgPushEntity', KEYS) {
  static readonly schema: z.ZodType<MsgPushEntity> = msgPushWire.transform(
    (wire) =>
      new MsgPushEntity({
        displayType: wire.display_type,
        extra: wire.extra,
        body: wire.body,
        msgId: wire.msg_id,
        agooMsgId: wire.agoo_msg_id,
      }),
  );

  static fromJson(json: unknown): MsgPushEntity {
    return readEntity('MsgPushEntity', MsgPushEntity.schema, json);
  }

  override toJson(): JsonObject {
    return {
      display_type: this.displayType ?? null,
      extra: this.extra?.toJson() ?? null,
      body: this.body?.toJson() ?? null,
      msg_id: this.msgId ?? null,
      agoo_msg_id: this.agooMsgId ?? null,
    };
  }
}
