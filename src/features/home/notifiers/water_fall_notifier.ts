// The older waterfall feed: one of the three recommendation lists, paged, with the home banners
// beside the first page of the plain list. Its one screen (the block manager's content tab) makes a
// notifier per tab view and disposes it with the view.
//
// Rules:
// - List type "1" the recommendation list, "2" by time, "3" by follows; any other the first.
// - The follows list needs a login: without a token it fails with "登录过期,请先登录" and sends nothing.
// - Every page carries "devId". A malformed row is skipped and logged (id and key only); paging counts
//   the rows the gateway sent.
// - The banners load with page 1 of list "1" only, at the same time as the page; they replace the
//   old ones only when both answers are good, so a failed banner request keeps what was shown.
// - Items are replaced by copies, never changed in place: a like event swaps in a copy (and is
//   ignored unless it carries all four values), a measured picture size too (without publishing).
// - A block change refreshes 500 ms later, so the gateway has the block when the list is asked.
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { DeviceUtil } from '@/base/tools/device_util';
import {
  AppRequest,
  AppRequestError,
  AppRequestErrorType,
  pageRows,
  rowsOf,
} from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { RecordsBean } from '../entities/main_entity';

export const WaterFallPaths = {
  recommend: '/recommend/recommend/list',
  byTime: '/recommend/recommend/getRecommendByTimeList',
  byFollow: '/recommend/recommend/getRecommendByFollowList',
  banners: '/operation/petadvertis/homePage',
} as const;

export const LOGIN_EXPIRED_MESSAGE = '登录过期,请先登录';
export const BLOCK_REFRESH_DELAY_MS = 500;

export class WaterFallState extends RefreshState<RecordsBean> {
  banners: readonly AdvertisementEntity[] = [];

  /** A new state with the same banners, loading and no items (the list copy fills the rest). */
  override copyWith(): WaterFallState {
    const next = new WaterFallState();
    next.banners = this.banners;
    return next;
  }
}

function pathOf(type: string): string {
  switch (type) {
    case '2':
      return WaterFallPaths.byTime;
    case '3':
      return WaterFallPaths.byFollow;
    default:
      return WaterFallPaths.recommend;
  }
}

export class WaterFallNotifier extends RefreshPageNotifier<RecordsBean, WaterFallState> {
  /** "1", "2" or "3", fixed at construction. */
  readonly type: string;
  #blockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(type: string) {
    super(new WaterFallState());
    this.type = type;
    this.pageSize = 20;
    this.page = 1;
    AppNotificationCenter.addObserver(() => void this.onRefresh(), 'loginRefresh', this);
    AppNotificationCenter.addObserver(
      () => {
        clearTimeout(this.#blockTimer);
        this.#blockTimer = setTimeout(() => void this.onRefresh(), BLOCK_REFRESH_DELAY_MS);
      },
      'blockUserOrContentChanged',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        const { id, type: itemType, isLike, likeCount } = payload;
        if (likeCount === undefined) return;
        const list = this.state.listSource;
        const index = list.findIndex((item) => item.id === id && item.type === itemType);
        const item = list[index];
        if (!item) return;
        this.state.listSource = list.with(index, item.copyWith({ likeCount, isLike }));
        this.notifyListeners();
      },
      'likeNotification',
      this,
    );
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly RecordsBean[]> {
    if (this.type === '3' && SpUtil.getToken() === '') {
      throw new AppRequestError({ type: AppRequestErrorType.other, msg: LOGIN_EXPIRED_MESSAGE });
    }
    const params = { ...pageParam, devId: await DeviceUtil.getUUID() };
    const page = pageRows(pathOf(this.type), RecordsBean.fromJson, params, { recordsKey: 'records' });
    if (this.type !== '1' || pageParam.current !== 1) return page;
    const banners = AppRequest.getWithFuture(WaterFallPaths.banners, {
      serializer: rowsOf(AdvertisementEntity.fromJson, { list: WaterFallPaths.banners }),
    });
    const [rows, bannerAnswer] = await Promise.allSettled([page, banners]);
    if (rows.status === 'rejected') throw rows.reason;
    if (bannerAnswer.status === 'fulfilled' && bannerAnswer.value.isOK) {
      this.state.banners = bannerAnswer.value.serializerData ?? [];
    }
    return rows.value;
  }

  /** Keeps a picture's decoded size in the item at `index`; publishes nothing. */
  updateImageSize(index: number, width: number, height: number): void {
    const item = this.state.listSource[index];
    if (!item) return;
    this.state.listSource = this.state.listSource.with(
      index,
      item.copyWith({ imageWidth: width, imageHeight: height }),
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    clearTimeout(this.#blockTimer);
    super.dispose();
  }
}
