// The notifier of one base's page: the header (the base, its announcements, following its account,
// the scroll offset) and the six tabs, each paged on its own while all share the page's one
// pull-to-refresh and load-more indicator.
//
// Rules:
// - A refresh or load-more acts on the tab shown when it starts and writes only that tab's record.
//   The shared indicator is finished only for the tab still shown when the answer comes, and only by
//   the last answer of its kind in flight; a failed refresh of the shown tab finishes it at once.
//   Switching tabs puts the new tab's stored results into the indicator and reloads its page 1.
// - Late answers never win: each refresh of a tab carries a generation, and an answer of an older
//   one only counts down the refreshes in flight (finishing the indicator with the newest result
//   when it is the last); a load-more whose tab was refreshed meanwhile is dropped the same way, so
//   pages are never appended to a list they do not belong to.
// - One load-more per tab at a time: one asked while another is in flight sends nothing. A failed
//   load-more puts the page back, so the next one asks the same page.
// - Pages are 15 rows; paging counts the rows the gateway sent, skipped unreadable rows included.
// - An empty base id sends no request at all: the header stays empty and the tabs are empty.
// - Likes, collects and comments reach only the shown tab's feed items (pets and articles); the
//   other tabs catch up with the reload every switch makes. A follow of the base's account from
//   another page flips the button, and publishes only when it changed.
// - Every publication gives the six item lists new identities (see the state).

import { z } from 'zod';
import { RequestUrl } from '@/base/constants/request_url';
import { AppNavigator } from '@/base/routers/app_navigator';
import { StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  type AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import { AppRequest, pageRows, rowsOf, sentRowCount } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { type LoadDataOptions, type PageParam, RefreshPageNotifier } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { SearchUtils } from '@/features/search';
import { BaseAnnouncementEntity } from '../entities/base_announcement_entity';
import { BaseDetailEntity } from '../entities/base_detail_entity';
import { BaseDonateEntity } from '../entities/base_donate_entity';
import { BaseFeedingEntity } from '../entities/base_feeding_entity';
import { BaseTabType, FEED_TABS } from './base_tab_type';
import { applyCollect, applyComment, applyLike } from './feed_item_events';
import { PetBaseDetailPageState, type TabRefreshStatus } from './pet_base_detail_page_state';

export const BASE_TAB_PAGE_SIZE = 15;

export const PetBasePaths = {
  pets: '/search/shelf/page',
  donations: RequestUrl.getDonatePageByBase,
  feedings: RequestUrl.getFeedingPageByBase,
  articles: RequestUrl.getBaseDynamic,
  follow: '/core/follow',
  unfollow: '/core/follow/cancel',
} as const;

const LOGIN_ROUTE = '/login_page';
/** The content type of an article: dynamic. */
const ARTICLE_TYPE = 5;
const RECORDS = { recordsKey: 'records' } as const;

/** The article tag of each article tab. */
const ARTICLE_TAGS: ReadonlyMap<BaseTabType, string> = new Map([
  [BaseTabType.brandDonation, '4'],
  [BaseTabType.baseDailyLife, '6'],
  [BaseTabType.publicWelfare, '5'],
]);

/** An article record in the feed item's keys; its own keys stay. */
export function rewriteArticle(record: unknown): unknown {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return record;
  const article = record as Record<string, unknown>;
  article.isCollect = article.hasCollect;
  article.isLike = article.hasThumbUp;
  article.creator = article.userId;
  article.introduction = article.content;
  article.type = ARTICLE_TYPE;
  return article;
}

const readArticle = (record: unknown) => DataFlowEntity.fromJson(rewriteArticle(record));
const readFlag = z.boolean().nullish();

export interface RefreshPageOption {
  /** Accepted and not used: the status is the page's. */
  readonly refreshPage?: TabRefreshStatus<unknown>;
}

export interface BaseRefreshOptions {
  readonly errorClear?: boolean;
  /** Accepted for the list framework's sake and not used. */
  readonly extraState?: unknown;
}

export class PetBaseDetailPageNotifier extends RefreshPageNotifier<never, PetBaseDetailPageState> {
  readonly id: string;
  currentTab: BaseTabType = BaseTabType.pet;
  /** The pet tab's conditions; its sort bar edits this map in place and hands it back. */
  searchParam: Record<string, unknown>;

  constructor(id: string) {
    super(new PetBaseDetailPageState());
    this.id = id;
    this.pageSize = BASE_TAB_PAGE_SIZE;
    this.searchParam = SearchUtils.getBasicCondition('1', '', { subType: '1' });
    this.#observe();
  }

  // -------------------------------------------------------------------------------------------------
  // Header

  async loadBaseDetail(): Promise<void> {
    if (this.id === '') return;
    const response = await AppRequest.getWithFuture(RequestUrl.baseDetail(this.id), {
      serializer: (data: unknown) => BaseDetailEntity.fromJson(data ?? {}),
    });
    if (!response.isOK || !response.serializerData) return;
    this.state.baseDetail = response.serializerData;
    this.notifyListeners();
    void this.loadFollowStatus();
  }

  /** Stored without publishing: the ticker shows them from the next publication. */
  async loadBaseAnnouncement(): Promise<void> {
    if (this.id === '') return;
    const path = RequestUrl.getAnnouncementList(this.id);
    const response = await AppRequest.getWithFuture(path, {
      serializer: rowsOf(BaseAnnouncementEntity.fromJson, { list: path }),
    });
    if (response.isOK && response.serializerData) this.state.announcements = response.serializerData;
  }

  async loadFollowStatus(): Promise<void> {
    const account = this.state.baseDetail?.appUserId ?? '';
    if (SpUtil.getToken() === '' || account === '') return;
    const response = await AppRequest.getWithFuture(RequestUrl.followStatus(account), {
      serializer: (data: unknown) => readFlag.parse(data) ?? false,
    });
    if (!response.isOK) return;
    this.state.isFollow = response.serializerData ?? false;
    this.notifyListeners();
  }

  /** Follows the base's account, or stops following it; without a login opens the login page. */
  async follow(): Promise<void> {
    if (SpUtil.getToken() === '') {
      AppNavigator.instance
        .pushNamed(LOGIN_ROUTE, { arguments: true })
        .catch((error: unknown) => console.error(`${LOGIN_ROUTE} did not open`, error));
      return;
    }
    const userId = this.state.baseDetail?.appUserId ?? '';
    const following = this.state.isFollow;
    const response = await AppRequest.postWithFuture(
      following ? PetBasePaths.unfollow : PetBasePaths.follow,
      {
        data: { userId },
        serializer: (data: unknown) => data,
      },
    );
    if (!response.isOK) return;
    this.state.isFollow = !following;
    const status = following ? '0' : statusText(response.serializerData);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({
        name: 'followNotification',
        payload: { userId, isFollow: !following, ...(status === undefined ? {} : { status }) },
      }),
    );
    this.notifyListeners();
  }

  didScroll(offset: number): void {
    this.state.scrollOffset = offset;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------------
  // Tabs

  /** Refreshes all six tabs at once; the tab shown stays. */
  initData(): void {
    for (const tab of BaseTabType.values) void this.#refreshTab(tab, false);
  }

  switchTabIndex(index: number): void {
    const tab = BaseTabType.fromValue(index);
    if (tab === undefined) return;
    this.currentTab = tab;
    const record = this.state.statusOf(tab);
    this.finishRefresh(record.refreshResult);
    this.finishLoad(record.loadResult);
    void this.onRefresh();
  }

  setSearchParam(searchParam: Record<string, unknown>): void {
    this.searchParam = searchParam;
    void this.onRefresh();
  }

  override onRefresh({ errorClear = false }: BaseRefreshOptions = {}): Promise<void> {
    return this.#refreshTab(this.currentTab, errorClear);
  }

  async #refreshTab(tab: BaseTabType, errorClear: boolean): Promise<void> {
    const record = this.state.statusOf(tab);
    record.page = 1;
    record.refreshesInFlight += 1;
    const generation = ++record.generation;
    const shown = () => tab === this.currentTab;
    let rows: readonly unknown[];
    try {
      rows = await this.#loadTab(tab, { current: 1, size: BASE_TAB_PAGE_SIZE });
    } catch (failure) {
      record.refreshesInFlight -= 1;
      if (generation !== record.generation) {
        this.#settleOlderRefresh(record, shown());
        return;
      }
      if (errorClear) this.#clear(record);
      record.refreshResult = 'fail';
      record.loadResult = 'success';
      if (shown()) {
        this.finishRefresh('fail');
        this.resetFooter();
      }
      this.setError(failure, { refreshPage: record });
      return;
    }
    record.refreshesInFlight -= 1;
    if (generation !== record.generation) {
      this.#settleOlderRefresh(record, shown());
      return;
    }
    const last = shown() && record.refreshesInFlight === 0;
    record.items = [...rows];
    record.skippedRows = sentRowCount(rows) - rows.length;
    record.refreshResult = 'success';
    if (last) this.finishRefresh('success');
    const ended = rows.length > 0 && sentRowCount(rows) < BASE_TAB_PAGE_SIZE;
    record.loadResult = ended ? 'noMore' : 'success';
    if (last) this.settleFooter(ended);
    if (rows.length === 0) this.setEmpty({ refreshPage: record });
    else this.setIdle({ refreshPage: record });
  }

  // The answer of an older refresh changes nothing but the count; when it is the last one in flight
  // the indicator still waits for it, so it ends with what the newest refresh left.
  #settleOlderRefresh(record: TabRefreshStatus<unknown>, shown: boolean): void {
    if (!shown || record.refreshesInFlight !== 0 || record.refreshResult === 'none') return;
    this.finishRefresh(record.refreshResult);
    if (record.refreshResult === 'success') this.settleFooter(record.loadResult === 'noMore');
  }

  override async onLoad({ errorClear = false }: BaseRefreshOptions = {}): Promise<void> {
    const tab = this.currentTab;
    const record = this.state.statusOf(tab);
    // The answer of the load in flight finishes the indicator.
    if (record.loadsInFlight > 0) return;
    if (record.sentRows < BASE_TAB_PAGE_SIZE) {
      record.loadResult = 'noMore';
      if (tab === this.currentTab) this.finishLoad('noMore');
      this.notifyListeners();
      return;
    }
    const generation = record.generation;
    record.page += 1;
    const requested = record.page;
    record.loadsInFlight += 1;
    const last = () => tab === this.currentTab && record.loadsInFlight === 0;
    let rows: readonly unknown[];
    try {
      rows = await this.#loadTab(tab, { current: requested, size: BASE_TAB_PAGE_SIZE });
    } catch {
      record.loadsInFlight -= 1;
      if (generation !== record.generation) return;
      if (record.page === requested) record.page = requested - 1;
      if (errorClear) this.#clear(record);
      record.loadResult = 'fail';
      if (last()) this.finishLoad('fail');
      this.notifyListeners();
      return;
    }
    record.loadsInFlight -= 1;
    if (generation !== record.generation) return;
    record.items = [...record.items, ...rows];
    record.skippedRows += sentRowCount(rows) - rows.length;
    const result = sentRowCount(rows) >= BASE_TAB_PAGE_SIZE ? 'success' : 'noMore';
    record.loadResult = result;
    if (last()) this.finishLoad(result);
    this.setIdle({ refreshPage: record });
  }

  #clear(record: TabRefreshStatus<unknown>): void {
    record.items = [];
    record.skippedRows = 0;
  }

  /** One page of the shown tab. */
  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly never[]> {
    return this.#loadTab(this.currentTab, pageParam) as Promise<readonly never[]>;
  }

  #loadTab(tab: BaseTabType, pageParam: PageParam): Promise<readonly unknown[]> {
    if (this.id === '') return Promise.resolve([]);
    const baseId = this.id;
    switch (tab) {
      case BaseTabType.pet:
        return pageRows(
          PetBasePaths.pets,
          DataFlowEntity.fromJson,
          { ...pageParam, ...this.searchParam, baseId, status: '1' },
          RECORDS,
        );
      case BaseTabType.userDonations:
        return pageRows(PetBasePaths.donations, BaseDonateEntity.fromJson, { ...pageParam, baseId }, RECORDS);
      case BaseTabType.feeding:
        return pageRows(PetBasePaths.feedings, BaseFeedingEntity.fromJson, { ...pageParam, baseId }, RECORDS);
      default:
        return pageRows(
          PetBasePaths.articles,
          readArticle,
          { ...pageParam, baseId, articleTagValue: ARTICLE_TAGS.get(tab) ?? '' },
          RECORDS,
        );
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Publishing

  override notifyListeners(): void {
    if (!this.mounted) return;
    for (const record of this.state.tabs) record.items = [...record.items];
    this.state = this.state.copy();
  }

  override setIdle(_options: RefreshPageOption = {}): void {
    super.setIdle();
  }

  override setEmpty(_options: RefreshPageOption = {}): void {
    super.setEmpty();
  }

  override setError(error: unknown, _options: RefreshPageOption = {}): void {
    super.setError(error);
  }

  // -------------------------------------------------------------------------------------------------
  // Bus observers

  #on<N extends AppNotificationName>(name: N, handle: (payload: AppNotificationPayload<N>) => void): void {
    AppNotificationCenter.addObserver((info: AppNotificationInfo<N>) => handle(info.payload), name, this);
  }

  /** The shown tab's feed items, when it shows feed items. */
  #feedItems(): DataFlowEntity[] | undefined {
    if (!FEED_TABS.includes(this.currentTab)) return undefined;
    return this.state.statusOf(this.currentTab).items as DataFlowEntity[];
  }

  #observe(): void {
    this.#on('collectNotification', (payload) => {
      const items = this.#feedItems();
      if (items === undefined || items.length === 0) return;
      applyCollect(items, payload);
      this.notifyListeners();
    });
    this.#on('likeNotification', (payload) => {
      const items = this.#feedItems();
      if (items === undefined || items.length === 0) return;
      applyLike(items, payload);
      this.notifyListeners();
    });
    this.#on('followNotification', ({ userId, isFollow }) => {
      const account = this.state.baseDetail?.appUserId;
      if (account === undefined || userId !== account || this.state.isFollow === isFollow) return;
      this.state.isFollow = isFollow;
      this.notifyListeners();
    });
    this.#on('commentNotification', (payload) => {
      const items = this.#feedItems();
      if (items !== undefined) applyComment(items, payload);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** The follow answer's "data" as the event's status text. */
function statusText(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  return typeof data === 'string' ? data : String(data);
}

/**
 * One notifier per open base page: keyed by the base id and the page's route id, so two pages of
 * one base keep apart; it goes with the last view that reads it.
 */
export const petBaseDetailPageProvider = StateNotifierProvider.autoDispose.family(
  (_ref, [baseId]: readonly [baseId: string, routeId: number]) => new PetBaseDetailPageNotifier(baseId),
);
