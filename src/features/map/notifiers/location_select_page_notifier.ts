// The list and the choices of one location picker: the places a keyword search found, page by page,
// the place selected and the latest fix or given location.
//
// Rules:
// - Nothing is searched until a keyword is submitted; an empty keyword finds nothing and sends no
//   search, a blank one is searched as it is. Search pages count from 0: the list's page 1 is
//   search page 0.
// - A search that fails, answers nothing usable, or does not call back within 15 s fails the page
//   load (the list's error view; pulling asks again), so the picker never spins for good.
// - `startLocation` takes one fix, whatever it holds, without asking for the permission.
import { LocationInfo } from '@/base/entities/location_info';
import { DEFAULT_LOCATION } from '@/base/notifiers/location_notifier';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import {
  type LoadDataOptions,
  type PageParam,
  RefreshPageNotifier,
  RefreshState,
} from '@/base/widgets/refresh';
import { PetAmapLocation } from '@/platform/amap_location/pet_amap_location';
import { type AMapPoiItem, PetAmapSearch } from '@/platform/amap_search/pet_amap_search';

export const SEARCH_TIMEOUT_MS = 15_000;

export const DEFAULT_LATITUDE = DEFAULT_LOCATION.latitude ?? 31.230525;
export const DEFAULT_LONGITUDE = DEFAULT_LOCATION.longitude ?? 121.473667;

export class SearchFailedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchFailedError';
  }
}

export class LocationSelectPageState extends RefreshState<AMapPoiItem> {
  /** The selected place. */
  current: AMapPoiItem | undefined = undefined;
  /** The latest fix, or the location the picker was given. */
  location: LocationInfo | undefined = undefined;

  /** A fresh list, loading, that keeps the selection and the location. */
  override copyWith(): LocationSelectPageState {
    const next = new LocationSelectPageState();
    next.current = this.current;
    next.location = this.location;
    return next;
  }
}

/** A picked place as a location record. */
export function placeToLocation(place: AMapPoiItem): LocationInfo {
  const name = place.name ?? '';
  return new LocationInfo({
    city: place.city !== undefined && place.city !== '' ? place.city : name,
    latitude: place.location?.latitude ?? DEFAULT_LATITUDE,
    longitude: place.location?.longitude ?? DEFAULT_LONGITUDE,
    address: place.address !== undefined && place.address !== '' ? place.address : name,
    street: name,
    adCode: place.adcode,
    province: place.province ?? '',
  });
}

/** A fix as a place (it has no uid). */
export function locationToPlace(location: LocationInfo): AMapPoiItem {
  return Object.freeze({
    city: location.city ?? '',
    name: location.street ?? '',
    address: location.address ?? '',
    adcode: location.adCode ?? '',
    province: location.province ?? '',
    location: {
      latitude: location.latitude ?? DEFAULT_LATITUDE,
      longitude: location.longitude ?? DEFAULT_LONGITUDE,
    },
  });
}

export class LocationSelectPageNotifier extends RefreshPageNotifier<AMapPoiItem, LocationSelectPageState> {
  /** Absent until the first search. */
  keyword: string | undefined;

  constructor() {
    super(new LocationSelectPageState());
  }

  updateSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    this.state.listSource.length = 0;
    this.notifyListeners();
    return this.onRefresh();
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly AMapPoiItem[]> {
    return this.loadSearchData(pageParam);
  }

  loadSearchData(pageParam: PageParam): Promise<readonly AMapPoiItem[]> {
    const keyword = this.keyword;
    if (keyword === undefined || keyword === '') return Promise.resolve([]);
    const current = typeof pageParam.current === 'number' ? pageParam.current : 1;
    const size = typeof pageParam.size === 'number' ? pageParam.size : this.pageSize;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new SearchFailedError('the place search did not answer')),
        SEARCH_TIMEOUT_MS,
      );
      PetAmapSearch.keywordsSearch(
        (code, result) => {
          clearTimeout(timer);
          LoggerManager.info(`code--${code}`);
          LoggerManager.info(JSON.stringify({ count: result.count ?? null, pois: result.pois?.length ?? 0 }));
          resolve(result.pois ?? []);
        },
        keyword,
        size,
        current - 1,
      )
        .then((called) => {
          if (called) return;
          clearTimeout(timer);
          reject(new SearchFailedError('the place search answered nothing'));
        })
        .catch((error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new SearchFailedError(String(error)));
        });
    });
  }

  selectLocation(place: AMapPoiItem): void {
    this.state.current = place;
    this.notifyListeners();
  }

  initLocation(location: LocationInfo): void {
    this.state.location = location;
    this.notifyListeners();
  }

  startLocation(): void {
    PetAmapLocation.instance.execOnceLocation((fix) => {
      if (!this.mounted) return;
      this.state.location = fix;
      this.notifyListeners();
    });
  }
}
