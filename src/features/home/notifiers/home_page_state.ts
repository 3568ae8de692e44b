// The home page's state: one paged list per tab and what surrounds them.
//
// Rules:
// - Like every list state, the record is changed in place by its notifier and published as a copy;
//   it compares by identity.
// - Each tab's `TabRefreshStatus` is one mutable record shared by every published copy. So that a
//   view selecting a tab's `list` sees a change, every publication hands each tab a fresh list object
//   holding the same items; views select a tab's `status` (a member) or its `list`, never the record.
// - Items are never copied by a publication: an item changed in place shows through the fresh list.
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import type { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import {
  type IndicatorResult,
  type RefreshResult,
  RefreshState,
  RefreshStatus,
} from '@/base/widgets/refresh';
import type { PetDiaryEntity } from '@/features/pets';
import type { HashtagEntity, PublicWelfareStationEntity } from '@/features/search';
import type { DataFlowEntity } from '../entities/data_flow_entity';
import type { HomeRecommendPetEntity } from '../entities/home_recommend_pet_entity';
import type { PetAdoptLoopEntity } from '../entities/pet_adopt_loop_entity';
import { HomeTabType } from './home_tab_type';

/** The default place, where the shelter search looks without a location of its own. */
export const DEFAULT_SEARCH_LATITUDE = 31.230525;
export const DEFAULT_SEARCH_LONGITUDE = 121.473667;

/** The paging of one tab. */
export class TabRefreshStatus<T> {
  /** The page last asked for; after a failed load-more, the page last loaded. */
  page = 1;
  /** How the tab's last refresh ended. */
  refreshResult: RefreshResult | 'none' = 'none';
  /** How the tab's last load-more ended. */
  loadResult: IndicatorResult = 'none';
  /** What the tab's body shows. */
  status: RefreshStatus = RefreshStatus.loading;
  /** The items of every page loaded, in the gateway's order. */
  list: T[] = [];
  /** Refreshes of this tab in flight. */
  refreshingCount = 0;
  /** Load-mores of this tab in flight. */
  loadingCount = 0;
  /** Rows the gateway sent for the loaded pages that were skipped as unreadable: paging counts them. */
  skippedRows = 0;
  /** Counts refreshes begun, so an answer can tell that a newer refresh has replaced its list. */
  refreshRound = 0;

  /** Rows the gateway sent for the loaded pages. */
  get sentRows(): number {
    return this.list.length + this.skippedRows;
  }
}

export class HomePageState extends RefreshState<never> {
  hashtagList: readonly HashtagEntity[] = [];
  pushingList: readonly PetDiaryEntity[] = [];
  pushingValue: AsyncValue<readonly PetDiaryEntity[]> = AsyncValue.loading();
  /** The shelter query: "searchType", "searchSubType", "sortType" when set, "location.lat" and "location.lon". */
  searchParam: Readonly<Record<string, unknown>> = { searchType: '3', searchSubType: '2' };
  loveHouseStatus = new TabRefreshStatus<PublicWelfareStationEntity>();
  tailCircleStatus = new TabRefreshStatus<DataFlowEntity>();
  warmPawsStatus = new TabRefreshStatus<HomeRecommendPetEntity>();
  topAdList: readonly AdvertisementEntity[] = [];
  cloudAdoptedPetList: readonly CloudAdoptedPetEntity[] = [];
  petAdoptLoopList: readonly PetAdoptLoopEntity[] = [];
  /** False skips the tab-change sound once. */
  playSound = true;

  /** A record holding the same values: the same tab records and lists. */
  override copyWith(): HomePageState {
    return Object.assign(new HomePageState(), this);
  }

  statusOf(tab: HomeTabType): TabRefreshStatus<unknown> {
    switch (tab) {
      case HomeTabType.tailCircle:
        return this.tailCircleStatus;
      case HomeTabType.warmPaws:
        return this.warmPawsStatus;
      default:
        return this.loveHouseStatus;
    }
  }
}
