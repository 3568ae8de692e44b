// The message centre page's own state: its notifier, the six category rows, the push banner flag,
// and what the page's taps do.
//
// Rules:
// - The rows are rebuilt from the table on every build of the content and then filled from the
//   latest notice counts: a row's count is the decimal text of its latest count above 0 (no cap),
//   else empty; the adoption row opens whichever of its two types came last. A count of an unknown
//   type, or one without "messageCount", changes nothing.
// - A social badge shows the count, "99+" above 99, and nothing at 0 or below.
// - A counter tap opens its web page and, while it shows unread items, marks that kind read; a row
//   tap marks its category read whatever its count and opens at once, without waiting. Every read
//   reply, failed or not, posts "messageCountRefresh"; a successful one reloads its own counts.
// - The banner shows while the notification permission is not granted, as the last check found;
//   the close icon hides it until the next check (a return to the foreground or the next opening).
//   An answer that arrives after the page closed changes nothing.

import { type AppLifecycleState, listenAppLifecycle } from '@/base/app/lifecycle_analytics';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { type ProviderContainer, StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest, TokenUtils } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { Permissions } from '@/platform/permission/permission';
import type { MessageCountEntity } from '../entities/message_count_entity';
import { MessageEntity } from '../entities/message_entity';
import type { SocialCountEntity } from '../entities/social_count_entity';
import { MessageNotifier, MessagePaths } from '../notifiers/message_notifier';

interface CategoryRow {
  readonly icon: string;
  readonly title: string;
  readonly emptyTip: string;
  readonly newTip: string;
  readonly type: string;
}

/** The six categories, top to bottom; each row's type is also the category it marks read. */
export const MESSAGE_CATEGORIES: readonly CategoryRow[] = Object.freeze([
  {
    icon: 'assets/svg/message/icon_msg_plan.svg',
    title: '计划提醒',
    emptyTip: '暂无新的宠物计划消息',
    newTip: '您有新的宠物计划',
    type: 'plan_remind',
  },
  {
    icon: 'assets/svg/message/icon_msg_reserve.svg',
    title: '预约通知',
    emptyTip: '暂无新的预约消息',
    newTip: '您有新的预约消息',
    type: 'appointment_notification',
  },
  {
    icon: 'assets/svg/message/icon_msg_adopt.svg',
    title: '领养通知',
    emptyTip: '暂无新的宠物领养通知',
    newTip: '您有新的宠物领养通知',
    type: 'signing_remind',
  },
  {
    icon: 'assets/svg/message/icon_msg_place.svg',
    title: '送养通知',
    emptyTip: '暂无新的宠物送养通知',
    newTip: '您有新的宠物送养通知',
    type: 'giver_notice',
  },
  {
    icon: 'assets/svg/message/icon_msg_cloud_adopt.svg',
    title: '云认养通知',
    emptyTip: '暂无新的宠物认养通知',
    newTip: '您有新的云认养通知',
    type: 'cloud_adopt_notice',
  },
  {
    icon: 'assets/svg/message/icon_msg_system.svg',
    title: '系统通知',
    emptyTip: '暂无新的系统通知',
    newTip: '您有新的系统通知',
    type: 'system_notification',
  },
]);

const ADOPT_ROW = 2;

/** The row of each counted message type; the adoption row counts both of its types. */
const ROW_OF_TYPE: Readonly<Record<string, number>> = {
  plan_remind: 0,
  appointment_notification: 1,
  signing_remind: ADOPT_ROW,
  finished_signing_remind: ADOPT_ROW,
  giver_notice: 3,
  cloud_adopt_notice: 4,
  system_notification: 5,
};

export interface SocialCounter {
  readonly label: string;
  readonly icon: string;
  readonly msgType: string;
  /** Read when tapped: the environment's web base is chosen at start. */
  readonly address: () => string;
}

/** The four social counters, left to right. */
export const SOCIAL_COUNTERS: readonly SocialCounter[] = Object.freeze([
  {
    label: '获赞',
    icon: 'assets/svg/message/icon_msg_like.svg',
    msgType: '1',
    address: () => WebPageUrl.likeMsgUrl,
  },
  {
    label: '粉丝',
    icon: 'assets/svg/message/icon_msg_fans.svg',
    msgType: '2',
    address: () => WebPageUrl.fansMsgUrl,
  },
  {
    label: '评论',
    icon: 'assets/svg/message/icon_msg_evaluate.svg',
    msgType: '3',
    address: () => WebPageUrl.commentMsgUrl,
  },
  {
    label: '收藏',
    icon: 'assets/svg/message/icon_msg_collect.svg',
    msgType: '4',
    address: () => WebPageUrl.favoriteMsgUrl,
  },
]);

/** The text of a social badge; null for no badge. */
export function socialBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** "/web_page" showing `address`, encoded as one URI component. */
function webPage(address: string): string {
  return `/web_page?url=${encodeURIComponent(address)}`;
}

interface Destination {
  readonly name: string;
  readonly arguments?: string;
}

function destinationOf(type: string): Destination | undefined {
  switch (type) {
    case 'signing_remind':
    case 'finished_signing_remind':
      return { name: '/adopt_notice_page', arguments: 'signing_remind' };
    case 'giver_notice':
      return { name: '/adopt_notice_page', arguments: 'giver_notice' };
    case 'system_notification':
      return { name: '/system_notice_page' };
    case 'plan_remind':
      return { name: webPage(WebPageUrl.planMsgUrl) };
    case 'appointment_notification':
      return { name: webPage(WebPageUrl.appointmentMsgUrl) };
    case 'cloud_adopt_notice':
      return { name: '/cloud_adopt_notice_page' };
    default:
      return undefined;
  }
}

function open({ name, arguments: args }: Destination): void {
  AppNavigator.instance
    .pushNamed(name, args === undefined ? {} : { arguments: args })
    .catch((error: unknown) =>
      LoggerManager.error(`${name.split('?', 1)[0]} did not open: ${String(error)}`),
    );
}

function postCountRefresh(): void {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.messageCountRefresh }),
  );
}

export class MessagePageState {
  /** One notifier per page, gone with it. */
  readonly provider = StateNotifierProvider.autoDispose(() => new MessageNotifier());
  rows: MessageEntity[] = [];
  /** The notice counts the content last read. */
  lastMessageList: readonly MessageCountEntity[] = [];
  #showMsgRemind = false;
  // Counts the views showing the page (a strict-mode remount shows it twice for a moment).
  #shown = 0;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly container: ProviderContainer) {
    this._resetMsgCount();
  }

  get showMsgRemind(): boolean {
    return this.#showMsgRemind;
  }

  get mounted(): boolean {
    return this.#shown > 0;
  }

  /** Tells `listener` about every change of the banner flag; returns the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The page is on screen: it checks the permission now and on every return to the foreground. */
  initState(): () => void {
    this.#shown += 1;
    // The badges a read call refreshes are the user notifier's, which hears "messageCountRefresh" only
    // once it exists; a start that opened this page by a link may not have made it yet.
    this.container.read(userProfileProvider.notifier);
    const stop = listenAppLifecycle((state: AppLifecycleState) => {
      if (state === 'resumed') void this._checkNotification();
    });
    void this._checkNotification();
    return () => {
      this.#shown -= 1;
      stop();
    };
  }

  async _checkNotification(): Promise<void> {
    let granted: boolean;
    try {
      granted = (await Permissions.status('notification')) === 'granted';
    } catch (error) {
      LoggerManager.error(`The notification permission could not be read: ${String(error)}`);
      return;
    }
    if (this.mounted) this.#setShowMsgRemind(!granted);
  }

  /** The close icon: remembered as "msg_remind" false, which nothing reads back. */
  closeMsgRemind(): void {
    void SpUtil.putBool(SpKeys.msgRemind, false);
    this.#setShowMsgRemind(false);
  }

  /** "立即打开": the system's notification settings of this app. */
  openNotificationSettings(): void {
    Permissions.openNotificationSettings().catch((error: unknown) =>
      LoggerManager.error(`The notification settings did not open: ${String(error)}`),
    );
  }

  _socialReadNum(list: readonly SocialCountEntity[], msgType: string): number {
    return list.find((count) => count.msgType === msgType)?.messageCount ?? 0;
  }

  _resetMsgCount(): void {
    this.rows = MESSAGE_CATEGORIES.map(
      (row) => new MessageEntity(row.icon, '', row.title, row.emptyTip, row.type, row.type),
    );
  }

  /** The rows for `messageList`, counts applied in the order received. */
  _getMessageCount(messageList: readonly MessageCountEntity[]): readonly MessageEntity[] {
    this.lastMessageList = messageList;
    this._resetMsgCount();
    for (const element of messageList) {
      const index = ROW_OF_TYPE[element.messageType ?? ''];
      const row = index === undefined ? undefined : this.rows[index];
      const table = index === undefined ? undefined : MESSAGE_CATEGORIES[index];
      // An element without a count says nothing about its row, so it changes nothing.
      if (row === undefined || table === undefined || element.messageCount === undefined) continue;
      const count = element.messageCount;
      row.tip = count > 0 ? table.newTip : table.emptyTip;
      row.count = count > 0 ? String(count) : '';
      if (index === ADOPT_ROW) row.type = element.messageType as string;
    }
    return this.rows;
  }

  /** A tap on a counter showing `count` unread items. */
  onSocialTap(counter: SocialCounter, count: number): void {
    open({ name: webPage(counter.address()) });
    if (count > 0) void this._updateSocialStatus(counter.msgType);
  }

  /** A tap on a category row. */
  onCategoryTap(row: MessageEntity): void {
    void this._updateMessageStatus(row.category);
    const destination = destinationOf(row.type);
    if (destination) open(destination);
  }

  async _updateSocialStatus(msgType: string): Promise<void> {
    const answer = await AppRequest.postWithFuture(MessagePaths.socialRead, {
      data: { userId: TokenUtils.getUserId(), msgType },
    });
    if (answer.isOK) void this.#notifier()?.loadSocialNum();
    postCountRefresh();
  }

  async _updateMessageStatus(category: string): Promise<void> {
    const answer = await AppRequest.putWithFuture(MessagePaths.messageRead, {
      data: { userId: TokenUtils.getUserId(), messageCategory: category },
    });
    if (answer.isOK) void this.#notifier()?.loadMessageNum();
    postCountRefresh();
  }

  // Only while the page is shown: reading the provider after it closed would make a new notifier.
  #notifier(): MessageNotifier | undefined {
    return this.mounted ? this.container.read(this.provider.notifier) : undefined;
  }

  #setShowMsgRemind(show: boolean): void {
    if (show === this.#showMsgRemind) return;
    this.#showMsgRemind = show;
    for (const listener of [...this.#listeners]) listener();
  }
}
