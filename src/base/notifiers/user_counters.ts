// The personal centre's counts: red dots, unread messages, order quantities and giving bookings.
//
// Rules:
// - Each refresh asks the gateway, writes its one field of the current user record and publishes once,
//   also when the request failed (the field then keeps its value, or becomes 0 where noted).
// - Silent requests: a failure shows no toast and never logs the user out. Only the giving count takes
//   the default handling.
// - The all-dots and message-centre counts need a token: without one their field becomes 0 and
//   nothing is requested. The exchange, donation and coupon dots do not look at the answer's success:
//   a failed answer has no "data", which counts as "0".
// - A count is a text holding a whole signed decimal number. Any other text stops that refresh: it is
//   logged, nothing is written or published, and no operation here ever rejects.
// - The combined refreshes start their parts and return at once; each part publishes on its own.
import { z } from 'zod/mini';
import { RequestUrl } from '@/base/constants/request_url';
import { OrderQtyEntity } from '@/base/entities/order_qty_entity';
import type { StateChanges } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest } from '@/base/tools/network_request';
import type { UserProfileFields, UserProfileState } from './user_profile_state';

export const UserCounterPaths = {
  redDotsAll: '/shop-activity/redDots/all',
  redDots: '/shop-activity/redDots',
  msgCenterCount: '/msg/message/social/count',
  orderQty: '/shop-core/app/order/my/order/qty',
  givePetCount: '/core/give/reserve/home/count',
} as const;

/** What the counters need of the user notifier. */
export interface UserStateHost {
  readonly state: UserProfileState;
  /** Whether a token is stored now (the published record tells what it was when made). */
  readonly loggedIn: boolean;
  /** Sets the fields on a copy of the current record and publishes it. */
  write(changes: StateChanges<UserProfileFields>): void;
  /** Publishes a copy of the current record. */
  notifierListens(): void;
}

export interface UserUnReadMsgNotifier {
  refreshUserMsgCount(): Promise<void>;
  refreshMsgCenterCount(): Promise<void>;
  refreshOrderMsgCount(): Promise<void>;
  refreshOrderMsgTotalCount(): Promise<void>;
  refreshOrderEveryMsgCount(): Promise<void>;
  refreshDiscountMsgTotalCount(): Promise<void>;
  refreshDonateMsgCount(): Promise<void>;
  refreshCouponMsgTotalCount(): Promise<void>;
  dismissRedDot(redDotsType: string): Promise<void>;
  refreshUserCenterMsgCount(): Promise<void>;
}

export interface UserGivePetCountNotifier {
  getUserGivePetCount(): Promise<void>;
}

const silent = { errorHandler: () => false };

/** "data" as a count text: absent reads as "0"; anything but a text fails the answer. */
const countText = z.pipe(
  z.nullish(z.string()),
  z.transform((value) => value ?? '0'),
);

const messageCount = z.pipe(
  z.nullish(z.object({ messageCount: z.nullish(z.int()) })),
  z.transform((value) => value?.messageCount ?? 0),
);

const WHOLE_NUMBER = /^[+-]?\d+$/;

export class CountTextError extends Error {
  constructor(text: string) {
    super(`not a whole decimal number: "${text}"`);
    this.name = 'CountTextError';
  }
}

export function parseCount(text: string): number {
  if (!WHOLE_NUMBER.test(text)) throw new CountTextError(text);
  return Number.parseInt(text, 10);
}

/** Runs one refresh to its end; a failure is logged, never thrown. */
async function guarded(operation: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LoggerManager.error(`${operation} stopped: ${String(error)}`);
  }
}

/** A silent red-dot request whose failure counts as "0". */
function refreshDot(
  host: UserStateHost,
  operation: string,
  path: string,
  field: 'orderMsgTotalCount' | 'discountMsgTotalCount' | 'donateMsgCount' | 'couponMsgTotalCount',
): Promise<void> {
  return guarded(operation, async () => {
    const answer = await AppRequest.getWithFuture(path, { serializer: countText.parse, ...silent });
    host.write({ [field]: parseCount(answer.serializerData ?? '0') });
  });
}

export function userCounters(host: UserStateHost): UserUnReadMsgNotifier & UserGivePetCountNotifier {
  const counters: UserUnReadMsgNotifier & UserGivePetCountNotifier = {
    refreshUserMsgCount: () =>
      guarded('refreshUserMsgCount', async () => {
        if (!host.loggedIn) {
          host.write({ userMsgCount: 0 });
          return;
        }
        const answer = await AppRequest.getWithFuture(UserCounterPaths.redDotsAll, {
          serializer: countText.parse,
          ...silent,
        });
        if (answer.isOK) host.write({ userMsgCount: parseCount(answer.serializerData ?? '0') });
        else host.notifierListens();
      }),

    refreshMsgCenterCount: () =>
      guarded('refreshMsgCenterCount', async () => {
        if (!host.loggedIn) {
          host.write({ msgCenterCount: 0 });
          return;
        }
        const answer = await AppRequest.getWithFuture(UserCounterPaths.msgCenterCount, {
          serializer: messageCount.parse,
          ...silent,
        });
        if (answer.isOK) host.write({ msgCenterCount: answer.serializerData ?? 0 });
        else host.notifierListens();
      }),

    refreshOrderMsgCount: async () => {
      void counters.refreshOrderMsgTotalCount();
      void counters.refreshOrderEveryMsgCount();
    },

    refreshOrderMsgTotalCount: () =>
      refreshDot(host, 'refreshOrderMsgTotalCount', RequestUrl.redDotsOrder, 'orderMsgTotalCount'),

    refreshOrderEveryMsgCount: () =>
      guarded('refreshOrderEveryMsgCount', async () => {
        const answer = await AppRequest.getWithFuture(UserCounterPaths.orderQty, {
          serializer: (data: unknown) =>
            data === null || data === undefined ? undefined : OrderQtyEntity.fromJson(data),
          ...silent,
        });
        host.write({ orderQty: answer.serializerData ?? new OrderQtyEntity() });
      }),

    refreshDiscountMsgTotalCount: () =>
      refreshDot(host, 'refreshDiscountMsgTotalCount', RequestUrl.redDotsExchange, 'discountMsgTotalCount'),

    refreshDonateMsgCount: () =>
      refreshDot(host, 'refreshDonateMsgCount', RequestUrl.redDotsDonated, 'donateMsgCount'),

    refreshCouponMsgTotalCount: () =>
      refreshDot(host, 'refreshCouponMsgTotalCount', RequestUrl.redDotsCoupon, 'couponMsgTotalCount'),

    dismissRedDot: (redDotsType) =>
      guarded('dismissRedDot', async () => {
        if (!host.loggedIn) return;
        await AppRequest.putWithFuture(UserCounterPaths.redDots, { data: { redDotsType }, ...silent });
        void counters.refreshUserCenterMsgCount();
        host.notifierListens();
      }),

    refreshUserCenterMsgCount: async () => {
      void counters.refreshUserMsgCount();
      void counters.refreshDiscountMsgTotalCount();
      void counters.refreshDonateMsgCount();
      void counters.refreshOrderMsgCount();
      void counters.refreshMsgCenterCount();
      void counters.refreshCouponMsgTotalCount();
    },

    getUserGivePetCount: () =>
      guarded('getUserGivePetCount', async () => {
        const answer = await AppRequest.getWithFuture(UserCounterPaths.givePetCount, {
          serializer: countText.parse,
        });
        if (answer.isOK) host.write({ givePetCount: answer.serializerData ?? '0' });
        else host.notifierListens();
      }),
  };
  return counters;
}
