import { LocationInfo } from '@/base/entities/location_info';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { resetAmapLocationStreamForTest } from '@/platform/amap_location/amap_location_client';
import { registerAmapLocationStandIn, setAmapLocationFix } from '@/platform/amap_location/web';
import { resetChannels } from '@/platform/channel';
import { flush } from '@/test/app_data';
import { DEFAULT_LOCATION, LocationNotifier } from './location_notifier';

beforeEach(() => {
  resetChannels();
  resetAmapLocationStreamForTest();
  registerAmapLocationStandIn();
  // Granted unless a test says otherwise: the permission dialogs have tests of their own.
  vi.spyOn(PermissionUtils, 'requestLocationPermission').mockResolvedValue(true);
});

/**
 * Meets every condition of `isUsable`, so a row that spreads it and empties the city is turned
 * down for the city alone.
 */
const FIX = { latitude: 30.274084, longitude: 120.15507, city: '杭州市', street: '西湖大道', errorCode: 0 };

describe('LocationNotifier', () => {
  it('starts at the centre of Shanghai', () => {
    const { location } = new LocationNotifier().state;
    expect([location.latitude, location.longitude, location.city, location.street]).toEqual([
      31.230525,
      121.473667,
      '上海市',
      '上海市政府',
    ]);
    expect(location.equals(DEFAULT_LOCATION)).toBe(true);
  });

  it('asks for the permission without insisting, then a fix with coordinates and a city replaces the location', async () => {
    const ask = vi.mocked(PermissionUtils.requestLocationPermission);
    setAmapLocationFix(FIX);
    const notifier = new LocationNotifier();
    await notifier.startLocation();
    await vi.waitFor(() => expect(notifier.state.location.city).toBe('杭州市'));
    expect(ask).toHaveBeenCalledWith({ isInitiative: false });
    expect(notifier.state.location.latitude).toBe(30.274084);
  });

  // A function in the second place changes the permission; a record there is the fix to deliver.
  it.each<[string, (() => void) | Record<string, unknown>]>([
    [
      'a refused permission',
      () => vi.mocked(PermissionUtils.requestLocationPermission).mockResolvedValue(false),
    ],
    [
      'a failing permission request',
      () => vi.mocked(PermissionUtils.requestLocationPermission).mockRejectedValue(new Error('无权限')),
    ],
    ['a fix without coordinates', { city: '杭州市', errorCode: 12, errorInfo: '定位失败' }],
    ['a fix without longitude', { latitude: 30.27, city: '杭州市' }],
    ['a fix with an empty city', { ...FIX, city: '' }],
    ['a fix without a city', { latitude: 30.27, longitude: 120.15 }],
  ])('%s keeps the location', async (_, setUp) => {
    if (typeof setUp === 'function') {
      // With a usable fix ready, an unchanged location can only be due to the permission.
      setAmapLocationFix(FIX);
      setUp();
    } else {
      setAmapLocationFix(setUp);
    }
    const notifier = new LocationNotifier();
    const published: unknown[] = [];
    // An immediate call with the current state would put an entry in the list before anything was
    // published.
    notifier.addListener((state) => published.push(state), { fireImmediately: false });
    await expect(notifier.startLocation()).resolves.toBeUndefined();
    // Gives a fix time to arrive; checked at once, the empty list would only show that none had
    // come yet.
    await flush();
    expect(published).toEqual([]);
    expect(notifier.state.location).toBe(DEFAULT_LOCATION);
  });

  it('returns without waiting for a fix that never comes', async () => {
    setAmapLocationFix(null);
    const notifier = new LocationNotifier();
    // `startLocation` hands over a callback and does not wait for it, so it resolves with no fix
    // at all.
    await expect(notifier.startLocation()).resolves.toBeUndefined();
    expect(notifier.state.location).toBe(DEFAULT_LOCATION);
  });

  it('updateLocation takes a picked place as it is, even without a city', () => {
    const notifier = new LocationNotifier();
    const place = new LocationInfo({ latitude: 31.1, longitude: 121.2, address: '浦东新区某路1号' });
    notifier.updateLocation(place);
    // Arriving as a fix, this place would be dropped for its missing city; a picked one does not
    // pass through `isUsable`.
    expect(notifier.state.location).toBe(place);
  });
});
