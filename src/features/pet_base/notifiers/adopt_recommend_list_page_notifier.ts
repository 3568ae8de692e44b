// The cats matched to the user's adoption preferences, in pages of 20, with the orderings and the
// attribute filter, and whether the user has set preferences at all.
//
// Rules:
// - `searchParam` is the page's condition map, shared with the ordering bar, which edits it in place.
// - The preference check sets only its flag: the list, its status and its error stay as they are,
//   whichever answers first. Without a stored token the flag is false at once and nothing is asked.
// - Likes and collects follow the bus as in every feed; a follow sets `isFollow` on the items of
//   that author.

import { z } from 'zod';
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { followFeedEvents } from './feed_item_events';
import { PetBasePaths } from './pet_base_detail_page_notifier';

export const PREFERENCES_CHECK_PATH = '/core/user/preferences/check';

export class AdoptRecommendListPageState extends RefreshState<DataFlowEntity> {
  /** False shows the banner that invites to the questionnaire. */
  isSettingPreferences = true;

  override copyWith(): AdoptRecommendListPageState {
    return Object.assign(new AdoptRecommendListPageState(), this);
  }
}

const readFlag = z.boolean().nullish();

export class AdoptRecommendListPageNotifier extends RefreshPageNotifier<
  DataFlowEntity,
  AdoptRecommendListPageState
> {
  searchParam: Record<string, unknown> = {};

  constructor() {
    super(new AdoptRecommendListPageState());
    this.pageSize = 20;
    this.page = 1;
    this.#observe();
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    return pageRows(
      PetBasePaths.pets,
      DataFlowEntity.fromJson,
      { ...pageParam, ...this.searchParam, status: '1' },
      { recordsKey: 'records' },
    );
  }

  async getPreferencesCheck(): Promise<void> {
    if (SpUtil.getToken() === '') {
      this.state.isSettingPreferences = false;
      this.notifyListeners();
      return;
    }
    const response = await AppRequest.getWithFuture(PREFERENCES_CHECK_PATH, {
      serializer: (data: unknown) => readFlag.parse(data) ?? undefined,
    });
    if (!response.isOK || response.serializerData === undefined) return;
    this.state.isSettingPreferences = response.serializerData;
    this.notifyListeners();
  }

  /** The first page with `condition`, without the pull-down indicator. */
  firstReloadList(condition: Record<string, unknown>): Promise<void> {
    this.searchParam = condition;
    return this.onRefresh();
  }

  /** The first page with `condition`, shown with the pull-down indicator. */
  setSearchParam(condition: Record<string, unknown>): void {
    this.searchParam = condition;
    // No list is mounted while a placeholder shows: the refresh then runs without the indicator.
    if (!this.controller.callRefresh()) void this.onRefresh();
  }

  #observe(): void {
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

export const adoptRecommendListPageProvider = () =>
  StateNotifierProvider.autoDispose(() => new AdoptRecommendListPageNotifier());
