// The stations tab's paged list: "/search/base/page" with the tab's conditions, 20 stations a page.
//
// Rules:
// - The search parameters follow the posts tab's rules (`SearchParamHolder`).
// - A new search keeps the chip's order: its "searchSubType" and its "sortType" ("asc" for the
//   nearest, the arrow's direction for the pet count), where a fresh basic condition would sort
//   "desc" whatever the chip shows.
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { PublicWelfareStationEntity } from '../entities/public_welfare_station_entity';
import { observeChecked } from './feed_events';
import { SearchParamHolder } from './search_dynamic_notifier';

export const STATIONS_SEARCH_PATH = '/search/base/page';
export const STATIONS_SEARCH_TYPE = '3';

export class PublicWelfareStationState extends RefreshState<PublicWelfareStationEntity> {}

export class PublicWelfareStationNotifier extends RefreshPageNotifier<
  PublicWelfareStationEntity,
  PublicWelfareStationState
> {
  readonly #param = new SearchParamHolder();

  constructor() {
    super(new PublicWelfareStationState());
    this.pageSize = 20;
    this.page = 1;
    observeChecked(this, 'searchKeyRefresh', ({ word }) => {
      const { sortType } = this.searchParam;
      this.#param.searchAgain(STATIONS_SEARCH_TYPE, word, sortType === undefined ? {} : { sortType });
      void this.onRefresh();
    });
  }

  get searchParam(): Record<string, unknown> {
    return this.#param.searchParam;
  }

  setSearchParam(searchParam: Record<string, unknown>): void {
    this.#param.set(searchParam);
  }

  override loadData({
    pageParam = {},
  }: LoadDataOptions = {}): Promise<readonly PublicWelfareStationEntity[]> {
    return pageRows(
      STATIONS_SEARCH_PATH,
      PublicWelfareStationEntity.fromJson,
      { ...pageParam, ...this.searchParam },
      { recordsKey: 'records', required: true },
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

export const publicWelfareStationProvider = () =>
  StateNotifierProvider.autoDispose(() => new PublicWelfareStationNotifier());
