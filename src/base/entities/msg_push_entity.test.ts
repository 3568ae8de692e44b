import { EntityReadError } from '@/base/entities/entity_support';
import { MsgPushEntity } from './msg_push_entity';

describe('MsgPushEntity', () => {
  it('reads the snake-case payload with its camel-case "extra" and the body', () => {
    const push = MsgPushEntity.fromJson({
      display_type: 'notification',
      msg_id: 'm1',
      agoo_msg_id: 'a1',
      body: { title: '提醒', text: '该喂猫了', after_open: 'go_app', ticker: 't' },
      extra: { messageType: 'plan_remind', objectId: '42' },
    });
    expect(push).toMatchObject({ displayType: 'notification', msgId: 'm1', agooMsgId: 'a1' });
    expect(push.extra).toMatchObject({ messageType: 'plan_remind', objectId: '42' });
    expect(push.body?.afterOpen).toBe('go_app');
    expect(MsgPushEntity.fromJson(push.toJson()).equals(push)).toBe(true);
  });

  it.each([
    ['without "extra"', {}],
    ['with "extra" null', { extra: null }],
  ])('gives no extra %s', (_name, json) => {
    expect(MsgPushEntity.fromJson({ msg_id: 'm1', ...json }).extra).toBeUndefined();
  });

  it.each([
    ['"extra" that is a text', { extra: '{"messageType":"x"}' }],
    ['a numeric "msg_id"', { msg_id: 1 }],
    ['a numeric "objectId"', { extra: { objectId: 42 } }],
    ['a "body" that is a list', { body: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => MsgPushEntity.fromJson(json)).toThrow(EntityReadError);
  });

  it('writes the five wire keys in order, inner records with all their keys', () => {
    const written = new MsgPushEntity({ msgId: 'm1' }).toJson();
    expect(written).toEqual({ display_type: null, extra: null, body: null, msg_id: 'm1', agoo_msg_id: null });
    const body = MsgPushEntity.fromJson({ body: { title: 't' } }).toJson().body;
    expect(body).toEqual({ title: 't', text: null, after_open: null, ticker: null });
  });
});
