// The gateway's comment protocol, the one implementation behind every comment list that posts:
// the comment sheet and the content detail page.
//
// Rules:
// - The content type travels as its wire text (`socialWireType`, unless the list sends its own: the
//   post page sends every type's digits, the image-and-text pages "" for types beyond 3). A root's
//   handle is its `code`: deletion path, the parent and root codes of replies, and the key a reply's
//   answer is matched by.
// - An empty text is refused with its toast and nothing is sent; a text of spaces is sent.
// - A posted comment or reply announces "commentNotification" with the last known count plus 1
//   (1 when none is known), toasts, then runs the caller's success step (closing its input sheet).
// - Refusals: the request road toasts as always; a comment refused with 9901 reloads the comment
//   switch; a comment or reply refused with 50133 closes the topmost dialog (the input sheet) and
//   shows the gateway's message in a prompt that only its button closes, one at a time. Any other
//   failure leaves the input sheet open with its text.
// - "A_Comment" is reported once the answer is in, whatever it was.
// - A reply's answer is its root as the gateway returns it: the returned replies come first, then
//   the listed ones it does not repeat (by `code`; replies without a code are kept), so no reply
//   shows twice.
// - A page after the first skips roots already listed (by `code`, else `id`): a comment posted after
//   page 1 comes again at the head of page 2. Paging still counts the rows the gateway sent, so a
//   repeated root never ends the list early.

import { RequestUrl } from '@/base/constants/request_url';
import { dismissDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { globalRead } from '@/base/state';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import {
  AppRequest,
  type AppResponse,
  pageRows,
  sentRowCount,
  withSentCount,
} from '@/base/tools/network_request';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import type { PageParam, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { CommentRecordsBean } from '../entities/comment_records_bean';
import { socialWireType } from './social_wire_type';

export const CommentPaths = {
  page: '/core/comment/all/page',
  comment: '/core/comment',
  reply: '/core/comment/reply',
} as const;

export const CommentTexts = {
  emptyComment: '请输入评论信息',
  emptyReply: '请输入回复信息',
  commented: '评论成功',
  replied: '回复成功',
  refusedTitle: '温馨提示',
  refusedConfirm: '我知道了',
  deleteTitle: '提示',
  deleteMessage: '确认删除该评论?',
  deleteConfirm: '确定',
} as const;

/** The comment switch changed on the gateway. */
const SWITCH_CHANGED = 9901;
/** The gateway refuses with a message the user must read. */
const REFUSED = 50133;

/** The commented content item. */
export interface CommentedItem {
  readonly id: string;
  readonly type: number;
}

/** What a reply answers: the target comment or reply, and the root of its thread. */
export interface ReplyTarget {
  readonly parentCode: string;
  readonly parentPublisher: string;
  readonly parentPublisherName: string;
  readonly parentMsg: string;
  readonly rootCommentCode: string;
}

function envelopeOf(response: AppResponse): { readonly code?: unknown; readonly msg?: unknown } {
  const data = response.data;
  return typeof data === 'object' && data !== null ? (data as { code?: unknown; msg?: unknown }) : {};
}

function reportComment(item: CommentedItem, type: '评论' | '回复评论'): void {
  const isPet = item.type === 1;
  DataAnalyticsUtils.reportSocialData(
    'A_Comment',
    isPet ? '' : item.id,
    isPet ? item.id : '',
    isPet ? '宠物详情页' : '内容详情页',
    '',
    type,
  );
}

function showRefusal(response: AppResponse): void {
  dismissDialog();
  const msg = envelopeOf(response).msg;
  void CommonDialogUtils.showPromptDialog(
    CommentTexts.refusedTitle,
    typeof msg === 'string' ? msg : (response.msg ?? ''),
    CommentTexts.refusedConfirm,
    { clickMaskDismiss: false, permanent: true, keepSingle: true, showCancel: false },
  );
}

function announce(
  item: CommentedItem,
  count: number | undefined,
  comment: CommentRecordsBean,
  reply: boolean,
) {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({
      name: 'commentNotification',
      payload: { id: item.id, type: item.type, commentQty: (count ?? 0) + 1, comment, reply },
    }),
  );
}

const readRoot = (data: unknown) => CommentRecordsBean.fromJson(data);
// A post the gateway took without sending the new root back is still taken.
const readPosted = optionalRecord(readRoot);

/** The handle a root is known by across pages. */
function rootKey(root: CommentRecordsBean): string | undefined {
  if (root.code !== undefined && root.code !== '') return `code:${root.code}`;
  return root.id === undefined ? undefined : `id:${root.id}`;
}

/**
 * One page of root comments of `item`; a later page without the roots already `listed`. The
 * image-and-text pages send their own wire form of the type (`relativeType`).
 */
export async function loadCommentPage(
  item: CommentedItem,
  pageParam: PageParam,
  listed: readonly CommentRecordsBean[],
  relativeType: string = socialWireType(item.type),
): Promise<readonly CommentRecordsBean[]> {
  const rows = await pageRows(
    CommentPaths.page,
    readRoot,
    { ...pageParam, relativeId: item.id, relativeType },
    { recordsKey: 'records' },
  );
  if (pageParam.current === 1 || listed.length === 0) return rows;
  const known = new Set(listed.map(rootKey));
  const fresh = rows.filter((root) => {
    const key = rootKey(root);
    return key === undefined || !known.has(key);
  });
  return fresh.length === rows.length ? rows : withSentCount(fresh, sentRowCount(rows));
}

/**
 * Posts a root comment; the new root when the gateway took it (undefined when it sent none back, or
 * refused). `count` is the item's last known comment count.
 */
export async function postComment(
  item: CommentedItem,
  text: string,
  count: number | undefined,
  onSuccess: () => void,
  relativeType: string = socialWireType(item.type),
): Promise<{ readonly done: boolean; readonly comment?: CommentRecordsBean }> {
  const msg = StringUtils.withoutControls(text, true);
  if (msg === '') {
    void ToastUtils.showToast(CommentTexts.emptyComment);
    return { done: false };
  }
  const response = await AppRequest.postWithFuture(CommentPaths.comment, {
    data: { relativeId: item.id, relativeType, msg },
    serializer: readPosted,
  });
  reportComment(item, '评论');
  if (response.isOK) {
    const comment = response.serializerData;
    void ToastUtils.showToast(CommentTexts.commented);
    if (comment) announce(item, count, comment, false);
    onSuccess();
    return { done: true, comment };
  }
  const code = envelopeOf(response).code;
  if (code === SWITCH_CHANGED) void globalRead(commonDataProvider.notifier).loadCommonFlag();
  if (code === REFUSED) showRefusal(response);
  return { done: false };
}

/** Posts a reply; the thread's root as the gateway returns it, when it took the reply. */
export async function postReply(
  item: CommentedItem,
  text: string,
  target: ReplyTarget,
  count: number | undefined,
  onSuccess: () => void,
  relativeType: string = socialWireType(item.type),
): Promise<{ readonly done: boolean; readonly root?: CommentRecordsBean }> {
  const msg = StringUtils.withoutControls(text, true);
  if (msg === '') {
    void ToastUtils.showToast(CommentTexts.emptyReply);
    return { done: false };
  }
  const response = await AppRequest.postWithFuture(CommentPaths.reply, {
    data: { relativeId: item.id, relativeType, msg, ...target },
    serializer: readPosted,
  });
  reportComment(item, '回复评论');
  if (response.isOK) {
    const root = response.serializerData;
    void ToastUtils.showToast(CommentTexts.replied);
    if (root) announce(item, count, root, true);
    onSuccess();
    return { done: true, root };
  }
  if (envelopeOf(response).code === REFUSED) showRefusal(response);
  return { done: false };
}

/** `list` with the returned root's replies merged into its listed root; see the rules above. */
export function mergeReply(
  list: readonly CommentRecordsBean[],
  returned: CommentRecordsBean,
): CommentRecordsBean[] {
  return list.map((root) => {
    if (returned.code === undefined || root.code !== returned.code) return root;
    const fresh = returned.subList ?? [];
    const codes = new Set(fresh.map((reply) => reply.code).filter((code) => code !== undefined));
    const kept = (root.subList ?? []).filter((reply) => reply.code === undefined || !codes.has(reply.code));
    return root.copyWith({ subList: [...fresh, ...kept] });
  });
}

/** Asks to confirm, then deletes the comment or reply `code`; whether it was deleted. */
export async function confirmAndDeleteComment(code: string): Promise<boolean> {
  const confirmed = await CommonDialogUtils.showPromptDialog(
    CommentTexts.deleteTitle,
    CommentTexts.deleteMessage,
    CommentTexts.deleteConfirm,
  );
  if (confirmed !== true) return false;
  const response = await AppRequest.deleteWithFuture(RequestUrl.deleteComment(code));
  return response.isOK;
}

/**
 * Deletes `code` after the user confirms, then, on the next turn, reloads page 1 of `list` (and with
 * it the item's counters). No toast, no event: the reload shows the change.
 */
export async function deleteAndReload(
  code: string,
  list: RefreshPageNotifier<CommentRecordsBean, RefreshState<CommentRecordsBean>>,
): Promise<void> {
  if (!(await confirmAndDeleteComment(code))) return;
  setTimeout(() => {
    if (!list.mounted) return;
    // Without a list on screen the controller starts nothing: refresh directly.
    if (!list.controller.callRefresh()) void list.onRefresh();
  }, 0);
}
