// The personal centre's two entry grids ("常用功能", "我的订单"), their badges, and the small rules
// of how the page draws its figures.
//
// Rules:
// - A badge shows only for a count of 1 or more: a number up to 99, "99+" above; "exchange" shows a
//   dot for the exchange plus the coupon red dots. Entries without an id never show one.
// - The app bar is transparent up to an offset of 20 and turns white over the next 40.
// - The green band behind the page follows the content up, and stays at the top when the page is
//   pulled down past it.

import { Channel } from '@/base/constants/channel';
import { WebPageUrl } from '@/base/constants/web_page_url';
import type { UserProfileState } from '@/base/notifiers/user_profile_state';

export type EntryType = 'native' | 'adoption' | 'web' | 'shop' | 'rule';

export interface PersonalEntry {
  readonly id: string | undefined;
  readonly name: string;
  readonly icon: string;
  readonly type: EntryType;
  readonly path: string;
}

const ICONS = 'assets/svg/module/mine/';

function entry(
  id: string | undefined,
  name: string,
  icon: string,
  type: EntryType,
  path: string,
): PersonalEntry {
  return Object.freeze({ id, name, icon: `${ICONS}${icon}.svg`, type, path });
}

const shop = (path: string) => `${Channel.getShopURL}/#/pages/${path}`;

/** The ten common functions, in display order (built when the page starts: the bases are set then). */
export function commonEntries(): readonly PersonalEntry[] {
  return [
    entry('msg', '消息', 'icon_my_message', 'native', '/message_page'),
    entry('adoption', '预约送养', 'icon_appoint_adoption', 'adoption', ''),
    entry('reservation', '我的预约', 'icon_my_appointment', 'web', WebPageUrl.myReservation),
    entry('exchange', '我的优惠', 'icon_my_exchange', 'shop', shop('cart/coupon/exchangeAndDiscount?from=1')),
    entry('coupon', '兑换码', 'icon_my_coupon', 'shop', shop('cart/coupon/exchangeCodeDetail?from=1')),
    entry(undefined, '领养偏好', 'icon_my_pref', 'native', '/adopt_preference_setting_page'),
    entry('address', '收货地址', 'icon_my_address', 'shop', shop('mine/address/addressManage?from=1')),
    entry('group', '我的拼购', 'icon_my_group', 'shop', shop('mine/myGroup/index?from=1')),
    entry('salesService', '售后服务', 'icon_after_sales_service', 'rule', ''),
    entry(undefined, '设置', 'icon_my_setting', 'native', '/setting_page'),
  ];
}

/** The five order states, in display order. */
export function orderEntries(): readonly PersonalEntry[] {
  return [
    entry('waitPaid', '待付款', 'icon_pending_pay', 'shop', WebPageUrl.orderUrl('1')),
    entry('waitDelivered', '待发货', 'icon_order_delivered', 'shop', WebPageUrl.orderUrl('2')),
    entry('waitReceive', '待收货', 'icon_order_received', 'shop', WebPageUrl.orderUrl('3')),
    entry('waitEvaluate', '待评价', 'icon_order_evaluated', 'shop', WebPageUrl.orderEvaluateUrl),
    entry('afterSales', '售后', 'icon_after_sales', 'shop', WebPageUrl.orderAfterSales),
  ];
}

export type Badge =
  { readonly kind: 'none' } | { readonly kind: 'dot' } | { readonly kind: 'number'; readonly text: string };

/** The text of a count on a badge; undefined for none. */
export function badgeCount(count: number): string | undefined {
  if (count < 1) return undefined;
  return count > 99 ? '99+' : String(count);
}

type Counters = Pick<
  UserProfileState,
  'msgCenterCount' | 'discountMsgTotalCount' | 'couponMsgTotalCount' | 'orderQty'
>;

export function entryBadge(id: string | undefined, user: Counters): Badge {
  const number = (count: number | undefined): Badge => {
    const text = badgeCount(count ?? 0);
    return text === undefined ? { kind: 'none' } : { kind: 'number', text };
  };
  switch (id) {
    case 'msg':
      return number(user.msgCenterCount);
    case 'exchange':
      return user.discountMsgTotalCount + user.couponMsgTotalCount >= 1 ? { kind: 'dot' } : { kind: 'none' };
    case 'waitPaid':
      return number(user.orderQty.waitPaidQty);
    case 'waitDelivered':
      return number(user.orderQty.waitDeliveredQty);
    case 'waitReceive':
      return number(user.orderQty.waitReceiveQty);
    case 'waitEvaluate':
      return number(user.orderQty.waitEvaluateQty);
    case 'afterSales':
      return number(user.orderQty.afterSalesQty);
    default:
      return { kind: 'none' };
  }
}

/** The app bar's white, from 0 (transparent) to 1. */
export function appBarOpacity(offset: number): number {
  if (offset <= 20) return 0;
  return Math.min(1, (offset - 20) / 40);
}

/** The band's top edge: minus the offset, never below 0. */
export function bandTop(offset: number): number {
  return offset > 0 ? -offset : 0;
}

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The first `count` characters of `text` (an emoji counts as one); empty for none. */
export function firstCharacters(text: string | undefined, count: number): string {
  const value = text ?? '';
  const characters = segmenter ? [...segmenter.segment(value)].map((part) => part.segment) : [...value];
  return characters.slice(0, count).join('');
}

/** A number as the pattern "#.##": at most two decimals, no trailing zeros, no grouping. */
export function twoDecimals(value: number | undefined): string {
  const rounded = Math.round((value ?? 0) * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** A decimal always written with a fraction: 4 → "4.0". */
export function decimalText(value: number | undefined): string {
  if (value === undefined) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
