// The block settings' two lists: the blocked users and the blocked posts and pets, 20 a page, each
// loaded afresh per opening of the page, and the lifting of a block.
//
// Rules:
// - A blocked user's "type" may come as a number; it is read as its text.
// - A lifted block refreshes its own list from page 1 ("操作成功!" first); nothing is posted on the
//   bus. A failed one shows only the request road's message.
// - Content without an id sends nothing: the path would name no content.
import { RequestUrl } from '@/base/constants/request_url';
import { UserInfoEntity } from '@/base/entities/user_info_entity';
import { StateNotifierProvider } from '@/base/state';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { RecordsBean } from '@/features/home';

export const BlockPaths = {
  users: '/core/appuser/uninterest/user/page',
  posts: '/core/appuser/uninterest/post/page',
} as const;

/** The block kind of a user in the lifting path. */
export const USER_BLOCK_TYPE = 9;

function readBlockedUser(json: unknown): UserInfoEntity {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const type = (json as { type?: unknown }).type;
    if (typeof type === 'number') return UserInfoEntity.fromJson({ ...json, type: String(type) });
  }
  return UserInfoEntity.fromJson(json);
}

async function lift(path: string, notifier: { onRefresh(): Promise<void> }): Promise<void> {
  const answer = await AppRequest.deleteWithFuture(path);
  if (!answer.isOK) return;
  void ToastUtils.showToast('操作成功!');
  void notifier.onRefresh();
}

export class BlockUserManagerState extends RefreshState<UserInfoEntity> {}

export class BlockUserManagerNotifier extends RefreshPageNotifier<UserInfoEntity, BlockUserManagerState> {
  constructor() {
    super(new BlockUserManagerState());
    this.pageSize = 20;
    this.page = 1;
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly UserInfoEntity[]> {
    return pageRows(BlockPaths.users, readBlockedUser, pageParam, { recordsKey: 'records', idKey: 'userId' });
  }

  deleteBlock(userId: string): Promise<void> {
    return lift(RequestUrl.deleteBlock(USER_BLOCK_TYPE, userId), this);
  }
}

export class BlockContentManagerState extends RefreshState<RecordsBean> {}

export class BlockContentManagerNotifier extends RefreshPageNotifier<RecordsBean, BlockContentManagerState> {
  constructor() {
    super(new BlockContentManagerState());
    this.pageSize = 20;
    this.page = 1;
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly RecordsBean[]> {
    return pageRows(BlockPaths.posts, (json) => RecordsBean.fromJson(json), pageParam, {
      recordsKey: 'records',
    });
  }

  async deleteBlock(type: number | undefined, id: string | undefined): Promise<void> {
    if (id === undefined || id === '') return;
    await lift(RequestUrl.deleteBlock(type ?? 0, id), this);
  }
}

export const blockUserProvider = () =>
  StateNotifierProvider.autoDispose(() => new BlockUserManagerNotifier());
export const blockContentProvider = () =>
  StateNotifierProvider.autoDispose(() => new BlockContentManagerNotifier());
