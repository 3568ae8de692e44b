// The app's client of the native AMap place-search component: key and privacy consent at start-up,
// and keyword searches for the location pickers.
//
// Rules:
// - The set-up calls wait for the native answer, which is not used; a failed call is logged and goes
//   no further, so start-up never stops on it.
// - A search covers the whole country ("cityCode" "中国"); its answer is one JSON text
//   {"code", "data": {"pois", "count", …}}. The callback gets the code and the places, read one by
//   one: a place that is not a map is skipped and logged.
// - A search whose answer is null (or the JSON literal null) calls nothing; an answer that is no JSON,
//   a "code" that is no whole number or a "data" that is no map fails the search. The returned
//   promise tells the caller whether its callback was called, so a caller never waits for a callback
//   that will not come.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { type ChannelArgs, MethodChannel } from '@/platform/channel';
import { isIOS } from '@/platform/platform';

export const AMAP_SEARCH_CHANNEL = 'amap_search';

const channel = new MethodChannel(AMAP_SEARCH_CHANNEL);
// A page of places is a few kilobytes; the log keeps its start.
const LOGGED_ANSWER_LENGTH = 500;

async function call(method: string, args: ChannelArgs): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    LoggerManager.error(`amap search "${method}" failed: ${String(error)}`);
  }
}

export interface PoiLocation {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

/** One place of a search answer: the keys the app reads, and every other key as it came. */
export interface AMapPoiItem {
  readonly name?: string | undefined;
  readonly address?: string | undefined;
  readonly location?: PoiLocation | undefined;
  readonly city?: string | undefined;
  readonly province?: string | undefined;
  readonly adcode?: string | undefined;
  readonly uid?: string | undefined;
  readonly [key: string]: unknown;
}

export interface AMapPoiSearchResult {
  readonly pois: readonly AMapPoiItem[] | undefined;
  readonly count: number | undefined;
  readonly searchSuggestionKeywords: readonly unknown[];
  readonly searchSuggestionCitys: readonly unknown[];
}

export type KeywordsSearchCallback = (code: number, result: AMapPoiSearchResult) => void;

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function numberOrNone(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readPoi(value: unknown): AMapPoiItem | undefined {
  if (!isMap(value)) return undefined;
  const location = isMap(value.location)
    ? { latitude: numberOrNone(value.location.latitude), longitude: numberOrNone(value.location.longitude) }
    : undefined;
  return Object.freeze({
    ...value,
    name: textOrNone(value.name),
    address: textOrNone(value.address),
    location,
    city: textOrNone(value.city),
    province: textOrNone(value.province),
    adcode: textOrNone(value.adcode),
    uid: textOrNone(value.uid),
  });
}

/** The search result of an answer's "data". */
export function readPoiSearchResult(data: Readonly<Record<string, unknown>>): AMapPoiSearchResult {
  let pois: AMapPoiItem[] | undefined;
  if (Array.isArray(data.pois)) {
    pois = [];
    data.pois.forEach((item, index) => {
      const poi = readPoi(item);
      if (poi) pois?.push(poi);
      else LoggerManager.error(`keywordsSearch: place ${index} is not a map, skipped`);
    });
  }
  return Object.freeze({
    pois,
    count: numberOrNone(data.count),
    searchSuggestionKeywords: Array.isArray(data.searchSuggestionKeywords)
      ? data.searchSuggestionKeywords
      : [],
    searchSuggestionCitys: Array.isArray(data.searchSuggestionCitys) ? data.searchSuggestionCitys : [],
  });
}

export const PetAmapSearch = {
  /** Sends only the key of the platform the app runs on. */
  initKey(androidKey: string, iosKey: string): Promise<void> {
    return call('initKey', { apiKey: isIOS() ? iosKey : androidKey });
  },

  updatePrivacyShow(): Promise<void> {
    return call('updatePrivacyShow', { hasShow: true, hasContains: true });
  },

  updatePrivacyAgree(): Promise<void> {
    return call('updatePrivacyAgree', { hasAgree: true });
  },

  /**
   * Searches `keyWord` and hands the answer to `callback`. Resolves true when the callback was
   * called, false when the answer was null; rejects when the call or the answer failed.
   */
  async keywordsSearch(
    callback: KeywordsSearchCallback,
    keyWord: string,
    limit: number,
    page: number,
  ): Promise<boolean> {
    const answer = await channel.invokeMethod<unknown>('keywordsSearch', {
      keyWord,
      cityCode: '中国',
      page,
      limit,
    });
    LoggerManager.info(`keywordsSearch answer: ${String(answer).slice(0, LOGGED_ANSWER_LENGTH)}`);
    if (answer === null || answer === undefined) return false;
    if (typeof answer !== 'string') throw new TypeError('keywordsSearch: the answer is not a text');
    const decoded: unknown = JSON.parse(answer);
    if (decoded === null) return false;
    if (!isMap(decoded)) throw new TypeError('keywordsSearch: the answer is not an object');
    const { code, data } = decoded;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new TypeError('keywordsSearch: "code" is not a whole number');
    }
    if (!isMap(data)) throw new TypeError('keywordsSearch: "data" is not an object');
    callback(code, readPoiSearchResult(data));
    return true;
  },
};
