/*
 * Checks how the message feature's records are read from JSON, written back and compared. Most
 * tests follow one path: fromJson builds a record, then its getters, toJson or equals are held
 * against literal values. The key lists below are the reference for the written form, and because
 * arrays are compared in order, they pin the order of the keys along with their names. Notices are
 * also followed one step further, into the argument built from them for the agreement page. The
 * tests share only these constant lists, so they can run in any order.
 */
import { MsgPushEntity } from '@/base/entities/msg_push_entity';
import { AdoptAgreementEntity, PetInfoListBean } from './adopt_agreement_entity';
import { AgreementEntity } from './agreement_entity';
import { MessageListEntity, RecordsBean } from './message_list_entity';
import { SocialCountEntity } from './social_count_entity';

/**
 * Follows the order in which the entity declares its fields; adding, removing or moving a field
 * there means changing this list too.
 */
const AGREEMENT_KEYS = [
  'id',
  'petId',
  'petCode',
  'petName',
  'petGender',
  'baseId',
  'baseName',
  'tenantAddr',
  'adoptName',
  'adoptCard',
  'adoptAddress',
  'phone',
  'userId',
  'nickName',
  'adoptDate',
  'signDate',
  'status',
  'varietyCode',
  'varietyName',
  'typeName',
  'typeCode',
  'url',
  'signLink',
  'petInfoList',
];

/**
 * Not a subset of the agreement's order: here "typeCode" comes before "typeName", while the
 * agreement has them the other way round.
 */
const PET_KEYS = [
  'id',
  'agreementId',
  'baseId',
  'baseName',
  'baseAddress',
  'petId',
  'petCode',
  'petName',
  'petGender',
  'varietyCode',
  'varietyName',
  'typeCode',
  'typeName',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
  'delFlag',
  'remark',
  'qrUrl',
];

describe('AdoptAgreementEntity', () => {
  it('writes 24 keys in order, "petInfoList" null when absent, and reads them back alike', () => {
    const agreement = AdoptAgreementEntity.fromJson({ id: 'a1', adoptName: '王小明', signLink: 'https://s' });
    const written = agreement.toJson();
    expect(Object.keys(written)).toEqual(AGREEMENT_KEYS);
    // An absent list is undefined on the record but null in the JSON. Reading that null back gives
    // an equal record, so the two forms count as the same.
    expect(written.petInfoList).toBeNull();
    expect(agreement.petInfoList).toBeUndefined();
    expect(AdoptAgreementEntity.fromJson(written).equals(agreement)).toBe(true);
  });

  it('writes each pet with its 20 keys, compared element by element', () => {
    // The pets carry different fields on purpose: the second has only "petId", yet it must write
    // the full set of keys.
    const json = { id: 'a1', petInfoList: [{ petId: 'p1', qrUrl: 'https://q' }, { petId: 'p2' }] };
    const agreement = AdoptAgreementEntity.fromJson(json);
    const pets = agreement.toJson().petInfoList as Record<string, unknown>[];
    expect(pets.map((pet) => Object.keys(pet))).toEqual([PET_KEYS, PET_KEYS]);
    expect(agreement.petInfoList?.[0]).toBeInstanceOf(PetInfoListBean);
    // The same two pets in reverse order make an unequal agreement. The list is copied first
    // because reverse() changes an array in place.
    expect(
      agreement.equals(
        AdoptAgreementEntity.fromJson({ ...json, petInfoList: [...json.petInfoList].reverse() }),
      ),
    ).toBe(false);
  });

  // The rows cover absent, empty and filled values; only the last gives addresses, and they come
  // through unchanged.
  it.each([
    [{}, undefined, undefined],
    [{ url: '', signLink: '' }, undefined, undefined],
    [{ url: 'https://pdf', signLink: 'https://sign' }, 'https://pdf', 'https://sign'],
  ])('takes an empty "url" or "signLink" in %j for none', (json, pdf, sign) => {
    const agreement = AdoptAgreementEntity.fromJson(json);
    expect([agreement.pdfUrl, agreement.signUrl]).toEqual([pdf, sign]);
  });
});

describe('AgreementEntity', () => {
  it('holds five fields with empty defaults', () => {
    const argument = new AgreementEntity();
    expect([argument.id, argument.objectId, argument.signed, argument.image, argument.type]).toEqual([
      '',
      '',
      false,
      '',
      '',
    ]);
  });

  // The first and last rows share a message type and differ only in the remark: "processed" turns
  // an open signing reminder into a signed one. The two finished types count as signed without a
  // remark.
  it.each([
    ['signing_remind', undefined, false],
    ['finished_signing_remind', undefined, true],
    ['finished_giveup_signing_remind', undefined, true],
    ['signing_remind', 'processed', true],
  ])('counts a %s notice with remark %s as signed: %s', (messageType, remark, signed) => {
    // "ext" is a string holding JSON, not a nested object; the argument's image is taken from the
    // "imgUrl" inside it.
    const notice = RecordsBean.fromJson({
      id: 'n1',
      objectId: 'a1',
      messageType,
      remark,
      ext: '{"imgUrl":"https://cdn/cat.jpg"}',
    });
    const argument = AgreementEntity.fromNotice(notice, 'giver_notice');
    expect(
      argument.equals(
        new AgreementEntity({
          id: 'n1',
          objectId: 'a1',
          signed,
          image: 'https://cdn/cat.jpg',
          type: 'giver_notice',
        }),
      ),
    ).toBe(true);
  });
});

describe('RecordsBean', () => {
  // Text that isn't JSON, or JSON that isn't an object such as [1], gives no values and doesn't
  // throw. A numeric pet id becomes text, 12 to "12", and an empty picture address counts as none.
  it.each([
    [undefined, undefined, undefined],
    ['', undefined, undefined],
    ['not json', undefined, undefined],
    ['{"petId":12}', undefined, '12'],
    ['{"imgUrl":"https://cdn/a.jpg","petId":"p7"}', 'https://cdn/a.jpg', 'p7'],
    ['{"imgUrl":""}', undefined, undefined],
    ['[1]', undefined, undefined],
  ])('reads the ext %j as the picture %j and the pet %j', (ext, imgUrl, petId) => {
    const notice = RecordsBean.fromJson({ id: 'n1', ext });
    expect([notice.imgUrl, notice.petId]).toEqual([imgUrl, petId]);
  });
});

describe('MessageListEntity', () => {
  it('hands out the records unmodifiable, in order, and writes them as objects', () => {
    const page = MessageListEntity.fromJson({ records: [{ id: 'n1' }, { id: 'n2' }], total: 2, current: 1 });
    expect(page.records?.map((record) => record.id)).toEqual(['n1', 'n2']);
    // The cast gets past the read-only type, so that the attempt reaches the array itself and its
    // refusal at run time is tested.
    expect(() => (page.records as unknown[]).pop()).toThrow(TypeError);
    expect((page.toJson().records as Record<string, unknown>[])[1]).toMatchObject({ id: 'n2', userId: null });
  });
});

describe('SocialCountEntity', () => {
  it('equals by value and hashes alike', () => {
    const a = SocialCountEntity.fromJson({ msgType: '2', messageCount: 3 });
    const b = SocialCountEntity.fromJson({ msgType: '2', messageCount: 3 });
    expect(a.equals(b)).toBe(true);
    // Equal records must hash alike, or lookups by hash would miss them. The next check changes
    // one field through copyWith to show that equality depends on the values.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ messageCount: 0 }))).toBe(false);
  });
});

describe('MsgPushEntity as the push router reads it', () => {
  it('reads the routing values of "extra"', () => {
    const push = MsgPushEntity.fromJson({ extra: { messageType: 'plan_remind', objectId: '42' } });
    expect([push.extra?.messageType, push.extra?.objectId]).toEqual(['plan_remind', '42']);
  });

  it('writes the five outer keys and every inner key, nulls included', () => {
    // The input leaves out two outer keys and several inner ones, and starts with "msg_id"; the
    // output must fill the gaps with null and use its own order.
    const written = MsgPushEntity.fromJson({
      msg_id: 'm1',
      body: { title: '提醒', after_open: 'go_app' },
      extra: { messageType: 'plan_remind' },
    }).toJson();
    expect(written).toEqual({
      display_type: null,
      extra: { messageType: 'plan_remind', objectId: null },
      body: { title: '提醒', text: null, after_open: 'go_app', ticker: null },
      msg_id: 'm1',
      agoo_msg_id: null,
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately.
    expect(Object.keys(written)).toEqual(['display_type', 'extra', 'body', 'msg_id', 'agoo_msg_id']);
  });
});
