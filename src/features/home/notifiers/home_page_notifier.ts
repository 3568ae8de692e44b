// The home feed's one notifier, for the whole run: the three tabs' paged lists (posts, recommended
// cats, shelter stations), the banners, topics, adoption ticker and cloud-adopted carousel, the card
// actions of every post card, the posts still publishing and the bus observers that keep the posts
// tab in step with the rest of the app.
//
// Rules:
// - Paging is per tab. A refresh or load-more acts on the tab shown when it starts and writes only
//   that tab's record; the list's indicators are finished only for the tab still shown when the
//   request ends, and only by its last request in flight (a failed refresh closes the pull whenever
//   its tab is shown). The captured tab and the per-tab counters replace any lock.
// - A refresh's answer that arrives after a newer refresh of its tab began, and a load-more's that
//   arrives after a refresh began, are dropped: their rows belong to a list that was replaced.
// - A page is asked with {"current", "size": 20}; paging counts the rows the gateway sent, so a
//   malformed row that was skipped (and logged by id and key) never ends a list early.
// - A failed refresh keeps the tab's rows (unless asked to clear them) and, while it has rows, the
//   list on screen; a tab left without rows shows the error view.
// - A failed load-more leaves the list as it was and puts the tab's page back, so the next load asks
//   the same page again.
// - The banners load beside the page. Their failure keeps the banners shown and does not touch the
//   tab's result; the refresh still waits for them before it finishes its indicator. A pull-down
//   sends one banner and one red-dot request, and so does a reload of all tabs (`loadAllTabs`), whose
//   three tab refreshes share them.
// - The topics, the carousel and the ticker keep their lists when their requests fail; the ticker is
//   asked for only with a stored token.
// - Every publication gives each tab a fresh list object (see home_page_state.ts).
// - A new location reloads every tab only when its coordinates differ from the last ones.
// - A bus payload of the wrong shape fails only its own delivery, with a log line naming the event.
import { ImageTextType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import type { LocationInfo } from '@/base/entities/location_info';
import type { VoteEntity } from '@/base/entities/vote_entity';
import { commonDataProvider, locationProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import type { LocationState } from '@/base/notifiers/location_notifier';
import { type Ref, StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  type AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DeviceUtil } from '@/base/tools/device_util';
import { AppRequest, pageRows, rowsOf, sentRowCount } from '@/base/tools/network_request';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import {
  type LoadDataOptions,
  type PageParam,
  RefreshPageNotifier,
  RefreshStatus,
} from '@/base/widgets/refresh';
import type { PetDiaryDetailEntity } from '@/features/content';
import type { PetDiaryEntity } from '@/features/pets';
import { HashtagEntity, PublicWelfareStationEntity } from '@/features/search';
import { CommentRecordsBean } from '@/features/social';
import { DataFlowEntity } from '../entities/data_flow_entity';
import { HomeRecommendPetEntity } from '../entities/home_recommend_pet_entity';
import { PetAdoptLoopEntity } from '../entities/pet_adopt_loop_entity';
import { type CardActionHost, HomeCardActions } from './home_card_actions';
import {
  DEFAULT_SEARCH_LATITUDE,
  DEFAULT_SEARCH_LONGITUDE,
  HomePageState,
  type TabRefreshStatus,
} from './home_page_state';
import { PushingPoll } from './home_publishing';
import { HomeTabType } from './home_tab_type';

export const HOME_PAGE_SIZE = 20;
/** How long after "refreshPushDynamic" the tabs reload. */
export const PUSH_RELOAD_DELAY_MS = 500;

export const HomePaths = {
  posts: '/search/diary/share/page',
  cats: '/recommend/pet/recommend',
  stations: '/search/base/page',
  banners: '/operation/petadvertis/homePage',
  topics: '/core/topic/custome/list',
} as const;

const POSTS_QUERY = {
  searchType: '2',
  searchSubType: '7',
  filterUnInterest: true,
  unInterestTypes: ['5'],
} as const;

const RECORDS = { recordsKey: 'records' } as const;

export interface HomeRefreshOptions {
  /** Empty the tab's list when the refresh fails. */
  readonly errorClear?: boolean;
  /** Accepted for the list framework's sake and ignored. */
  readonly extraState?: unknown;
}

export interface RefreshPageOption {
  readonly refreshPage?: TabRefreshStatus<unknown>;
}

type Item = DataFlowEntity | HomeRecommendPetEntity | PublicWelfareStationEntity;

export class HomePageNotifier extends RefreshPageNotifier<never, HomePageState> implements CardActionHost {
  /** The tab the home page shows; refreshes and loads act on it. */
  currentTab: HomeTabType;
  readonly #ref: Ref;
  readonly #pushing: PushingPoll;
  #closeLocation: (() => void) | undefined;
  readonly #reloadTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(ref: Ref) {
    super(new HomePageState());
    this.#ref = ref;
    this.pageSize = HOME_PAGE_SIZE;
    this.page = 1;
    // A user who may still place a first order opens on the cats.
    this.currentTab = SpUtil.getBool(SpKeys.isOrderNewUser) ? HomeTabType.warmPaws : HomeTabType.tailCircle;
    const notifier = this;
    this.#pushing = new PushingPoll({
      get state() {
        return notifier.state;
      },
      notifyListeners: () => this.notifyListeners(),
      currentUser: () => this.#ref.read(userProfileProvider).appUser,
    });
    this.#observe();
    this.listenerLocation(ref);
    void this.loadAdoptPetLoopData();
  }

  /** The poll of the posts still publishing; absent while none runs. */
  get pushingTimer(): ReturnType<typeof setInterval> | undefined {
    return this.#pushing.timer;
  }

  // -------------------------------------------------------------------------------------------------
  // Publishing

  override notifyListeners(): void {
    if (!this.mounted) return;
    const { state } = this;
    state.warmPawsStatus.list = [...state.warmPawsStatus.list];
    state.tailCircleStatus.list = [...state.tailCircleStatus.list];
    state.loveHouseStatus.list = [...state.loveHouseStatus.list];
    this.state = state.copy();
  }

  override setIdle({ refreshPage }: RefreshPageOption = {}): void {
    if (refreshPage) refreshPage.status = RefreshStatus.idle;
    super.setIdle();
  }

  override setEmpty({ refreshPage }: RefreshPageOption = {}): void {
    if (refreshPage) refreshPage.status = RefreshStatus.empty;
    super.setEmpty();
  }

  override setError(error: unknown, { refreshPage }: RefreshPageOption = {}): void {
    if (refreshPage) refreshPage.status = RefreshStatus.error;
    super.setError(error);
  }

  // -------------------------------------------------------------------------------------------------
  // Paging

  override onRefresh({ errorClear = false }: HomeRefreshOptions = {}): Promise<void> {
    void this.refreshUserMsgCount();
    return this.#refreshTab(this.currentTab, errorClear, this.loadTopAd());
  }

  /** Refreshes every tab at once, sharing one banner and one red-dot request; the shown tab stays. */
  async loadAllTabs(): Promise<void> {
    void this.refreshUserMsgCount();
    const banners = this.loadTopAd();
    await Promise.all(
      [HomeTabType.tailCircle, HomeTabType.warmPaws, HomeTabType.loveHouse].map((tab) =>
        this.#refreshTab(tab, false, banners),
      ),
    );
  }

  async #refreshTab(tab: HomeTabType, errorClear: boolean, banners: Promise<unknown>): Promise<void> {
    const status = this.state.statusOf(tab);
    status.page = 1;
    status.refreshingCount += 1;
    const round = ++status.refreshRound;
    const shows = () => tab === this.currentTab;
    const last = () => shows() && status.refreshingCount === 0;
    const page = this.#loadTab(tab, { current: 1, size: HOME_PAGE_SIZE });
    const carousel = tab === HomeTabType.warmPaws ? this.loadCloudAdoptedPet() : undefined;
    // The banners and the carousel never fail a refresh, but it ends only once they are in.
    const [answer] = await Promise.allSettled([page, banners, carousel]);
    if (answer.status === 'rejected') {
      status.refreshingCount -= 1;
      if (round !== status.refreshRound) return;
      if (errorClear) this.#clear(status);
      status.refreshResult = 'fail';
      status.loadResult = 'success';
      if (shows()) {
        this.finishRefresh('fail');
        this.resetFooter();
      }
      // Rows still held stay shown: the request road has told the user of the failure already, and
      // a reload of every tab that nobody asked for (a new location fix, a login) must not swap a
      // loaded feed for the error view. Only a tab with nothing to show shows the error.
      if (status.list.length > 0) {
        this.notifyListeners();
        return;
      }
      this.setError(answer.reason, { refreshPage: status });
      return;
    }
    const rows = answer.value;
    status.refreshingCount -= 1;
    if (round !== status.refreshRound) return;
    status.list = [...rows];
    status.skippedRows = sentRowCount(rows) - rows.length;
    status.refreshResult = 'success';
    if (last()) this.finishRefresh('success');
    const ended = rows.length > 0 && sentRowCount(rows) < HOME_PAGE_SIZE;
    status.loadResult = ended ? 'noMore' : 'success';
    if (last()) this.settleFooter(ended);
    if (rows.length === 0) this.setEmpty({ refreshPage: status });
    else this.setIdle({ refreshPage: status });
  }

  override async onLoad({ errorClear = false }: HomeRefreshOptions = {}): Promise<void> {
    const tab = this.currentTab;
    const status = this.state.statusOf(tab);
    const last = () => tab === this.currentTab && status.loadingCount === 0;
    if (status.sentRows < HOME_PAGE_SIZE && status.loadingCount === 0) {
      status.loadResult = 'noMore';
      if (tab === this.currentTab) this.finishLoad('noMore');
      this.notifyListeners();
      return;
    }
    const round = status.refreshRound;
    status.page += 1;
    const requested = status.page;
    status.loadingCount += 1;
    let rows: readonly Item[];
    try {
      rows = await this.#loadTab(tab, { current: requested, size: HOME_PAGE_SIZE });
    } catch {
      status.loadingCount -= 1;
      if (round !== status.refreshRound) return;
      // The page was not loaded: the next load asks it again, unless a later load has moved on.
      if (status.page === requested) status.page = requested - 1;
      status.loadResult = 'fail';
      if (last()) this.finishLoad('fail');
      if (errorClear) {
        this.#clear(status);
        this.notifyListeners();
      }
      return;
    }
    status.loadingCount -= 1;
    if (round !== status.refreshRound) return;
    status.list = [...status.list, ...rows];
    status.skippedRows += sentRowCount(rows) - rows.length;
    const result = sentRowCount(rows) >= HOME_PAGE_SIZE ? 'success' : 'noMore';
    status.loadResult = result;
    if (last()) this.finishLoad(result);
    this.setIdle({ refreshPage: status });
  }

  #clear(status: TabRefreshStatus<unknown>): void {
    status.list = [];
    status.skippedRows = 0;
  }

  /** The rows of one page of the shown tab. */
  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly never[]> {
    return this.#loadTab(this.currentTab, pageParam) as Promise<readonly never[]>;
  }

  #loadTab(tab: HomeTabType, pageParam: PageParam): Promise<readonly Item[]> {
    switch (tab) {
      case HomeTabType.loveHouse:
        return this.loadLoveHouseData(pageParam);
      case HomeTabType.warmPaws:
        return this.loadWarmPawsData(pageParam);
      default:
        if (this.state.tailCircleStatus.page === 1) void this.beginDynamicPushingPoling();
        return this.loadTailCircleData(pageParam);
    }
  }

  loadTailCircleData(pageParam: PageParam): Promise<readonly DataFlowEntity[]> {
    if (this.state.tailCircleStatus.page === 1) void this.loadHashtagList();
    return pageRows(HomePaths.posts, DataFlowEntity.fromJson, { ...POSTS_QUERY, ...pageParam }, RECORDS);
  }

  async loadWarmPawsData(pageParam: PageParam): Promise<readonly HomeRecommendPetEntity[]> {
    DataAnalyticsUtils.reportLoadCatPageNumData(String(pageParam.current ?? 1));
    const devId = await DeviceUtil.getUUID();
    return pageRows(HomePaths.cats, HomeRecommendPetEntity.fromJson, { devId, ...pageParam }, RECORDS);
  }

  loadLoveHouseData(pageParam: PageParam): Promise<readonly PublicWelfareStationEntity[]> {
    return pageRows(
      HomePaths.stations,
      PublicWelfareStationEntity.fromJson,
      { ...this.state.searchParam, ...pageParam },
      RECORDS,
    );
  }

  // -------------------------------------------------------------------------------------------------
  // What surrounds the tabs

  /** The top banners; a failure keeps those shown. True when they loaded. */
  async loadTopAd(): Promise<boolean> {
    const response = await AppRequest.getWithFuture(HomePaths.banners, {
      serializer: rowsOf(AdvertisementEntity.fromJson, { list: HomePaths.banners }),
    });
    if (!response.isOK || !response.serializerData) return false;
    this.state.topAdList = response.serializerData;
    this.notifyListeners();
    return true;
  }

  /** The carousel; published with the refresh that asked for it. */
  async loadCloudAdoptedPet(): Promise<void> {
    const response = await AppRequest.getWithFuture(RequestUrl.cloudAdoptedPet, {
      serializer: rowsOf(CloudAdoptedPetEntity.fromJson, { list: RequestUrl.cloudAdoptedPet }),
    });
    if (response.isOK && response.serializerData) this.state.cloudAdoptedPetList = response.serializerData;
  }

  /** The adoption ticker, for a logged-in user only. */
  async loadAdoptPetLoopData(): Promise<void> {
    if (!this.#ref.read(userProfileProvider.notifier).checkIsLogin()) return;
    const response = await AppRequest.getWithFuture(RequestUrl.petAdoptLoopData, {
      serializer: rowsOf(PetAdoptLoopEntity.fromJson, { list: RequestUrl.petAdoptLoopData }),
    });
    if (!response.isOK || !response.serializerData) return;
    this.state.petAdoptLoopList = response.serializerData;
    this.notifyListeners();
  }

  /** The posts tab's topics. */
  async loadHashtagList(): Promise<void> {
    const response = await AppRequest.getWithFuture(HomePaths.topics, {
      params: { recommendFlag: 1, shieldFlag: 0 },
      serializer: rowsOf(HashtagEntity.fromJson, { list: HomePaths.topics }),
    });
    if (!response.isOK || !response.serializerData) return;
    this.state.hashtagList = response.serializerData;
    // Published on arrival too: the page that asked for them may have been published already.
    this.notifyListeners();
  }

  refreshUserMsgCount(): Promise<void> {
    return this.#ref.read(userProfileProvider.notifier).refreshUserMsgCount();
  }

  /**
   * Follows the app-wide location: the shelter search looks around it, and a new place (other
   * coordinates) reloads every tab.
   */
  listenerLocation(ref: Ref): void {
    this.#writeLocation(ref.read(locationProvider).location);
    this.notifyListeners();
    this.#closeLocation?.();
    const subscription = ref.listen(locationProvider, (previous: LocationState | undefined, next) => {
      // A fix at the same place asks nothing new of any tab: the shelter search reads only the
      // coordinates, and the other tabs do not depend on the place at all.
      if (previous !== undefined && samePlace(previous.location, next.location)) return;
      this.#writeLocation(next.location);
      this.notifyListeners();
      void this.loadAllTabs();
    });
    this.#closeLocation = () => subscription.close();
  }

  #writeLocation(location: LocationInfo | undefined): void {
    this.state.searchParam = {
      ...this.state.searchParam,
      'location.lat': location?.latitude ?? DEFAULT_SEARCH_LATITUDE,
      'location.lon': location?.longitude ?? DEFAULT_SEARCH_LONGITUDE,
    };
  }

  /** The pager settled on page `index`: that tab's indicators show how its own requests ended. */
  tabChanged(index: number): void {
    const tab = HomeTabType.fromValue(index);
    if (tab === undefined) return;
    this.currentTab = tab;
    DataAnalyticsUtils.reportHomeChannelClick(tab.label);
    const status = this.state.statusOf(tab);
    this.finishRefresh(status.refreshResult);
    this.finishLoad(status.loadResult);
  }

  /** The shelter filter's query; the shown tab refreshes with it. */
  updateSearchParam(searchParam: Readonly<Record<string, unknown>>): void {
    this.state.searchParam = { ...searchParam };
    this.notifyListeners();
    void this.onRefresh();
  }

  setPlaySound(playSound: boolean): void {
    this.state.playSound = playSound;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------------
  // Card actions

  checkLogin(): boolean {
    return this.#ref.read(userProfileProvider.notifier).checkIsLogin({ isExitLogin: true });
  }

  loadCommentFlag(): void {
    void this.#ref.read(commonDataProvider.notifier).loadCommonFlag();
  }

  toggleLike(count: number | undefined, id: string, wanted: boolean, type: ImageTextType): Promise<boolean> {
    return HomeCardActions.toggleLike(this, count, id, wanted, type);
  }

  toggleCollect(
    wanted: boolean,
    count: number | undefined,
    id: string,
    type: ImageTextType,
  ): Promise<boolean> {
    return HomeCardActions.toggleCollect(this, wanted, count, id, type);
  }

  toggleFollow(wanted: boolean, userId: string): Promise<boolean> {
    return HomeCardActions.toggleFollow(this, wanted, userId);
  }

  comment(text: string, count: number, id: string, type: ImageTextType): Promise<boolean> {
    return HomeCardActions.comment(this, text, count, id, type);
  }

  // -------------------------------------------------------------------------------------------------
  // Posts still publishing

  beginDynamicPushingPoling(options: { readonly id?: string } = {}): Promise<void> {
    return this.#pushing.begin(options);
  }

  loadDynamicPushingData(id: string): Promise<readonly PetDiaryEntity[] | undefined> {
    return this.#pushing.load(id);
  }

  deletePushDynamic(id: string): Promise<void> {
    return this.#pushing.deletePushDynamic(id);
  }

  insertDynamic(result: unknown): void {
    this.#pushing.insertDynamic(result);
  }

  getDynamicDetail(id: string): Promise<PetDiaryDetailEntity> {
    return this.#pushing.getDynamicDetail(id);
  }

  // -------------------------------------------------------------------------------------------------
  // Bus observers

  #observe(): void {
    this.#on('collectNotification', ({ id, type, isCollect, collectCount }) => {
      for (const item of this.#posts(id, type)) {
        item.isCollect = isCollect;
        if (collectCount !== undefined) item.collectQty = collectCount;
      }
      this.notifyListeners();
    });
    this.#on('likeNotification', ({ id, type, isLike, likeCount }) => {
      for (const item of this.#posts(id, type)) {
        item.isLike = isLike;
        if (likeCount !== undefined) item.likeQty = likeCount;
      }
      this.notifyListeners();
    });
    this.#on('followNotification', ({ userId, isFollow }) => {
      for (const item of this.state.tailCircleStatus.list)
        if (item.creator === userId) item.isFollow = isFollow;
      this.notifyListeners();
    });
    this.#on('loginRefresh', () => {
      void this.loadAllTabs();
      void this.loadAdoptPetLoopData();
    });
    this.#on('blockUserOrContentChanged', () => void this.loadAllTabs());
    this.#on('refreshPushDynamic', () => {
      const timer = setTimeout(() => {
        this.#reloadTimers.delete(timer);
        void this.loadAllTabs();
      }, PUSH_RELOAD_DELAY_MS);
      this.#reloadTimers.add(timer);
    });
    this.#on('refreshVote', (vote) => this.updateVote(vote));
    this.#on('commentNotification', ({ id, type, commentQty, comment, reply }) => {
      // Only a comment on the item itself; a reply to a comment leaves the count alone.
      if (reply === false) {
        const latest = commentRecordOf(comment);
        for (const item of this.#posts(id, type)) {
          item.commentQty = commentQty;
          item.commentInfo = latest;
        }
      }
      this.notifyListeners();
    });
  }

  #on<N extends AppNotificationName>(name: N, handle: (payload: AppNotificationPayload<N>) => void): void {
    AppNotificationCenter.addCheckedObserver(handle, name, this, { source: 'home' });
  }

  /** The posts-tab items with this id and content type (any number outside 1–5 is a pet). */
  #posts(id: string, type: number): DataFlowEntity[] {
    const contentType = ImageTextType.fromValue(type) ?? ImageTextType.pet;
    return this.state.tailCircleStatus.list.filter((item) => item.id === id && item.type === contentType);
  }

  /** The first post carrying this vote gets a copy of itself holding it, so its card draws again. */
  updateVote(vote: VoteEntity): void {
    const tab = this.state.tailCircleStatus;
    const index = tab.list.findIndex((item) => item.type === ImageTextType.dynamic && item.id === vote.id);
    const item = tab.list[index];
    if (item) {
      const copy = item.copyWith();
      copy.vote = vote;
      tab.list = tab.list.with(index, copy);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    this.#pushing.cancel();
    for (const timer of this.#reloadTimers) clearTimeout(timer);
    this.#reloadTimers.clear();
    this.#closeLocation?.();
    super.dispose();
  }
}

/** Whether two locations stand at the same coordinates. */
function samePlace(a: LocationInfo | undefined, b: LocationInfo | undefined): boolean {
  return a === b || (a?.latitude === b?.latitude && a?.longitude === b?.longitude);
}

/** The comment the event carries, as the feed item holds it. */
export function commentRecordOf(comment: unknown): CommentRecordsBean | undefined {
  if (comment instanceof CommentRecordsBean) return comment;
  try {
    return CommentRecordsBean.fromJson((comment as { toJson(): unknown }).toJson());
  } catch {
    return undefined;
  }
}

/**
 * The home notifier of the run, made on first read and never released. Marked pure so that the
 * first screen, which imports this feature for its dialog bodies only, does not carry the notifier.
 */
export const homeProvider = /* @__PURE__ */ new StateNotifierProvider((ref) => new HomePageNotifier(ref));
