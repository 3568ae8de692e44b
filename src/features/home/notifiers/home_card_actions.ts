// The like, collect, follow and comment of the shared post card, wherever the card is shown.
//
// Rules:
// - Each action sends one request and, when the gateway confirms, posts one bus event; it changes no
//   item itself: every list that shows the item, the home included, follows the event.
// - Like and collect first check the login in its forcing form (a logged-out user is led to log in
//   and nothing is sent). Their body carries the content type as a JSON number; the comment's carries
//   the `SocialType` text.
// - A like or collect the gateway refuses because the user already holds the other state (6001 to
//   6004) posts the state the gateway holds, without a count, and answers false, so the card does not
//   animate and every list shows the gateway's state.
// - Every request keeps the request road's default failure handling; the codes are handled after it.
import { ImageTextType } from '@/base/constants/enums';
import { dismissAllDialogs } from '@/base/dialog';
import { showPromptDialog } from '@/base/dialog/prompt_dialog';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { optionalBoolean, optionalRecord } from '@/base/notifiers/data_readers';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import { AppRequest, type AppResponse } from '@/base/tools/network_request';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { CommentRecordsBean } from '@/features/social';

/** The kind of content a comment is about, as its "relativeType" text. */
export const SocialType = wireEnum(
  'SocialType',
  { pet: '1', daily: '2', official: '3', dynamic: '5' },
  {
    statics: (self) => ({
      /** Users' and ads' content counts as daily. */
      ofContentType(type: ImageTextType): SocialType {
        switch (type) {
          case ImageTextType.pet:
            return self.pet;
          case ImageTextType.official:
            return self.official;
          case ImageTextType.dynamic:
            return self.dynamic;
          default:
            return self.daily;
        }
      },
    }),
  },
);
export type SocialType = MemberOf<typeof SocialType>;

export const HomeSocialPaths = {
  like: '/core/pet/social/thumb/up',
  cancelLike: '/core/pet/social/cancel/thumb',
  collect: '/core/pet/social/collect',
  cancelCollect: '/core/pet/social/cancel/collect',
  follow: '/core/follow',
  cancelFollow: '/core/follow/cancel',
  comment: '/core/comment',
} as const;

export const COMMENT_EMPTY_TOAST = '请输入评论信息';
export const COMMENT_DONE_TOAST = '评论成功';
export const COMMENT_BLOCKED_TITLE = '温馨提示';
export const COMMENT_BLOCKED_CONFIRM = '我知道了';

/** The comment switch changed on the gateway: the client reloads it. */
const COMMENT_SWITCH_CHANGED = 9901;
/** The gateway refuses the comment with a message the user must read. */
const COMMENT_REFUSED = 50133;

/** What the actions need of the app around them. */
export interface CardActionHost {
  /** The login check in its forcing form: false (and the user led to log in) without a token. */
  checkLogin(): boolean;
  /** Reloads the comment switch. */
  loadCommentFlag(): void;
}

function envelopeOf(response: AppResponse): { code?: unknown; msg?: unknown } {
  const data = response.data;
  return typeof data === 'object' && data !== null ? (data as { code?: unknown; msg?: unknown }) : {};
}

function post<N extends AppNotificationName>(name: N, payload: AppNotificationPayload<N>): void {
  AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
}

interface ToggleKind {
  readonly on: string;
  readonly off: string;
  /** The codes of a state the gateway holds already: [held on, held off]. */
  readonly held: readonly [number, number];
  /** Posts the state; `count` is left out of the event when absent. */
  readonly announce: (state: boolean, id: string, type: number, count: number | undefined) => void;
}

const LIKE: ToggleKind = {
  on: HomeSocialPaths.like,
  off: HomeSocialPaths.cancelLike,
  held: [6001, 6002],
  announce: (isLike, id, type, likeCount) =>
    post(
      AppNotificationName.likeNotification,
      likeCount === undefined ? { isLike, id, type } : { isLike, id, type, likeCount },
    ),
};

const COLLECT: ToggleKind = {
  on: HomeSocialPaths.collect,
  off: HomeSocialPaths.cancelCollect,
  held: [6003, 6004],
  announce: (isCollect, id, type, collectCount) =>
    post(
      AppNotificationName.collectNotification,
      collectCount === undefined ? { isCollect, id, type } : { isCollect, id, type, collectCount },
    ),
};

async function toggle(
  host: CardActionHost,
  kind: ToggleKind,
  wanted: boolean,
  count: number | undefined,
  id: string,
  type: ImageTextType,
): Promise<boolean> {
  if (!host.checkLogin()) return false;
  const response = await AppRequest.postWithFuture(wanted ? kind.on : kind.off, {
    data: { relativeId: id, relativeType: type.value },
    serializer: optionalBoolean,
  });
  if (response.isOK && response.serializerData === true) {
    kind.announce(wanted, id, type.value, count === undefined ? undefined : count + (wanted ? 1 : -1));
    return true;
  }
  const code = envelopeOf(response).code;
  const held = code === kind.held[0] ? true : code === kind.held[1] ? false : undefined;
  if (held !== undefined) kind.announce(held, id, type.value, undefined);
  return false;
}

export const HomeCardActions = {
  toggleLike(
    host: CardActionHost,
    count: number | undefined,
    id: string,
    wanted: boolean,
    type: ImageTextType,
  ): Promise<boolean> {
    return toggle(host, LIKE, wanted, count, id, type);
  },

  toggleCollect(
    host: CardActionHost,
    wanted: boolean,
    count: number | undefined,
    id: string,
    type: ImageTextType,
  ): Promise<boolean> {
    return toggle(host, COLLECT, wanted, count, id, type);
  },

  async toggleFollow(host: CardActionHost, wanted: boolean, userId: string): Promise<boolean> {
    if (!host.checkLogin()) return false;
    const response = await AppRequest.postWithFuture(
      wanted ? HomeSocialPaths.follow : HomeSocialPaths.cancelFollow,
      {
        data: { userId },
      },
    );
    if (response.isOK) post(AppNotificationName.followNotification, { isFollow: wanted, userId });
    return response.isOK;
  },

  /** The card opens its comment input only for a logged-in user, so no login check here. */
  async comment(
    host: CardActionHost,
    text: string,
    count: number,
    id: string,
    type: ImageTextType,
  ): Promise<boolean> {
    const msg = StringUtils.withoutControls(text, true);
    if (msg === '') {
      void ToastUtils.showToast(COMMENT_EMPTY_TOAST);
      return false;
    }
    const response = await AppRequest.postWithFuture(HomeSocialPaths.comment, {
      data: { relativeId: id, relativeType: SocialType.ofContentType(type).value, msg },
      serializer: optionalRecord((data) => CommentRecordsBean.fromJson(data)),
    });
    const comment = response.serializerData;
    if (response.isOK && comment) {
      void ToastUtils.showToast(COMMENT_DONE_TOAST);
      post(AppNotificationName.commentNotification, {
        id,
        type: type.value,
        commentQty: count + 1,
        comment,
        reply: false,
      });
      return true;
    }
    const envelope = envelopeOf(response);
    if (envelope.code === COMMENT_SWITCH_CHANGED) host.loadCommentFlag();
    if (envelope.code === COMMENT_REFUSED) {
      dismissAllDialogs();
      const message = typeof envelope.msg === 'string' ? envelope.msg : (response.msg ?? '');
      void showPromptDialog(COMMENT_BLOCKED_TITLE, message, COMMENT_BLOCKED_CONFIRM, {
        clickMaskDismiss: false,
        permanent: true,
        keepSingle: true,
        showCancel: false,
      });
    }
    return false;
  },
};
