// How the post lists of the search (the posts tab, a topic's posts) follow the social events of the
// rest of the app.
//
// - A payload is read against its event's shape first: one that lacks a required key or carries
//   another type (a comment event without "commentQty") is dropped and the list stays as it was.
//   A like or collect without its content type is a pet's, as any type outside 1-5 is.
// - Likes and collects change the items of that id and content type in place (an absent count keeps
//   the count), a follow every item of the author; a comment on the item itself sets its count and
//   latest comment, and every item is then replaced by its copy, so each row is drawn again; a reply
//   changes nothing. Each event ends in a publish, also when nothing matched.
import {
  AppNotificationCenter,
  type AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import type { RefreshState } from '@/base/widgets/refresh';
import type { DataFlowEntity } from '@/features/home';
import { applyCollect, applyComment, applyLike } from '@/features/pet_base';

/** Registers `handle` for `name` with `owner`, given only payloads of the event's shape. */
export function observeChecked<N extends AppNotificationName>(
  owner: object,
  name: N,
  handle: (payload: AppNotificationPayload<N>) => void,
  prepare?: (payload: unknown) => unknown,
): void {
  AppNotificationCenter.addCheckedObserver(handle, name, owner, { source: 'search', prepare });
}

const PET_TYPE = 1;

/** A like or collect without a content type is a pet's. */
function withContentType(payload: unknown): unknown {
  if (typeof payload !== 'object' || payload === null) return payload;
  const type = (payload as { type?: unknown }).type;
  return type === undefined || type === null ? { ...payload, type: PET_TYPE } : payload;
}

/** A post list notifier, its rows held in its state. */
export interface FeedListOwner {
  readonly state: RefreshState<DataFlowEntity>;
  notifyListeners(): void;
}

export const feedEvents = {
  collect(owner: FeedListOwner): void {
    observeChecked(
      owner,
      'collectNotification',
      (payload) => {
        applyCollect(owner.state.listSource, payload);
        owner.notifyListeners();
      },
      withContentType,
    );
  },
  like(owner: FeedListOwner): void {
    observeChecked(
      owner,
      'likeNotification',
      (payload) => {
        applyLike(owner.state.listSource, payload);
        owner.notifyListeners();
      },
      withContentType,
    );
  },
  follow(owner: FeedListOwner): void {
    observeChecked(owner, 'followNotification', ({ userId, isFollow }) => {
      for (const item of owner.state.listSource) if (item.creator === userId) item.isFollow = isFollow;
      owner.notifyListeners();
    });
  },
  comment(owner: FeedListOwner): void {
    observeChecked(owner, 'commentNotification', (payload) => {
      if (!payload.reply) {
        applyComment(owner.state.listSource, payload);
        owner.state.listSource = owner.state.listSource.map((item) => item.copyWith());
      }
      owner.notifyListeners();
    });
  },
};
