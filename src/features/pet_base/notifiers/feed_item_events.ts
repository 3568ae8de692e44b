// How the feed items a list of this area shows follow the social events of the rest of the app.
//
// Every item whose id and content type equal the event's takes its flag, and its count when the
// event carries one (an event without a count, a repeated like the gateway refused, keeps the
// item's). The event's type is the content-type number; anything outside 1–5 counts as a pet.
// Items are changed in place; the list publishes afterwards.
import { ImageTextType } from '@/base/constants/enums';
import { AppNotificationCenter, type AppNotificationPayload } from '@/base/tools/app_notification_center';
import type { DataFlowEntity } from '@/features/home';
import { CommentRecordsBean } from '@/features/social';

function matching(items: readonly DataFlowEntity[], id: string, type: number): DataFlowEntity[] {
  const contentType = ImageTextType.fromValue(type) ?? ImageTextType.pet;
  return items.filter((item) => item.id === id && item.type === contentType);
}

export function applyLike(
  items: readonly DataFlowEntity[],
  { id, type, isLike, likeCount }: AppNotificationPayload<'likeNotification'>,
): void {
  for (const item of matching(items, id, type)) {
    item.isLike = isLike;
    if (likeCount !== undefined) item.likeQty = likeCount;
  }
}

export function applyCollect(
  items: readonly DataFlowEntity[],
  { id, type, isCollect, collectCount }: AppNotificationPayload<'collectNotification'>,
): void {
  for (const item of matching(items, id, type)) {
    item.isCollect = isCollect;
    if (collectCount !== undefined) item.collectQty = collectCount;
  }
}

/**
 * Keeps a feed's items in step with the likes, collects and follows of the whole app, registered for
 * `owner` (who removes them with `removerObserver`): each event changes the items in place, a
 * follow every item of that author, and then `publish` runs.
 */
export function followFeedEvents(
  owner: object,
  items: () => readonly DataFlowEntity[],
  publish: () => void,
): void {
  AppNotificationCenter.addObserver(
    ({ payload }) => {
      applyLike(items(), payload);
      publish();
    },
    'likeNotification',
    owner,
  );
  AppNotificationCenter.addObserver(
    ({ payload }) => {
      applyCollect(items(), payload);
      publish();
    },
    'collectNotification',
    owner,
  );
  AppNotificationCenter.addObserver(
    ({ payload: { userId, isFollow } }) => {
      for (const item of items()) if (item.creator === userId) item.isFollow = isFollow;
      publish();
    },
    'followNotification',
    owner,
  );
}

/** A comment on the item itself sets its count and latest comment; a reply to a comment changes nothing. */
export function applyComment(
  items: readonly DataFlowEntity[],
  { id, type, commentQty, comment, reply }: AppNotificationPayload<'commentNotification'>,
): void {
  if (reply) return;
  const latest = commentRecordOf(comment);
  for (const item of matching(items, id, type)) {
    item.commentQty = commentQty;
    item.commentInfo = latest;
  }
}

function commentRecordOf(comment: { toJson(): unknown }): CommentRecordsBean | undefined {
  if (comment instanceof CommentRecordsBean) return comment;
  try {
    return CommentRecordsBean.fromJson(comment.toJson());
  } catch {
    return undefined;
  }
}

/** The keys the pet filter writes; its reset takes exactly these out of a search's conditions. */
export const FILTER_KEYS = [
  'varietyCode',
  'gender',
  'ageGroup',
  'furColor',
  'hairLength',
  'bodilyForm',
  'personality',
] as const;

/** The filter sheet's answer put into `condition` in place: its entries, or the reset of every filter key. */
export function applyFilterAnswer(
  condition: Record<string, unknown>,
  answer: Readonly<Record<string, unknown>>,
): void {
  if (Object.keys(answer).length === 0) {
    for (const key of FILTER_KEYS) delete condition[key];
  } else {
    Object.assign(condition, answer);
  }
}
