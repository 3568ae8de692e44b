/*
 * Checks the badge, list, scroll and number rules of the personal centre through plain function
 * calls, without drawing anything. Most cases sit in tables whose rows lie at or around the values
 * where a rule changes its answer. The badge cases share one builder for the counters, so each
 * names only the counts it is about.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import {
  appBarOpacity,
  badgeCount,
  bandTop,
  commonEntries,
  decimalText,
  entryBadge,
  firstCharacters,
  orderEntries,
  twoDecimals,
} from './personal_entries';

// Set while the module loads, before any test runs, because commonEntries puts its shop addresses
// together from Channel at the moment it is called.
Channel.currentChannel = APPChannel.dev;

/**
 * Counts left out become 0, except waitPaid, which is passed on as undefined so that the case of
 * an absent order count can be tested.
 */
const counters = (fields: Partial<{ msg: number; exchange: number; coupon: number; waitPaid: number }>) => ({
  msgCenterCount: fields.msg ?? 0,
  discountMsgTotalCount: fields.exchange ?? 0,
  couponMsgTotalCount: fields.coupon ?? 0,
  orderQty: new OrderQtyEntity({ waitPaidQty: fields.waitPaid }),
});

describe('badges', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %i shows %s', (count, text) => {
    // The same count goes through badgeCount and then entryBadge, so the text and its wrapping
    // into a badge are checked together.
    expect(badgeCount(count)).toBe(text);
    expect(entryBadge('msg', counters({ msg: count }))).toEqual(
      text === undefined ? { kind: 'none' } : { kind: 'number', text },
    );
  });

  // Either counter alone is enough, since the rule tests their sum: 0 + 1 reaches 1.
  it.each([
    [0, 1, 'dot'],
    [1, 0, 'dot'],
    [0, 0, 'none'],
  ])('"exchange" with exchange %i and coupon %i shows %s', (exchange, coupon, kind) => {
    expect(entryBadge('exchange', counters({ exchange, coupon })).kind).toBe(kind);
  });

  it('reads the order counts, an absent one as 0, and never badges the entries without an id', () => {
    expect(entryBadge('waitPaid', counters({ waitPaid: 3 }))).toEqual({ kind: 'number', text: '3' });
    expect(entryBadge('waitPaid', counters({}))).toEqual({ kind: 'none' });
    // Every counter here is above 0, so a "none" below can only come from the missing id.
    const all = counters({ msg: 5, exchange: 5, coupon: 5, waitPaid: 5 });
    const withoutId = commonEntries().filter((entry) => entry.id === undefined);
    // Checking the names first also proves the filtered list is not empty; the loop after it would
    // pass without testing anything on an empty one.
    expect(withoutId.map((entry) => entry.name)).toEqual(['领养偏好', '设置']);
    for (const entry of withoutId) expect(entryBadge(entry.id, all)).toEqual({ kind: 'none' });
  });

  it('lists the ten functions and five order states in order', () => {
    expect(commonEntries().map((entry) => entry.name)).toEqual([
      '消息',
      '预约送养',
      '我的预约',
      '我的优惠',
      '兑换码',
      '领养偏好',
      '收货地址',
      '我的拼购',
      '售后服务',
      '设置',
    ]);
    // The base is cut off so that the expected paths do not depend on the channel.
    const shop = Channel.getShopURL;
    expect(orderEntries().map((entry) => entry.path.replace(shop, ''))).toEqual([
      '/#/pages/order/myOrder?status=1&from=1',
      '/#/pages/order/myOrder?status=2&from=1',
      '/#/pages/order/myOrder?status=3&from=1',
      '/#/pages/order/evaluate/myEvaluate?from=1&tabIndex=1',
      '/#/pages/order/afterSales/afterSales?from=1',
    ]);
  });
});

describe('the page figures', () => {
  // At 40 the result is (40 - 20) / 40 = 0.5; at 200 the quotient is 4.5 and is capped at 1.
  it.each([
    [20, 0],
    [40, 0.5],
    [60, 1],
    [200, 1],
  ])('the app bar at offset %i is white at %f', (offset, opacity) => {
    expect(appBarOpacity(offset)).toBe(opacity);
  });

  // toBe tells 0 from -0, so the row for offset 0 also requires that the offset is not simply
  // negated.
  it.each([
    [0, 0],
    [120, -120],
    [-50, 0],
  ])('the band at offset %i has its top at %i', (offset, top) => {
    expect(bandTop(offset)).toBe(top);
  });

  it.each([
    [1250, '1250'],
    [3.456, '3.46'],
    [3.5, '3.5'],
    [0.5, '0.5'],
    [undefined, '0'],
  ])('a fed total of %s grams shows %s', (total, text) => {
    expect(twoDecimals(total)).toBe(text);
  });

  // A cat emoji takes two UTF-16 units, so cutting the raw string at 4 would leave only two of
  // them.
  it.each([
    ['一二三四五六七八九', 8, '一二三四五六七八'],
    ['小橘', 8, '小橘'],
    ['五个字名字', 4, '五个字名'],
    ['🐱🐱🐱🐱🐱', 4, '🐱🐱🐱🐱'],
    [undefined, 4, ''],
  ])('the first characters of %s (%i) are %s', (text, count, shown) => {
    expect(firstCharacters(text, count)).toBe(shown);
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [undefined, ''],
  ])('a weight of %s is written %s', (weight, text) => {
    expect(decimalText(weight)).toBe(text);
  });
});
