// The pets tab's paged list: "/search/shelf/page" with the tab's conditions, 20 rows a page.
//
// Rules:
// - `setSearchParam` keeps the very map it is given (the tab edits the same map), after carrying
//   the keyword ("context") of the map before it over, so a new search survives the tab's own
//   changes of the conditions.
// - "searchKeyRefresh" searches the new word. An empty word after a preset search (a search record
//   with preset filters, "attr" true) starts over from the basic condition and marks the state
//   `isClearFilter`, on which the tab empties its filter selection once. The start-over keeps the
//   chip's sort: its "searchSubType" and its "sortType".
// - Likes, collects and follows made anywhere change the matching rows in place.
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { followFeedEvents } from '@/features/pet_base';
import { SearchUtils } from '../tools/search_utils';

export const PETS_SEARCH_PATH = '/search/shelf/page';
export const PETS_SEARCH_TYPE = '1';

export class PetsState extends RefreshState<DataFlowEntity> {
  /** A new search with an empty word has cleared a preset filter. */
  isClearFilter = false;

  /** A fresh state (loading, no rows) that keeps `isClearFilter` unless given. */
  override copyWith({ isClearFilter }: { readonly isClearFilter?: boolean } = {}): PetsState {
    const next = new PetsState();
    next.isClearFilter = isClearFilter ?? this.isClearFilter;
    return next;
  }
}

export class PetsListNotifier extends RefreshPageNotifier<DataFlowEntity, PetsState> {
  searchParam: Record<string, unknown> = {};

  constructor() {
    super(new PetsState());
    this.pageSize = 20;
    this.page = 1;
    this.#observe();
  }

  setSearchParam(searchParam: Record<string, unknown>): void {
    if (Object.hasOwn(this.searchParam, 'context')) searchParam.context = this.searchParam.context;
    this.searchParam = searchParam;
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    return pageRows(
      PETS_SEARCH_PATH,
      DataFlowEntity.fromJson,
      { ...pageParam, ...this.searchParam },
      { recordsKey: 'records' },
    );
  }

  async #searchAgain(word: string): Promise<void> {
    if (word !== '') {
      this.searchParam.context = word;
    } else if (this.searchParam.attr === true) {
      const previous = this.searchParam;
      this.state = this.state.copyWith({ isClearFilter: true });
      const condition = SearchUtils.getBasicCondition(PETS_SEARCH_TYPE, '', {
        subType: typeof previous.searchSubType === 'string' ? previous.searchSubType : '',
      });
      if (previous.sortType !== undefined) condition.sortType = previous.sortType;
      this.searchParam = condition;
      await this.onRefresh();
      return;
    } else {
      delete this.searchParam.context;
    }
    this.state = this.state.copyWith({ isClearFilter: false });
    await this.onRefresh();
  }

  #observe(): void {
    AppNotificationCenter.addObserver(
      ({ payload }) => void this.#searchAgain(payload.word),
      'searchKeyRefresh',
      this,
    );
    followFeedEvents(
      this,
      () => this.state.listSource,
      () => this.notifyListeners(),
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One notifier per pets tab, made with the tab and disposed with it. */
export const petsListProvider = () => StateNotifierProvider.autoDispose(() => new PetsListNotifier());
