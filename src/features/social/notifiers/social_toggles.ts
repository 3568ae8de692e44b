// The two toggles of an item's social state, as every holder of that state sends and announces them:
// the paths that set and withdraw, the codes of a state the gateway holds already, and the event.
import { ErrorCode } from '@/base/constants/enums';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  type AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import { SocialPaths } from './social_paths';

/** The item a toggle is announced for. */
export interface ToggledItem {
  readonly id: string;
  readonly type: number;
}

export interface SocialToggleKind {
  readonly flag: 'hasThumbUp' | 'hasCollect';
  readonly counter: 'likeQty' | 'collectQty';
  readonly on: string;
  readonly off: string;
  /** The codes of a state the gateway holds already: flag true, flag false. */
  readonly held: readonly [ErrorCode, ErrorCode];
  /** Posts the state; `count` is left out of the event when absent. */
  readonly announce: (item: ToggledItem, flag: boolean, count: number | undefined) => void;
}

export function postEvent<N extends AppNotificationName>(name: N, payload: AppNotificationPayload<N>): void {
  AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
}

export const LIKE_TOGGLE: SocialToggleKind = {
  flag: 'hasThumbUp',
  counter: 'likeQty',
  on: SocialPaths.thumbUp,
  off: SocialPaths.cancelThumb,
  held: [ErrorCode.alreadyThumbUP, ErrorCode.alreadyCancelThumbUP],
  announce: ({ id, type }, isLike, likeCount) =>
    postEvent(
      'likeNotification',
      likeCount === undefined ? { isLike, id, type } : { isLike, likeCount, id, type },
    ),
};

export const COLLECT_TOGGLE: SocialToggleKind = {
  flag: 'hasCollect',
  counter: 'collectQty',
  on: SocialPaths.collect,
  off: SocialPaths.cancelCollect,
  held: [ErrorCode.alreadyCollect, ErrorCode.alreadyCancelCollect],
  announce: ({ id, type }, isCollect, collectCount) =>
    postEvent(
      'collectNotification',
      collectCount === undefined ? { isCollect, id, type } : { isCollect, collectCount, id, type },
    ),
};

/** The state a refusal `code` says the gateway holds already; undefined for any other code. */
export function heldFlag(kind: SocialToggleKind, code: unknown): boolean | undefined {
  if (code === kind.held[0].value) return true;
  if (code === kind.held[1].value) return false;
  return undefined;
}
