import { LocationInfo } from '@/base/entities/location_info';
import { RefreshStatus } from '@/base/widgets/refresh';
import { AMAP_SEARCH_CHANNEL } from '@/platform/amap_search/pet_amap_search';
import { AmapSearchStandIn, registerAmapSearchStandIn } from '@/platform/amap_search/web';
import { channelCalls, resetChannels } from '@/platform/channel';
import {
  LocationSelectPageNotifier,
  locationToPlace,
  placeToLocation,
  SEARCH_TIMEOUT_MS,
  SearchFailedError,
} from './location_select_page_notifier';

let notifier: LocationSelectPageNotifier;

/**
 * The arguments are read from the recorded channel calls, so the tests see what was really sent,
 * page number included.
 */
const searches = () => channelCalls(AMAP_SEARCH_CHANNEL).filter((call) => call.method === 'keywordsSearch');

beforeEach(() => {
  resetChannels();
  registerAmapSearchStandIn();
  notifier = new LocationSelectPageNotifier();
});

// Real timers come back here even when the timeout test fails halfway.
afterEach(() => {
  notifier.dispose();
  vi.useRealTimers();
});

describe('the place search', () => {
  it('finds nothing and sends nothing for an empty keyword', async () => {
    await notifier.updateSearch('');
    expect(notifier.state.status).toBe(RefreshStatus.empty);
    expect(searches()).toEqual([]);
  });

  // Only the exact empty string is skipped; a space is neither trimmed nor treated as empty.
  it('searches a blank keyword unchanged', async () => {
    await notifier.updateSearch(' ');
    expect(searches()[0]?.args).toMatchObject({ keyWord: ' ' });
  });

  // The list counts pages from 1 and the search from 0, so list pages 1, 2 and 3 ask for 0, 1 and
  // 2. Two full pages give 40 places and the last adds 5, making 45.
  it('asks page 0 with limit 20 first, then pages 1 and 2 while pages are full', async () => {
    await notifier.updateSearch('上海');
    await notifier.onLoad();
    await notifier.onLoad();
    expect(searches().map((call) => call.args)).toEqual([
      { keyWord: '上海', cityCode: '中国', page: 0, limit: 20 },
      { keyWord: '上海', cityCode: '中国', page: 1, limit: 20 },
      { keyWord: '上海', cityCode: '中国', page: 2, limit: 20 },
    ]);
    expect(notifier.state.listSource).toHaveLength(45);
  });

  it('keeps the selection and the location when the list starts over', async () => {
    const location = new LocationInfo({ latitude: 1, longitude: 2 });
    notifier.initLocation(location);
    await notifier.updateSearch('人民');
    const place = notifier.state.listSource[0];
    if (!place) throw new Error('no place found');
    notifier.selectLocation(place);
    await notifier.updateSearch('静安');
    // Compared by identity: `copyWith` carries both objects over to the fresh list state.
    expect(notifier.state.current).toBe(place);
    expect(notifier.state.location).toBe(location);
    expect(notifier.state.listSource.map((p) => p.name)).toContain('静安寺');
  });

  it.each(['nullAnswer', 'nullText', 'invalidJson', 'channelError'] as const)(
    'fails the page load when the search answers %s, and a pull asks again',
    async (mode) => {
      AmapSearchStandIn.setMode(mode);
      // The failure ends up in the state, not in a rejected promise, so this await does not throw.
      // The later `onRefresh` reuses the stored keyword.
      await notifier.updateSearch('人民');
      expect(notifier.state.status).toBe(RefreshStatus.error);
      AmapSearchStandIn.setMode('normal');
      await notifier.onRefresh();
      expect(notifier.state.status).toBe(RefreshStatus.idle);
      expect(notifier.state.listSource).toHaveLength(4);
    },
  );

  it('fails the page load when the search does not call back within 15 s', async () => {
    // Faked before the search starts, so that its timeout is set on the fake clock. The refresh is
    // awaited only after the clock has moved, since nothing else would settle it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    AmapSearchStandIn.setMode('noAnswer');
    const refresh = notifier.updateSearch('人民');
    await vi.advanceTimersByTimeAsync(SEARCH_TIMEOUT_MS);
    await refresh;
    expect(notifier.state.status).toBe(RefreshStatus.error);
    expect(notifier.state.error).toBeInstanceOf(SearchFailedError);
  });
});

describe('places and locations', () => {
  it('turns a place into a location: the name stands in for a missing city and address', () => {
    expect(
      placeToLocation({
        name: '人民广场',
        location: { latitude: 31.23, longitude: 121.47 },
        adcode: '310101',
      }).toJson(),
    ).toMatchObject({
      city: '人民广场',
      latitude: 31.23,
      longitude: 121.47,
      address: '人民广场',
      street: '人民广场',
      adCode: '310101',
      province: '',
      country: null,
    });
    // A place without coordinates falls back to the default point.
    expect(placeToLocation({ name: 'x' })).toMatchObject({ latitude: 31.230525, longitude: 121.473667 });
  });

  // Each coordinate falls back on its own: the given latitude 31.2 stays while the missing
  // longitude becomes 121.473667.
  it('turns a fix into a place without a uid', () => {
    expect(
      locationToPlace(new LocationInfo({ city: '上海市', street: '人民大道', address: 'a', latitude: 31.2 })),
    ).toEqual({
      city: '上海市',
      name: '人民大道',
      address: 'a',
      adcode: '',
      province: '',
      location: { latitude: 31.2, longitude: 121.473667 },
    });
  });
});
