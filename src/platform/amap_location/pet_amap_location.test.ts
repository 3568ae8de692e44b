import { LocationInfo } from '@/base/entities/location_info';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { channelCalls, channelListenerCount, pushChannelEvent, resetChannels } from '@/platform/channel';
import { standInControl } from '@/platform/stand_in_log';
import {
  AMAP_LOCATION_CHANNEL,
  AMAP_LOCATION_EVENT_CHANNEL,
  AMapLocationClient,
  resetAmapLocationStreamForTest,
} from './amap_location_client';
import { LOCATION_TIMEOUT_MS, PetAmapLocation } from './pet_amap_location';
import {
  AMAP_DEFAULT_FIX,
  AMAP_ERROR_FIX,
  AMAP_MALFORMED_FIX,
  type AmapLocationControl,
  registerAmapLocationStandIn,
  setAmapLocationFix,
} from './web';

/**
 * With the clock held here and the last key reset to 0, the first client of a test gets max(NOW, 0
 * + 1) = NOW, so its key is known in advance.
 */
const NOW = 1_714_000_000_000;
const KEY = String(NOW);

// Fixes arrive in a microtask; timers are fake.
const flush = async () => {
  // Each await lets one round of microtasks run. An answer passes through several chained
  // promises, so a single round may end before the callback or the log is reached.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const methods = () => channelCalls(AMAP_LOCATION_CHANNEL).map((call) => call.method);

beforeEach(() => {
  // Only these three are faked. Promises keep running for real, so `flush` works while the
  // time-out waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  resetChannels();
  resetAmapLocationStreamForTest();
  registerAmapLocationStandIn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PetAmapLocation.execOnceLocation', () => {
  it('sends the options with the key and starts, calls back once with the fix, then stops and destroys', async () => {
    const seen: string[][] = [];
    // Records the methods sent up to the moment of the callback, which later proves that stop and
    // destroy come after it and not before.
    const callback = vi.fn((_location: LocationInfo) => seen.push(methods()));
    PetAmapLocation.instance.execOnceLocation(callback);

    // Read before any flush: both messages are sent synchronously within the request.
    const [options, start] = channelCalls(AMAP_LOCATION_CHANNEL);
    expect(options?.method).toBe('setLocationOption');
    // Comparing entries checks the order of the keys as well as their values; "pluginKey" is last
    // because the client adds it after spreading the option map.
    expect(Object.entries(options?.args as object)).toEqual([
      ['locationInterval', 2000],
      ['needAddress', true],
      ['locationMode', 2],
      ['geoLanguage', 0],
      ['onceLocation', true],
      ['sensorEnable', false],
      ['pausesLocationUpdatesAutomatically', false],
      ['desiredAccuracy', 0],
      ['distanceFilter', -1.0],
      ['locationAccuracyAuthorizationMode', 1],
      ['fullAccuracyPurposeKey', 'purposeKey'],
      ['pluginKey', KEY],
    ]);
    expect(start).toMatchObject({ method: 'startLocation', args: { pluginKey: KEY } });

    await flush();
    expect(callback).toHaveBeenCalledOnce();
    const location = callback.mock.calls[0]?.[0];
    expect(location).toBeInstanceOf(LocationInfo);
    expect(location).toMatchObject({
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      address: '上海市黄浦区人民大道200号',
      latitude: 31.2304,
      longitude: 121.4737,
    });
    expect(seen).toEqual([['setLocationOption', 'startLocation']]);
    expect(channelCalls(AMAP_LOCATION_CHANNEL).slice(2)).toEqual([
      { channel: AMAP_LOCATION_CHANNEL, method: 'stopLocation', args: { pluginKey: KEY } },
      { channel: AMAP_LOCATION_CHANNEL, method: 'destroy', args: { pluginKey: KEY } },
    ]);
    // Destroying the only client empties the shared listener set, which cancels the one channel
    // subscription.
    expect(channelListenerCount(AMAP_LOCATION_EVENT_CHANNEL)).toBe(0);
  });

  it.each([
    ['an error fix', AMAP_ERROR_FIX, { errorCode: 12, errorInfo: '定位失败' }, undefined],
    [
      'a fix with an empty city',
      { ...AMAP_DEFAULT_FIX, city: '' },
      { city: '', latitude: 31.2304 },
      121.4737,
    ],
  ])('hands %s to the callback as it came', async (_name, fix, expected, longitude) => {
    setAmapLocationFix(fix);
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    await flush();
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]?.[0]).toMatchObject(expected);
    // Checked apart from the partial match so that the error fix is shown to leave the longitude
    // undefined, not 0.
    expect(callback.mock.calls[0]?.[0].longitude).toBe(longitude);
    expect(methods().slice(-2)).toEqual(['stopLocation', 'destroy']);
  });

  it('calls nothing for a malformed fix until the time-out', async () => {
    const logged = vi.spyOn(LoggerManager, 'error');
    setAmapLocationFix(AMAP_MALFORMED_FIX);
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(methods()).toEqual(['setLocationOption', 'startLocation']);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('LocationInfo cannot be read'));
    // The unreadable fix was logged but did not end the request, so its timer is still running and
    // delivers the failure.
    vi.advanceTimersByTime(LOCATION_TIMEOUT_MS);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]?.[0]).toMatchObject({ errorCode: -1, errorInfo: '定位超时' });
  });

  it('without a fix, ends after 30 s with a failed fix of its own, then stops and destroys', async () => {
    setAmapLocationFix(null);
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    await flush();
    // One millisecond short of the limit nothing may have ended yet; the single millisecond
    // advanced below crosses it.
    vi.advanceTimersByTime(LOCATION_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    expect(methods()).toEqual(['setLocationOption', 'startLocation']);
    expect(channelListenerCount(AMAP_LOCATION_EVENT_CHANNEL)).toBe(1);

    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    const failed = callback.mock.calls[0]?.[0] as LocationInfo;
    expect(failed).toBeInstanceOf(LocationInfo);
    // Comparing with a blank `LocationInfo` shows that the failed fix differs from it in the two
    // error fields alone.
    expect(failed.toJson()).toEqual({
      ...new LocationInfo().toJson(),
      errorCode: -1,
      errorInfo: '定位超时',
    });
    expect(channelCalls(AMAP_LOCATION_CHANNEL).slice(2)).toEqual([
      { channel: AMAP_LOCATION_CHANNEL, method: 'stopLocation', args: { pluginKey: KEY } },
      { channel: AMAP_LOCATION_CHANNEL, method: 'destroy', args: { pluginKey: KEY } },
    ]);
    expect(channelListenerCount(AMAP_LOCATION_EVENT_CHANNEL)).toBe(0);

    // A fix that arrives late calls nothing.
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { ...AMAP_DEFAULT_FIX, pluginKey: KEY });
    expect(callback).toHaveBeenCalledOnce();
  });

  it('ends the time-out when the fix came in time', async () => {
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    await flush();
    // Goes well past the limit, so a timer left running would show up as a second callback or a
    // second stop and destroy.
    vi.advanceTimersByTime(LOCATION_TIMEOUT_MS * 2);
    expect(callback).toHaveBeenCalledOnce();
    expect(methods()).toEqual(['setLocationOption', 'startLocation', 'stopLocation', 'destroy']);
  });

  it('gives two requests made in the same millisecond keys of their own', async () => {
    // Silence keeps both requests open, so the pushed event alone decides which callback runs.
    setAmapLocationFix(null);
    const first = vi.fn();
    const second = vi.fn();
    PetAmapLocation.instance.execOnceLocation(first);
    PetAmapLocation.instance.execOnceLocation(second);
    const keys = channelCalls(AMAP_LOCATION_CHANNEL)
      .filter((call) => call.method === 'startLocation')
      .map((call) => (call.args as { pluginKey: string }).pluginKey);
    // The clock stands still, so the second key is max(NOW, NOW + 1) = NOW + 1.
    expect(keys).toEqual([KEY, String(NOW + 1)]);
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '杭州市', pluginKey: String(NOW + 1) });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // Once the clock moves past them, keys follow the clock again.
    vi.setSystemTime(NOW + 50);
    // The last key was NOW + 1, so the next is max(NOW + 50, NOW + 2) = NOW + 50.
    expect(new AMapLocationClient().pluginKey).toBe(String(NOW + 50));
  });

  it('ignores fixes of another key and a second fix of its own', async () => {
    setAmapLocationFix(null);
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '北京市', pluginKey: '1' });
    expect(callback).not.toHaveBeenCalled();
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '上海市', pluginKey: KEY });
    // The first fix has already ended the request and destroyed its client, so this one finds no
    // listener.
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '杭州市', pluginKey: KEY });
    expect(callback).toHaveBeenCalledOnce();
    expect(callback.mock.calls[0]?.[0]).toMatchObject({ city: '上海市' });
  });

  it('still stops and destroys when the callback fails', async () => {
    PetAmapLocation.instance.execOnceLocation(() => {
      throw new Error('boom');
    });
    await flush();
    // The callback throws before these two are due, so its error must not skip them; otherwise the
    // client would stay subscribed.
    expect(methods().slice(-2)).toEqual(['stopLocation', 'destroy']);
  });
});

describe('AMapLocationClient', () => {
  it('sends the key pair and the two privacy statements in order', () => {
    AMapLocationClient.setApiKey('and-key', 'ios-key');
    PetAmapLocation.updatePrivacy();
    expect(channelCalls(AMAP_LOCATION_CHANNEL).map(({ method, args }) => [method, args])).toEqual([
      ['setApiKey', { android: 'and-key', ios: 'ios-key' }],
      ['updatePrivacyStatement', { hasContains: true, hasShow: true }],
      ['updatePrivacyStatement', { hasAgree: true }],
    ]);
  });

  it('hands on its own fixes without "pluginKey", on one stream per client', () => {
    const client = new AMapLocationClient();
    expect(client.onLocationChanged()).toBeDefined();
    const fixes: unknown[] = [];
    // Both calls add to the same listener set of the client, so one pushed fix arrives twice while
    // the channel has one listener.
    client.onLocationChanged().listen((fix) => fixes.push(fix));
    client.onLocationChanged().listen((fix) => fixes.push(fix));
    expect(channelListenerCount(AMAP_LOCATION_EVENT_CHANNEL)).toBe(1);
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '上海市', pluginKey: client.pluginKey });
    // Not an object, so the shared stream drops it before any client sees it.
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, 'not a map');
    expect(fixes).toEqual([{ city: '上海市' }, { city: '上海市' }]);
    client.destroy();
    pushChannelEvent(AMAP_LOCATION_EVENT_CHANNEL, { city: '上海市', pluginKey: client.pluginKey });
    expect(fixes).toHaveLength(2);
  });

  it('logs a message nobody answers instead of failing the caller', async () => {
    // Removes the handler registered in the setup, which makes the next message fail.
    resetChannels();
    const logged = vi.spyOn(LoggerManager, 'error');
    expect(() => AMapLocationClient.setApiKey('a', 'i')).not.toThrow();
    // The failure arrives as a rejected promise after `setApiKey` has returned, so the log entry
    // exists only after a flush.
    await flush();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('setApiKey'));
  });
});

describe('the browser stand-in', () => {
  // A null expectation means the callback has not run after the flush; the clock is not advanced,
  // so the time-out cannot call it either.
  it.each<[string, (control: AmapLocationControl) => void, Record<string, unknown> | null]>([
    ['the default fix', (control) => control.useDefaultFix(), { city: '上海市', latitude: 31.2304 }],
    ['an error fix', (control) => control.useErrorFix(), { errorCode: 12, errorInfo: '定位失败' }],
    ['a malformed fix', (control) => control.useMalformedFix(), null],
    ['silence', (control) => control.silence(), null],
    ['a fix of its own', (control) => control.setFix({ city: '杭州市' }), { city: '杭州市' }],
  ])('answers with %s through its control', async (_name, choose, expected) => {
    const control = standInControl<AmapLocationControl>(AMAP_LOCATION_CHANNEL);
    expect(control).toBeDefined();
    choose(control as AmapLocationControl);
    const callback = vi.fn();
    PetAmapLocation.instance.execOnceLocation(callback);
    await flush();
    if (expected === null) expect(callback).not.toHaveBeenCalled();
    else expect(callback.mock.calls[0]?.[0]).toMatchObject(expected);
  });
});
