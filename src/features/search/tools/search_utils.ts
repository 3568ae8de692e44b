// The conditions every search request starts from.
import { locationProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';

export const SearchUtils = {
  /**
   * A new map {"searchType", "location.lat", "location.lon" (the app-wide location now), "sortType":
   * "desc"}, with "context" for a keyword that is not empty and "searchSubType" for a sub-type that
   * is not empty. The coordinates are those of the location record, absent when it has none.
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
};
