// The users tab's paged list: "/search/user/page", 20 users a page, with following and unfollowing.
//
// Rules:
// - A follow or unfollow that the gateway accepts sets the row's relation to the reply's "data"; a
//   reply without one counts as "1" for a follow and "0" for an unfollow (an empty reply must not
//   show the green "关注" beside a fan count that went up). The fan count moves by one from the count
//   the tap saw, and "followNotification" tells the rest of the app. A refused one changes nothing.
// - While a row's request runs, further taps on that user are ignored.
// - "followNotification" from anywhere changes the first row of that user when its relation differs
//   (an event without "status" matches only a row without one); the event this tab posts finds
//   its row changed already.
// - A new search, and any login or logout, reloads page 1.
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter, AppNotificationInfo } from '@/base/tools/app_notification_center';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { RecordsBean } from '../entities/search_user_entity';
import { SearchUtils } from '../tools/search_utils';
import { observeChecked } from './feed_events';

export const USERS_SEARCH_PATH = '/search/user/page';
export const USERS_SEARCH_TYPE = '4';
export const FollowPaths = { follow: '/core/follow', cancel: '/core/follow/cancel' } as const;

export class SearchUserState extends RefreshState<RecordsBean> {}

function statusText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return '';
}

export class SearchUserNotifier extends RefreshPageNotifier<RecordsBean, SearchUserState> {
  searchParam: Record<string, unknown> = {};
  readonly #running = new Set<string>();
  readonly #stopLoginListener: () => void;

  constructor() {
    super(new SearchUserState());
    this.pageSize = 20;
    this.page = 1;
    observeChecked(this, 'searchKeyRefresh', ({ word }) => {
      const subType = this.searchParam.searchSubType;
      this.searchParam = SearchUtils.getBasicCondition(USERS_SEARCH_TYPE, word, {
        subType: typeof subType === 'string' ? subType : '',
      });
      void this.onRefresh();
    });
    observeChecked(this, 'followNotification', ({ userId, isFollow, status }) =>
      this.#followChanged(userId, isFollow, status),
    );
    const user = globalRead(userProfileProvider.notifier);
    let isLogin = user.state.isLogin;
    this.#stopLoginListener = user.addListener(
      (state) => {
        if (state.isLogin === isLogin) return;
        isLogin = state.isLogin;
        void this.onRefresh();
      },
      { fireImmediately: false },
    );
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly RecordsBean[]> {
    return pageRows(
      USERS_SEARCH_PATH,
      RecordsBean.fromJson,
      { ...pageParam, ...this.searchParam },
      { recordsKey: 'records', idKey: 'userId' },
    );
  }

  /** Whether a follow or unfollow of `userId` is on its way. */
  isFollowRunning(userId: string): boolean {
    return this.#running.has(userId);
  }

  async handlerFollow(
    body: { readonly userId: string; readonly userName?: string; readonly userAvatar?: string },
    isFollow: boolean,
    fansCount: number,
    index: number,
  ): Promise<void> {
    if (this.#running.has(body.userId)) return;
    this.#running.add(body.userId);
    try {
      const response = await AppRequest.postWithFuture(isFollow ? FollowPaths.follow : FollowPaths.cancel, {
        data: body,
        serializer: statusText,
      });
      if (!response.isOK) return;
      const replied = response.serializerData ?? '';
      const status = replied !== '' ? replied : isFollow ? '1' : '0';
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({
          name: 'followNotification',
          payload: { userId: body.userId, isFollow, status },
        }),
      );
      const rows = this.state.listSource;
      const row = rows[index];
      // The list may have been reloaded meanwhile: only the row of this user is changed.
      if (row === undefined || (row.userId ?? '') !== body.userId) return;
      this.state.listSource = rows.with(
        index,
        row.copyWith({ status, fansCount: fansCount + (isFollow ? 1 : -1) }),
      );
      this.notifyListeners();
    } finally {
      this.#running.delete(body.userId);
    }
  }

  #followChanged(userId: string, isFollow: boolean, status: string | undefined): void {
    const rows = this.state.listSource;
    const index = rows.findIndex((row) => row.userId === userId);
    const row = rows[index];
    if (row === undefined || row.status === status) return;
    this.state.listSource = rows.with(
      index,
      row.copyWith({ status: status ?? null, fansCount: (row.fansCount ?? 0) + (isFollow ? 1 : -1) }),
    );
    this.notifyListeners();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    this.#stopLoginListener();
    super.dispose();
  }
}

export const searchUserProvider = () => StateNotifierProvider.autoDispose(() => new SearchUserNotifier());
