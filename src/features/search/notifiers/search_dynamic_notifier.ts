// The posts tab's paged list: "/search/diary/share/page" with the tab's conditions, 20 rows a page,
// never the topics the user marked as not of interest.
//
// Rules:
// - `setSearchParam` keeps the very map it is given (the tab edits the same map), after carrying
//   the keyword ("context") of the map before it over. After a new search for an empty word the
//   tab's map loses its keyword too, so a later chip searches the newest word, not an old one.
// - "searchKeyRefresh" starts over from the basic condition of the new word, keeping the chip.
// - Likes, collects, follows and comments made anywhere change the matching rows (feed_events.ts).
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { SearchUtils } from '../tools/search_utils';
import { feedEvents, observeChecked } from './feed_events';

export const POSTS_SEARCH_PATH = '/search/diary/share/page';
export const POSTS_SEARCH_TYPE = '2';
/** Every post query leaves out the content kinds the user is not interested in. */
export const UN_INTEREST_QUERY = { filterUnInterest: true, unInterestTypes: ['5'] } as const;

export class SearchDynamicState extends RefreshState<DataFlowEntity> {}

/** The search parameters of a tab that follows new searches (posts and stations). */
export class SearchParamHolder {
  searchParam: Record<string, unknown> = {};
  // The word of the newest search on the result page, once there was one.
  #newestWord: string | undefined;

  set(searchParam: Record<string, unknown>): void {
    if (Object.hasOwn(this.searchParam, 'context')) searchParam.context = this.searchParam.context;
    else if (this.#newestWord === '') delete searchParam.context;
    this.searchParam = searchParam;
  }

  /** A new search: the basic condition of `word` keeping the chip's sub-type (and the given keys). */
  searchAgain(searchType: string, word: string, keep: Record<string, unknown> = {}): void {
    this.#newestWord = word;
    const subType = this.searchParam.searchSubType;
    this.searchParam = {
      ...SearchUtils.getBasicCondition(searchType, word, {
        subType: typeof subType === 'string' ? subType : '',
      }),
      ...keep,
    };
  }
}

export class SearchDynamicNotifier extends RefreshPageNotifier<DataFlowEntity, SearchDynamicState> {
  readonly #param = new SearchParamHolder();

  constructor() {
    super(new SearchDynamicState());
    this.pageSize = 20;
    this.page = 1;
    feedEvents.collect(this);
    feedEvents.like(this);
    feedEvents.follow(this);
    observeChecked(this, 'searchKeyRefresh', ({ word }) => {
      this.#param.searchAgain(POSTS_SEARCH_TYPE, word);
      void this.onRefresh();
    });
    feedEvents.comment(this);
  }

  get searchParam(): Record<string, unknown> {
    return this.#param.searchParam;
  }

  setSearchParam(searchParam: Record<string, unknown>): void {
    this.#param.set(searchParam);
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    return pageRows(
      POSTS_SEARCH_PATH,
      DataFlowEntity.fromJson,
      { ...pageParam, ...this.searchParam, ...UN_INTEREST_QUERY },
      { recordsKey: 'records' },
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One notifier per posts tab, made with the tab and disposed with it. */
export const searchDynamicProvider = () =>
  StateNotifierProvider.autoDispose(() => new SearchDynamicNotifier());
