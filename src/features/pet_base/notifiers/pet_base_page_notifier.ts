// The base list: the stations around the app-wide location, nearest first or by the number of pets
// waiting, searched by name, in pages of 20.
//
// Rules:
// - `param` holds the conditions every page request carries; the page edits the map in place and
//   hands it back through `updateSearchParam`, which publishes and refreshes from page 1. Copies of
//   the state share the map.
// - The notifier follows the app-wide location: every new location sets the coordinates (the
//   default place when it has none) and refreshes; the first load is the page's.
// - A refresh cancels the one still in flight, whose answer then changes nothing: a newer sort,
//   keyword or place always shows its own answer.
// - A "data" that is null or holds no "records" list fails the page.
import type { LocationInfo } from '@/base/entities/location_info';
import { locationProvider } from '@/base/notifiers/app_providers';
import type { LocationState } from '@/base/notifiers/location_notifier';
import { type Ref, StateNotifierProvider } from '@/base/state';
import { pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { PublicWelfareStationEntity } from '@/features/search';

export const BASE_LIST_PATH = '/search/base/page';
export const DEFAULT_LATITUDE = 31.230525;
export const DEFAULT_LONGITUDE = 121.473667;

export class PetBasePageState extends RefreshState<PublicWelfareStationEntity> {
  /** The search conditions of every page request. */
  param: Record<string, unknown> = { searchType: '3', searchSubType: '2' };

  override copyWith(): PetBasePageState {
    return Object.assign(new PetBasePageState(), this);
  }
}

export class PetBasePageNotifier extends RefreshPageNotifier<PublicWelfareStationEntity, PetBasePageState> {
  #refreshRequest: AbortController | undefined;

  constructor(ref: Ref) {
    super(new PetBasePageState());
    this.pageSize = 20;
    this.page = 1;
    this.#writeLocation(ref.read(locationProvider).location);
    this.notifyListeners();
    ref.listen(locationProvider, (previous: LocationState | undefined, next) => {
      if (previous !== undefined && previous.location === next.location) return;
      this.#writeLocation(next.location);
      this.notifyListeners();
      void this.onRefresh();
    });
  }

  #writeLocation(location: LocationInfo | undefined): void {
    this.state.param['location.lat'] = location?.latitude ?? DEFAULT_LATITUDE;
    this.state.param['location.lon'] = location?.longitude ?? DEFAULT_LONGITUDE;
  }

  override loadData({
    pageParam = {},
  }: LoadDataOptions = {}): Promise<readonly PublicWelfareStationEntity[]> {
    let cancelToken: AbortSignal | undefined;
    if (pageParam.current === 1) {
      this.#refreshRequest?.abort();
      const request = new AbortController();
      this.#refreshRequest = request;
      cancelToken = request.signal;
    }
    return pageRows(
      BASE_LIST_PATH,
      PublicWelfareStationEntity.fromJson,
      { ...this.state.param, ...pageParam },
      { recordsKey: 'records', required: true, ...(cancelToken ? { cancelToken } : {}) },
    );
  }

  updateSearchParam(param: Record<string, unknown>): void {
    this.state.param = param;
    this.notifyListeners();
    void this.onRefresh();
  }

  override dispose(): void {
    this.#refreshRequest?.abort();
    super.dispose();
  }
}

/** Made with the page and gone with it, so every opening starts nearest first at the place of that moment. */
export const petBasePageProvider = () =>
  StateNotifierProvider.autoDispose((ref) => new PetBasePageNotifier(ref));
