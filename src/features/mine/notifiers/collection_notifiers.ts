// The two tabs of "我的收藏": the collected posts and pets, kept in step with the app's likes,
// collects, follows and comments while the tab exists, and the collected shop goods.
//
// Rules:
// - An un-collected card stays, its marker off and its count lowered, until the list loads again.
// - A comment on an item itself sets its count and latest comment and redraws every card; a reply to
//   a comment changes nothing.
// - A failure whose transport answered the status 600 shows its own message (or "无法连接服务器,
//   请检查网络配置"); every other failure "加载失败,请重试".
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { AppRequestError, pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { applyComment, followFeedEvents } from '@/features/pet_base';
import { GoodsCollectionEntity } from '../entities/goods_collection_entity';

export const CollectionPaths = {
  content: '/core/pet/social/my/collect',
  goods: '/shop-core/user/buyer/member/collection/page',
} as const;

export const NO_CONNECTION = '无法连接服务器,请检查网络配置';
export const LOAD_FAILED = '加载失败,请重试';
const UNREACHABLE_STATUS = 600;

export function collectionErrorMessage(error: unknown): string {
  if (error instanceof AppRequestError) {
    const transport = error.error as { response?: { status?: unknown } } | null | undefined;
    if (transport?.response?.status === UNREACHABLE_STATUS) {
      return error.msg !== undefined && error.msg !== '' ? error.msg : NO_CONNECTION;
    }
  }
  return LOAD_FAILED;
}

export class MyCollectionState extends RefreshState<DataFlowEntity> {}

export class MyCollectionNotifier extends RefreshPageNotifier<DataFlowEntity, MyCollectionState> {
  constructor() {
    super(new MyCollectionState());
    this.pageSize = 20;
    this.page = 1;
    const items = () => this.state.listSource;
    followFeedEvents(this, items, () => this.notifyListeners());
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        if (payload.reply) return;
        applyComment(items(), payload);
        this.state.listSource = items().map((item) => item.copyWith());
        this.notifyListeners();
      },
      'commentNotification',
      this,
    );
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    return pageRows(CollectionPaths.content, (json) => DataFlowEntity.fromJson(json), pageParam, {
      recordsKey: 'records',
    });
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

export class GoodsCollectionState extends RefreshState<GoodsCollectionEntity> {}

export class GoodsCollectionNotifier extends RefreshPageNotifier<
  GoodsCollectionEntity,
  GoodsCollectionState
> {
  constructor() {
    super(new GoodsCollectionState());
    this.pageSize = 20;
    this.page = 1;
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly GoodsCollectionEntity[]> {
    return pageRows(
      CollectionPaths.goods,
      (json) => GoodsCollectionEntity.fromJson(json),
      { ...pageParam, marketEnable: 'UPPER' },
      { recordsKey: 'records' },
    );
  }
}

export const myCollectionProvider = () => StateNotifierProvider.autoDispose(() => new MyCollectionNotifier());
export const goodsCollectionProvider = () =>
  StateNotifierProvider.autoDispose(() => new GoodsCollectionNotifier());
