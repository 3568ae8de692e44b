// The search's shared operations: the conditions every search request starts from, the highlight of
// suggestion rows, the history store and the one way a search is run.
//
// `ref` is the calling view's reader of providers; through it the history operations tell the
// search page's notifier that the store changed.
import { AssociateEntity } from '@/base/entities/associate_entity';
import { locationProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { LinkPolicy } from '@/base/routers/link_policy';
import { globalRead, type ProviderContainer } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { searchProvider } from '../notifiers/search_notifier';
import {
  getDiff,
  getDiff1,
  getHighLight,
  getHighLightDifferent,
  getTextSpanList,
  setEmpty,
} from './search_highlight';
import {
  parseSearchRecords,
  readSearchRecords,
  storedSearchText,
  writeSearchRecords,
} from './search_history';

export type SearchRef = Pick<ProviderContainer, 'read'>;

export const SEARCH_RESULT_ROUTE = '/search_result_page';
export const WEB_PAGE_ROUTE = '/web_page';
/** The jump type of a search in the app. */
export const IN_APP_JUMP = '0';

function open(name: string, options: Parameters<AppNavigator['pushNamed']>[1]): void {
  AppNavigator.instance
    .pushNamed(name, options)
    .catch((error: unknown) => LoggerManager.error(`${name} did not open: ${String(error)}`));
}

function historyChanged(ref: SearchRef): void {
  ref.read(searchProvider.notifier).updateHistoryRecord();
}

export const SearchUtils = {
  /**
   * A new map {"searchType", "location.lat", "location.lon" (the app-wide location now), "sortType":
   * "desc"}, with "context" for a keyword that is not empty and "searchSubType" for a sub-type that
   * is not empty, in this order.
   */
  getBasicCondition(
    searchType: string,
    keyword: string,
    { subType = '' }: { readonly subType?: string } = {},
  ): Record<string, unknown> {
    const { location } = globalRead(locationProvider);
    const condition: Record<string, unknown> = {
      searchType,
      'location.lat': location.latitude,
      'location.lon': location.longitude,
      sortType: 'desc',
    };
    if (keyword !== '') condition.context = keyword;
    if (subType !== '') condition.searchSubType = subType;
    return condition;
  },

  getTextSpanList,
  getHighLightDifferent,
  getDiff,
  getDiff1,
  setEmpty,
  getHighLight,

  /**
   * Stores a search for a word and opens what it leads to: the result page for the jump type "0",
   * else the web page at the record's `context`, when the link policy lets it open at all (an outside
   * https page opens bare, without the token and the bridge).
   */
  toSearch(entity: AssociateEntity, jumpType: string, ref: SearchRef): void {
    let search = entity;
    if ((entity.classifyName ?? '') !== '') {
      search = entity.copyWith({ jumpType });
      SearchUtils.saveSearchRecord(search, ref);
    }
    if (jumpType === IN_APP_JUMP) {
      open(SEARCH_RESULT_ROUTE, { arguments: search });
      return;
    }
    const address = search.context ?? '';
    // The address comes from a gateway answer or the stored history: only http(s) pages open.
    if (LinkPolicy.checkWebAddress(address) === 'refused') {
      LoggerManager.info('link ignored');
      return;
    }
    // The navigator encodes the address once into the route's name and hands the page it decoded.
    open(WEB_PAGE_ROUTE, { parameters: { url: address, title: search.classifyName ?? '' } });
  },

  /** Adds a word to the front of the history unless it is empty or already stored. */
  saveSearchRecord(entity: AssociateEntity, ref: SearchRef): void {
    const name = entity.classifyName ?? '';
    if (name === '') return;
    const records = readSearchRecords();
    if (records.some((record) => record.classifyName === name)) return;
    void writeSearchRecords([entity, ...records]);
    historyChanged(ref);
  },

  getSearchRecordList(): AssociateEntity[] {
    return readSearchRecords();
  },

  /** The stored record of `name` (exactly), or the empty record. */
  getEntityByName(name: string, stored: string = storedSearchText()): AssociateEntity {
    return parseSearchRecords(stored).find((record) => record.classifyName === name) ?? new AssociateEntity();
  },

  /** The position of `name` in the stored history, or −1. */
  getSearchRecordIndex(name: string, stored: string = storedSearchText()): number {
    return parseSearchRecords(stored).findIndex((record) => record.classifyName === name);
  },

  deleteSearchRecord(name: string, ref: SearchRef): void {
    const records = readSearchRecords();
    const index = records.findIndex((record) => record.classifyName === name);
    if (index === -1) return;
    records.splice(index, 1);
    void writeSearchRecords(records);
    historyChanged(ref);
  },

  async clearRecord(ref: SearchRef): Promise<void> {
    await writeSearchRecords([]);
    historyChanged(ref);
  },
};
