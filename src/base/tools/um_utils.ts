// Push routing, and the push alias (whose rules are in push_alias.ts).
//
// Rules:
// - A tapped notice first passes the login check (which leads a logged-out user to the login page);
//   then only a JSON object with "extra" opens anything, and only the message types of the table.
// - The object id enters addresses and page data, so it must have the id form
//   `^[0-9A-Za-z_-]{0,64}$`; any other opens nothing. Nothing about a refused notice is logged
//   beyond its message type.
// - The "share_*" types return to the home page by popping, but never the last page: with no home
//   page on the stack (a cold start from the notice) nothing is popped.

import { WebPageUrl } from '@/base/constants/web_page_url';
import { MsgPushEntity } from '@/base/entities/msg_push_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { LinkPolicy } from '@/base/routers/link_policy';
import { routePath } from '@/base/routers/route';
import { globalRead } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { type Completer, PushAlias } from './push_alias';

const OBJECT_ID_FORM = /^[0-9A-Za-z_-]{0,64}$/;

type Target =
  | { readonly kind: 'web'; readonly address: (objectId: string) => string }
  | { readonly kind: 'home' }
  | { readonly kind: 'petRecords' };

const web = (address: (objectId: string) => string): Target => ({ kind: 'web', address });

const TARGETS: ReadonlyArray<readonly [readonly string[], Target]> = [
  [['giver_certification_not_pass', 'giver_certification_pass'], web(() => WebPageUrl.applyCertResult('2'))],
  [['adopt_review_not_pass', 'adopt_review_pass'], web(() => WebPageUrl.applyCertResult('1'))],
  [
    [
      'badge_publish_content',
      'badge_adopt',
      'badge_add_pet',
      'badge_publish_diary',
      'badge_pet_plan',
      'badge_follow_user',
      'badge_collect',
      'badge_likes',
      'badge_comment',
      'badge_get_fans',
      'badge_benefit',
    ],
    web(() => WebPageUrl.medalUrl),
  ],
  [
    ['share_all_user_notice', 'share_notes_forty_eight', 'share_notes_twenty_eight', 'share_notes_ninety'],
    { kind: 'home' },
  ],
  [
    [
      'coupon_expired_next_day',
      'coupon_expired_four_day',
      'coupon_expired_six_day',
      'coupon_expired_three_day',
    ],
    web(() => WebPageUrl.shopUrl),
  ],
  [['order_reminder_two_hours', 'order_reminder_twelve_hours'], web(() => WebPageUrl.orderUrl('1'))],
  [
    ['deliver_goods_five_day', 'deliver_goods_twelve_day', 'deliver_goods_twenty_eight_day'],
    web(() => WebPageUrl.orderEvaluateUrl),
  ],
  [['plan_finish_remind', 'plan_remind'], { kind: 'petRecords' }],
  [['appointment_notification'], web((objectId) => WebPageUrl.reservationDetail(objectId))],
];

const TARGET_OF: ReadonlyMap<string, Target> = new Map(
  TARGETS.flatMap(([types, target]) => types.map((type) => [type, target] as const)),
);

/** The message types that open something. */
export const PUSH_MESSAGE_TYPES: readonly string[] = Object.freeze([...TARGET_OF.keys()]);

function open(name: string, args?: unknown): void {
  if (!LinkPolicy.checkRoute('push', name, args).allowed) return;
  AppNavigator.instance
    .pushNamed(name, args === undefined ? {} : { arguments: args })
    .catch((error: unknown) => console.error(`The push target ${routePath(name)} did not open`, error));
}

function backHome(): void {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.changeTabInx, payload: 0 }),
  );
  const navigator = AppNavigator.instance;
  if (navigator.pages.some((page) => page.path === '/main_page')) navigator.popUntil('/main_page');
}

function readPushMessage(message: string): MsgPushEntity | null {
  try {
    const json: unknown = JSON.parse(message);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return MsgPushEntity.fromJson(json);
  } catch {
    return null;
  }
}

export class UMUtils {
  private constructor() {}

  /** Completed once with the device's push token. */
  static get tokenCompleter(): Completer<string> {
    return PushAlias.tokenCompleter;
  }

  /** Binds the device to the user (the empty alias for ""); never throws. */
  static setAlias(userId: string): Promise<void> {
    return PushAlias.setAlias(userId);
  }

  /** Asks the push SDK to drop the alias once the token is known, without waiting for its answer. */
  static removeAlias(alias: string): Promise<void> {
    return PushAlias.removeAlias(alias);
  }

  /** At logout: removes the alias of the user who leaves (see push_alias.ts). */
  static clearAlias(): Promise<void> {
    return PushAlias.clearAlias();
  }

  /** The tap on a notice, with its payload text. */
  static handlerPushClick(message: string): void {
    if (!globalRead(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true })) return;
    const entity = readPushMessage(message);
    if (entity === null) {
      LoggerManager.info('push message ignored: not a readable JSON object');
      return;
    }
    const extra = entity.extra;
    if (!extra) return;
    UMUtils.launchPage(extra.messageType ?? '', extra.objectId ?? '');
  }

  /** Opens the page of a message type; unknown types open nothing. */
  static launchPage(messageType: string, objectId = ''): void {
    const target = TARGET_OF.get(messageType);
    if (!target) return;
    if (!OBJECT_ID_FORM.test(objectId)) {
      LoggerManager.info(`push message ignored: the object id of ${messageType} has another form`);
      return;
    }
    switch (target.kind) {
      case 'web':
        open(`/web_page?url=${encodeURIComponent(target.address(objectId))}`);
        break;
      case 'home':
        backHome();
        break;
      case 'petRecords':
        open('/pet_records_page', [objectId, 1, null]);
        break;
    }
  }

  /** Forgets the token (between tests). */
  static resetForTest(): void {
    PushAlias.resetForTest();
  }
}
