// The state of a base's page: the header's records, the scroll offset, and the paging and items of
// the six tabs.
//
// Rules:
// - Like every list state, the record is changed in place by its notifier and published as a copy
//   that shares the tab records, the announcements and the base record.
// - Each tab's `TabRefreshStatus` is one mutable record shared by every copy; every publication
//   gives each tab's `items` a new list object holding the same items, so a view selecting a tab's
//   items redraws on every publication. Items are never copied: a feed item changed in place by an
//   event shows through the new list.
// - The grouped lists are computed anew at each read.

import { type IndicatorResult, type RefreshResult, RefreshState } from '@/base/widgets/refresh';
import type { DataFlowEntity } from '@/features/home';
import type { BaseAnnouncementEntity } from '../entities/base_announcement_entity';
import type { BaseDetailEntity } from '../entities/base_detail_entity';
import type { BaseDonateEntity } from '../entities/base_donate_entity';
import type { BaseFeedingEntity } from '../entities/base_feeding_entity';
import { BaseTabType } from './base_tab_type';
import { type DateGroups, groupByDate } from './date_groups';

/** The paging of one tab. */
export class TabRefreshStatus<T> {
  /** The page last asked for; after a failed load-more, the page last loaded. */
  page = 1;
  refreshResult: RefreshResult | 'none' = 'none';
  loadResult: IndicatorResult = 'none';
  /** The items of every page loaded, in the gateway's order. */
  items: T[] = [];
  refreshesInFlight = 0;
  loadsInFlight = 0;
  /** Counts the refreshes begun: only the answer of the newest one writes the tab. */
  generation = 0;
  /** Rows the gateway sent for the loaded pages that were skipped as unreadable: paging counts them. */
  skippedRows = 0;

  constructor(readonly type: BaseTabType) {}

  /** Rows the gateway sent for the loaded pages. */
  get sentRows(): number {
    return this.items.length + this.skippedRows;
  }
}

export class PetBaseDetailPageState extends RefreshState<never> {
  scrollOffset = 0;
  baseDetail: BaseDetailEntity | undefined = undefined;
  isFollow = false;
  announcements: readonly BaseAnnouncementEntity[] = [];
  petStatus = new TabRefreshStatus<DataFlowEntity>(BaseTabType.pet);
  brandDonationStatus = new TabRefreshStatus<DataFlowEntity>(BaseTabType.brandDonation);
  userDonationsStatus = new TabRefreshStatus<BaseDonateEntity>(BaseTabType.userDonations);
  feedingStatus = new TabRefreshStatus<BaseFeedingEntity>(BaseTabType.feeding);
  baseDailyLifeStatus = new TabRefreshStatus<DataFlowEntity>(BaseTabType.baseDailyLife);
  publicWelfareStatus = new TabRefreshStatus<DataFlowEntity>(BaseTabType.publicWelfare);

  /** A record holding the same values: the same tab records, lists and base record. */
  override copyWith(): PetBaseDetailPageState {
    return Object.assign(new PetBaseDetailPageState(), this);
  }

  /** The six tab records in the tabs' order. */
  get tabs(): readonly TabRefreshStatus<unknown>[] {
    return [
      this.petStatus,
      this.brandDonationStatus,
      this.userDonationsStatus,
      this.feedingStatus,
      this.baseDailyLifeStatus,
      this.publicWelfareStatus,
    ];
  }

  statusOf(tab: BaseTabType): TabRefreshStatus<unknown> {
    return this.tabs[tab.value] as TabRefreshStatus<unknown>;
  }

  get userDonationsList(): DateGroups<BaseDonateEntity> {
    return fetchDonateListSource(this.userDonationsStatus.items);
  }

  get feedingList(): DateGroups<BaseFeedingEntity> {
    return fetchFeedingListSource(this.feedingStatus.items);
  }

  get brandDonationList(): DateGroups<DataFlowEntity> {
    return fetchDynamicListSource(this.brandDonationStatus.items);
  }

  get baseDailyLifeList(): DateGroups<DataFlowEntity> {
    return fetchDynamicListSource(this.baseDailyLifeStatus.items);
  }

  get publicWelfareList(): DateGroups<DataFlowEntity> {
    return fetchDynamicListSource(this.publicWelfareStatus.items);
  }
}

export function fetchDonateListSource(items: readonly BaseDonateEntity[]): DateGroups<BaseDonateEntity> {
  return groupByDate(items, (item) => item.donateTime);
}

export function fetchFeedingListSource(items: readonly BaseFeedingEntity[]): DateGroups<BaseFeedingEntity> {
  return groupByDate(items, (item) => item.donateTime);
}

export function fetchDynamicListSource(items: readonly DataFlowEntity[]): DateGroups<DataFlowEntity> {
  return groupByDate(items, (item) => item.createTime);
}
