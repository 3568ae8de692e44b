import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetChannels } from '@/platform/channel';
import { registerDeviceIdentityStandIn, setDeviceIdentityAnswers } from '@/platform/device_identity/web';
import { setPlatformForTest } from '@/platform/platform';
import { DeviceUtil } from './device_util';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));

Channel.currentChannel = APPChannel.dev;

/**
 * Has no `name`, and the iOS record's `name` differs from its `manufacturer`, so a brand read
 * through the wrong platform branch shows up.
 */
const ANDROID: DeviceInfo = {
  model: 'N7 Pro',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'NORVEL',
  isVirtual: false,
  webViewVersion: '120',
};
const IOS: DeviceInfo = {
  name: '小明的 iPhone',
  model: 'iPhone15,2',
  platform: 'ios',
  operatingSystem: 'ios',
  osVersion: '17.2',
  iOSVersion: 170200,
  manufacturer: 'Apple',
  isVirtual: false,
  webViewVersion: '17.2',
};
const ANDROID_ID = 'a1b2c3d4e5f60718';
const VENDOR_ID = 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F';

/**
 * The platform setting picks the branch in `DeviceUtil` and the mocks supply its data, so the two
 * have to change together.
 */
function onDevice(platform: 'android' | 'ios'): void {
  setPlatformForTest(platform);
  vi.mocked(Device.getInfo).mockResolvedValue(platform === 'ios' ? IOS : ANDROID);
  vi.mocked(Device.getId).mockResolvedValue({ identifier: platform === 'ios' ? VENDOR_ID : ANDROID_ID });
}

/**
 * Lets promise callbacks that are already due run, without timers. A test can then see that the
 * gate is still closed, where awaiting `initDone` would hang.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  resetChannels();
  registerDeviceIdentityStandIn();
  DeviceUtil.resetForTest();
  vi.mocked(Device.getInfo).mockReset();
  vi.mocked(Device.getId).mockReset();
  // Has to follow the `mockReset` calls, which drop the answers set here. Tests start as Android
  // unless they choose otherwise.
  onDevice('android');
});

afterEach(() => setPlatformForTest(null));

describe('getIMEI on Android', () => {
  // The cases walk down the chain of OAID, IMEI and Android id. A read that fails is turned into
  // "", so failing and empty lead to the same next step.
  it.each([
    ['the OAID when there is one', { oaid: 'oaid-1', imei: '861' }, 'oaid-1'],
    ['the IMEI when the OAID is empty', { oaid: '', imei: '861' }, '861'],
    [
      'the Android id when the OAID is empty and the IMEI unreadable',
      { oaid: '', imei: { fail: 'denied' } },
      ANDROID_ID,
    ],
    [
      'the Android id when the OAID fails and the IMEI is empty',
      { oaid: { fail: 'x' }, imei: '' },
      ANDROID_ID,
    ],
  ])('gives %s', async (_, answers, expected) => {
    setDeviceIdentityAnswers(answers);
    expect(await DeviceUtil.getIMEI()).toBe(expected);
  });
});

describe('getIMEI on iOS', () => {
  // Runs after the outer `beforeEach` and so replaces its Android default.
  beforeEach(() => onDevice('ios'));

  // Authorisation alone decides: once tracking is authorised, an empty advertising id is returned
  // as it is, with no fall back to the vendor's. Unreadable advertising info counts as not
  // authorised.
  it.each([
    [
      'the identifier for vendor when tracking is denied',
      { idfa: 'IDFA-1', trackingAuthorized: false },
      VENDOR_ID,
    ],
    [
      'the advertising id when tracking is authorised',
      { idfa: 'IDFA-1', trackingAuthorized: true },
      'IDFA-1',
    ],
    [
      '"" when tracking is authorised but there is no advertising id',
      { idfa: '', trackingAuthorized: true },
      '',
    ],
    ['the identifier for vendor when the advertising info is unreadable', { fail: 'x' }, VENDOR_ID],
  ])('gives %s', async (_, advertisingInfo, expected) => {
    setDeviceIdentityAnswers({ advertisingInfo });
    expect(await DeviceUtil.getIMEI()).toBe(expected);
  });
});

describe('device texts', () => {
  // The parts of a UUID are joined without a separator, so on iOS the name ending in "iPhone" runs
  // straight into "17.2".
  it.each([
    ['android', 'getOsVersion', '14'],
    ['ios', 'getOsVersion', 'iOS 17.2'],
    ['android', 'getUUID', `N7 Pro${ANDROID_ID}`],
    ['ios', 'getUUID', `小明的 iPhone17.2${VENDOR_ID}`],
    ['android', 'getDeviceBrand', 'NORVEL'],
    ['ios', 'getDeviceBrand', '小明的 iPhone'],
    ['android', 'getDeviceModel', 'N7 Pro'],
    ['ios', 'getDeviceModel', 'iPhone15,2'],
  ] as const)('%s %s gives %s', async (platform, read, expected) => {
    onDevice(platform);
    expect(await DeviceUtil[read]()).toBe(expected);
  });

  // The records are given as functions because the table is built before any device is read, when
  // both getters still give null.
  it.each([
    ['android', () => DeviceUtil.androidInfo],
    ['ios', () => DeviceUtil.iosInfo],
  ] as const)('keeps the %s device record', async (platform, record) => {
    onDevice(platform);
    // Called for its side effect: each read of the device record also stores it for the current
    // platform.
    await DeviceUtil.getDeviceModel();
    expect(record()?.platform).toBe(platform);
  });
});

describe('the gate', () => {
  it('stays closed until device information has been read, then opens with the values stored', async () => {
    const seen: string[] = [];
    // Reading `initDone` creates the gate. The callback takes the values at the moment it opens,
    // so it would see "/" if the gate were opened before they were stored.
    void DeviceUtil.initDone.then(() => seen.push(`${DeviceUtil.deviceModel}/${DeviceUtil.osVersion}`));
    await settle();
    expect(seen).toEqual([]);
    await DeviceUtil.initDeviceInfo();
    await settle();
    expect(seen).toEqual(['N7 Pro/14']);
  });

  it('opens with empty values when the device cannot be read', async () => {
    // Both plugin calls fail, so all four reads of `initDeviceInfo` do. It must still resolve and
    // open the gate, or whatever awaits `initDone` would wait forever.
    vi.mocked(Device.getInfo).mockRejectedValue(new Error('no device info'));
    vi.mocked(Device.getId).mockRejectedValue(new Error('no id'));
    await expect(DeviceUtil.initDeviceInfo()).resolves.toBeUndefined();
    await expect(DeviceUtil.initDone).resolves.toBeUndefined();
    expect(DeviceUtil.deviceModel).toBe('');
    expect(DeviceUtil.osVersion).toBe('');
  });

  it('keeps the readable values when only the id read fails', async () => {
    // Only `getUUID` uses the id among the four reads, and its failure is caught separately, so
    // the model and the version are still stored.
    vi.mocked(Device.getId).mockRejectedValue(new Error('no id'));
    await DeviceUtil.initDeviceInfo();
    expect(DeviceUtil.deviceModel).toBe('N7 Pro');
    expect(DeviceUtil.osVersion).toBe('14');
  });
});

describe('package information', () => {
  it("in the browser comes from the packaged manifest and the build's app id", async () => {
    await DeviceUtil.initPackageInfo();
    // Read through the getter, to check that the result is kept as well as returned.
    expect(DeviceUtil.packageInfo).toEqual({
      appName: '暖爪之家',
      packageName: Channel.getAppId,
      version: '1.0.0',
      buildNumber: '1',
    });
  });

  it('on a phone comes from the installed package', async () => {
    // The test above also runs with the platform set to Android and still gets the browser's
    // values; this answer is what selects the installed package.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(App.getInfo).mockResolvedValue({
      name: '暖爪之家',
      id: 'com.a',
      version: '2.3.0',
      build: '230',
    });
    // The plugin's `id` and `build` come back as `packageName` and `buildNumber`.
    expect(await DeviceUtil.initPackageInfo()).toEqual({
      appName: '暖爪之家',
      packageName: 'com.a',
      version: '2.3.0',
      buildNumber: '230',
    });
  });
});
