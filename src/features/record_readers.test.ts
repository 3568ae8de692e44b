// The strict reading rules, case by case, over the user, personal-centre and message records: absent
// or null is absent; a number for a text and a text or a fraction for an integer fail the whole read,
// while a list element that cannot be read is skipped and the rest kept; a decimal takes any JSON
// number.
import { EntityReadError, type JsonObject } from '@/base/entities/entity_support';
import { MsgPushEntity } from '@/base/entities/msg_push_entity';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import { UserInfoEntity } from '@/base/entities/user_info_entity';
import { UserLoginEntity } from '@/base/entities/user_login_entity';
import { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import {
  AdoptAgreementEntity,
  MessageCountEntity,
  MessageListEntity,
  SocialCountEntity,
} from '@/features/message';
import {
  AdoptPetFeedbackEntity,
  DonateFeedPetEntity,
  DynamicDraftEntity,
  MineStatisticsEntity,
  UserDonateEntity,
  UserHomeInfoEntity,
} from '@/features/mine';

/**
 * The `fromJson` functions are stored here and called as plain functions, so they have to work
 * without their class as `this`. The `unknown` result lets readers of unrelated records share one
 * table.
 */
type Reader = (json: unknown) => unknown;

/**
 * Each row gives a test name, a reader and an input with one unreadable field, so a failing row
 * points at that field. The first input also carries a valid `messageType`, which must not rescue
 * the read. The "createTime" row shows that the right JSON type is not enough: the text must also
 * be a date.
 */
const FAILS: readonly [string, Reader, JsonObject][] = [
  ['"messageCount" "3"', MessageCountEntity.fromJson, { messageType: 'plan_remind', messageCount: '3' }],
  ['a social "messageCount" 2.5', SocialCountEntity.fromJson, { msgType: '1', messageCount: 2.5 }],
  ['a numeric "msgType"', SocialCountEntity.fromJson, { msgType: 1 }],
  ['"fansQty" "12"', UserHomeInfoEntity.fromJson, { fansQty: '12' }],
  ['a numeric "status"', UserHomeInfoEntity.fromJson, { status: 0 }],
  ['"total" "3"', MessageListEntity.fromJson, { total: '3' }],
  ['a numeric "phone"', AdoptAgreementEntity.fromJson, { phone: 13800001234 }],
  ['"totalFeed" "250"', DonateFeedPetEntity.fromJson, { totalFeed: '250' }],
  ['"donateQty" 1.5', UserDonateEntity.fromJson, { donateQty: 1.5 }],
  ['"thumbCount" "1"', MineStatisticsEntity.fromJson, { thumbCount: '1' }],
  ['"readQty" "3"', DynamicDraftEntity.fromJson, { readQty: '3' }],
  ['a "createTime" that is no date', DynamicDraftEntity.fromJson, { createTime: '昨天' }],
  ['"waitPaidQty" "2"', OrderQtyEntity.fromJson, { waitPaidQty: '2' }],
  ['a numeric "examineState"', UserQualificationsEntity.fromJson, { examineState: 2 }],
  ['"userId" 5', UserInfoEntity.fromJson, { userId: 5 }],
  ['"isFollow" "x"', UserInfoEntity.fromJson, { isFollow: 'x' }],
  ['"shovelAge" "3"', UserInfoEntity.fromJson, { shovelAge: '3' }],
  ['"extra" "x"', MsgPushEntity.fromJson, { extra: 'x' }],
  ['"msg_id" 7', MsgPushEntity.fromJson, { msg_id: 7 }],
];

it.each(FAILS)('%s fails the whole read', (_case, read, json) => {
  // The read runs inside a function so that `expect` can catch what it throws. Naming the error
  // class matters: a `TypeError` from a broken reader would otherwise count as a proper refusal.
  expect(() => read(json)).toThrow(EntityReadError);
});

// [case, reader, the list's key, the element that cannot be read, one that can]
const SKIPS: readonly [string, Reader, string, unknown, JsonObject | string][] = [
  ['a survey "sort" 1.5', AdoptPetFeedbackEntity.fromJson, 'surveys', { sort: 1.5 }, { sort: 1 }],
  ['a survey that is a text', AdoptPetFeedbackEntity.fromJson, 'surveys', '是', { id: 's1' }],
  ['a "records" element that is a text', MessageListEntity.fromJson, 'records', 'n1', { id: 'n2' }],
  [
    'a "petInfoList" element that is a text',
    AdoptAgreementEntity.fromJson,
    'petInfoList',
    'p1',
    { petId: 'p2' },
  ],
  ['a fed cat that is a number', DonateFeedPetEntity.fromJson, 'donateFeedPetResDTOList', 1, { petId: 'p1' }],
  ['a label "a"', UserInfoEntity.fromJson, 'labels', 'a', { id: '1' }],
  ['a permission 1', UserLoginEntity.fromJson, 'permissions', 1, 'a'],
];

// The list is built under the row's own key, read, and looked at through `toJson`, since the
// records share no typed way to reach their lists.
it.each(SKIPS)('%s is skipped, the rest of the list and the record kept', (_case, read, key, bad, good) => {
  // Keeps whatever the read reports through the error logger out of the test's output. Whether it
  // was called is not checked.
  vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
  // The unreadable element comes first on purpose: a reader that stopped at the first failure
  // would lose the good one behind it as well.
  const record = read({ [key]: [bad, good] }) as { toJson(): JsonObject };
  const kept = record.toJson()[key] as unknown[];
  // A length of 1 alone could also mean that the wrong element survived, so the next check looks
  // at which one it is.
  expect(kept).toHaveLength(1);
  // A text such as the permission "a" must come back exactly. A record is matched only on the keys
  // given, because its written form may hold more keys than the input had.
  expect(kept[0]).toEqual(typeof good === 'string' ? good : expect.objectContaining(good));
});

it.each([
  ['absent', {}],
  ['null', { messageType: null, messageCount: null }],
])('a count with every key %s reads with every field absent', (_case, json) => {
  const count = MessageCountEntity.fromJson(json);
  // `toEqual` tells `null` from `undefined` here, so the second row proves that a JSON null is
  // turned into an absent field and not passed on.
  expect([count.messageType, count.messageCount]).toEqual([undefined, undefined]);
});

// The 0 row guards against a truthiness check, which would turn a real zero into an absent amount.
it.each([
  [12, 12],
  [12.5, 12.5],
  [0, 0],
])('a decimal field reads the JSON number %s as %s', (amount, read) => {
  expect(UserDonateEntity.fromJson({ totalDonateAmount: amount }).totalDonateAmount).toBe(read);
  expect(DonateFeedPetEntity.fromJson({ totalFeed: amount }).totalFeed).toBe(read);
});

// An absent list is kept apart from an empty one: `records` is `undefined` on the page and null
// when written, never `[]`. The `total` of 0 is there as a valid neighbour.
it('reads a page whose "records" is null as a page without records', () => {
  const page = MessageListEntity.fromJson({ records: null, total: 0 });
  expect(page.records).toBeUndefined();
  expect(page.toJson().records).toBeNull();
});

it('never takes a number for a text nor a text for a number: nothing is converted', () => {
  expect(() => SocialCountEntity.fromJson({ userId: 42 })).toThrow(EntityReadError);
  // The same id as a text is accepted and written back as "42", not as a number. The two fields
  // that were not given still appear, as null.
  expect(SocialCountEntity.fromJson({ userId: '42', messageCount: 3 }).toJson()).toEqual({
    userId: '42',
    msgType: null,
    readStatus: null,
    messageCount: 3,
  });
});
