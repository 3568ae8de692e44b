// The search page's notifier: the suggestions for the typed text, the history as last read from the
// store, the popular words and the hot topics.
//
// Rules:
// - Only the suggestions for the text now in the field are shown: a new request gives up the one
//   before it (silently, a cancel shows no toast), and an answer is applied only while its keyword
//   is still the current one. Clearing the field gives up the request in flight, so nothing can put
//   suggestions back over the default view.
// - Popular words and hot topics load once per page; a failure leaves their list as it was (the
//   request road has shown its message). An answer without a list empties the popular words and
//   leaves the topics and the suggestions as they were.
// - Once the page has closed (the notifier is disposed) late answers change nothing.
import { RequestUrl } from '@/base/constants/request_url';
import { AssociateEntity } from '@/base/entities/associate_entity';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { AppRequest, AppRequestConfig, AppRequestMethod, rowsOf } from '@/base/tools/network_request';
import { isRequestCancelled } from '@/base/widgets/refresh';
import { HashtagEntity } from '../entities/hashtag_entity';
import { PopularSearchEntity } from '../entities/popular_search_entity';
import { readSearchRecords } from '../tools/search_history';

export const SearchPaths = {
  popularWords: '/operation/petsearchinfo/getSearchInfo',
  hotTopics: '/core/topic/custome/list',
} as const;

/** The hot-topic query; the gateway wants integers ("hotFlog" as it is spelt there). */
export const HOT_TOPIC_QUERY = Object.freeze({ hotFlog: 1, recommendFlag: 1, shieldFlag: 0 });

export class SearchState extends stateRecord({
  associateList: [] as readonly AssociateEntity[],
  searchHistoryList: [] as readonly AssociateEntity[],
  popularSearchList: [] as readonly PopularSearchEntity[],
  hotHashtagList: [] as readonly HashtagEntity[],
}) {}

export class SearchNotifier extends StateNotifier<SearchState> {
  #pending: AbortController | undefined;
  #keyword = '';

  constructor() {
    super(new SearchState());
    // A logout takes the history with it.
    AppNotificationCenter.addObserver(
      () => this.updateHistoryRecord(),
      AppNotificationName.loginRefresh,
      this,
    );
  }

  async getHotSearchWord(): Promise<void> {
    const response = await AppRequest.getWithFuture(SearchPaths.popularWords, {
      serializer: rowsOf(PopularSearchEntity.fromJson, { list: SearchPaths.popularWords }),
    });
    if (!response.isOK || !this.mounted) return;
    this.state = this.state.copyWith({ popularSearchList: response.serializerData ?? [] });
  }

  async loadHotHashtag(): Promise<void> {
    const response = await AppRequest.getWithFuture(SearchPaths.hotTopics, {
      params: HOT_TOPIC_QUERY,
      serializer: (data: unknown) =>
        data === null || data === undefined
          ? undefined
          : rowsOf(HashtagEntity.fromJson, { list: SearchPaths.hotTopics })(data),
    });
    if (!this.mounted) return;
    const list = response.isOK ? response.serializerData : undefined;
    this.state = this.state.copyWith(list === undefined ? {} : { hotHashtagList: list });
  }

  async queryAssociateData(keyword: string): Promise<void> {
    this.#pending?.abort();
    const pending = new AbortController();
    this.#pending = pending;
    this.#keyword = keyword;
    const path = RequestUrl.searchAssociateList(keyword);
    const response = await AppRequest.requestWithConfig(
      AppRequestConfig(AppRequestMethod.get, path, { cancelToken: pending.signal }),
      (data: unknown) =>
        data === null || data === undefined
          ? undefined
          : rowsOf(AssociateEntity.fromJson, { list: '/search/associate/completion' })(data),
      { errorHandler: (error) => !isRequestCancelled(error) },
    );
    if (this.#pending === pending) this.#pending = undefined;
    if (!this.mounted || pending.signal.aborted || this.#keyword !== keyword) return;
    if (!response.isOK || response.serializerData === undefined) return;
    this.state = this.state.copyWith({ associateList: response.serializerData });
  }

  clearAssociateData(): void {
    this.#pending?.abort();
    this.#pending = undefined;
    this.#keyword = '';
    this.state = this.state.copyWith({ associateList: [] });
  }

  /** Publishes the history as the store now holds it. */
  updateHistoryRecord(): void {
    this.state = this.state.copyWith({ searchHistoryList: readSearchRecords() });
  }

  /** Publishes the state again. */
  notifier(): void {
    this.state = this.state.copyWith();
  }

  override dispose(): void {
    this.#pending?.abort();
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

export const searchProvider = StateNotifierProvider.autoDispose(() => new SearchNotifier());
