import { resetDialogHost } from '@/base/dialog';
import { dialogHostSnapshot, subscribeDialogHost } from '@/base/dialog/dialog_store';
import { DeviceUtil } from '@/base/tools/device_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, resetChannels } from '@/platform/channel';
import { GALLERY_SAVER_CHANNEL } from '@/platform/gallery_saver/gallery_saver';
import { GallerySaverStandIn, registerGallerySaverStandIn } from '@/platform/gallery_saver/web';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { PermissionStandIn, registerPermissionStandIn } from '@/platform/permission/web';
import { setPlatformForTest } from '@/platform/platform';
import { deviceVersions, downloadBytes, galleryPermissionFor, savePictureToAlbum } from './save_picture';

const URL_A = `${import.meta.env.VITE_QINIU_CDN_URL}gen/cat_1_2000x1500.svg`;
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

const ok = () => new Response(BYTES, { status: 200 });
const notFound = () => new Response('no object', { status: 404 });

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  registerPermissionStandIn();
  registerGallerySaverStandIn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});

// Real timers come back here and not at the end of a test, so a test that fails halfway cannot
// leave the next one on a frozen clock.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  resetChannels();
  resetDialogHost();
  ToastUtils.resetForTest();
  DeviceUtil.resetForTest();
  setPlatformForTest(null);
});

describe('galleryPermissionFor', () => {
  // The rows sit on both sides of each limit: iOS 13 and 14, SDK 32 and 33. An undefined version
  // skips the comparison and falls to the newer permission.
  it.each([
    ['ios', undefined, 13, 'photos'],
    ['ios', undefined, 14, 'photosAddOnly'],
    ['ios', undefined, 17, 'photosAddOnly'],
    ['ios', undefined, undefined, 'photosAddOnly'],
    ['android', 32, undefined, 'storage'],
    ['android', 33, undefined, 'photos'],
    ['android', 34, undefined, 'photos'],
    ['android', undefined, undefined, 'photos'],
  ] as const)('%s, SDK %s, iOS %s: %s', (platform, androidSdkVersion, iosMajorVersion, expected) => {
    expect(galleryPermissionFor({ platform, androidSdkVersion, iosMajorVersion })).toBe(expected);
  });

  it('reads the versions from the device records, also after a later read of the device', async () => {
    setPlatformForTest('android');
    DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: 30 });
    expect(deviceVersions()).toEqual({ platform: 'android', androidSdkVersion: 30 });
    await DeviceUtil.getDeviceModel();
    expect(deviceVersions()).toEqual({ platform: 'android', androidSdkVersion: 30 });
    setPlatformForTest('ios');
    // The two forms differ on purpose. The text "13.7" parses to 13, which is below 14; taking the
    // number 130700 as the major version would pass that limit and pick the wrong permission.
    DeviceUtil.setDeviceRecordForStandIn({ osVersion: '13.7', iOSVersion: 130700 });
    expect(deviceVersions()).toEqual({ platform: 'ios', iosMajorVersion: 13 });
  });
});

describe('downloadBytes', () => {
  it('fetches past any cache and gives the body', async () => {
    fetchMock.mockResolvedValueOnce(ok());
    expect(await downloadBytes(URL_A)).toEqual(BYTES);
    expect(fetchMock).toHaveBeenCalledWith(URL_A, { cache: 'no-store' });
  });

  it('retries 3 times, 100 ms apart, then gives up', async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    // Date.now follows the faked clock, so each recorded time is the exact start of an attempt.
    fetchMock.mockImplementation(async () => {
      times.push(Date.now());
      throw new TypeError('Failed to fetch');
    });
    const result = downloadBytes(URL_A);
    // The timers must run before the result is awaited: the pauses between attempts wait on the
    // faked clock, and nothing else moves it.
    await vi.runAllTimersAsync();
    expect(await result).toBeNull();
    // One first attempt plus three retries makes four starts. The pause comes before a retry, so
    // no further wait follows the attempt at 300.
    expect(times.map((t) => t - (times[0] ?? 0))).toEqual([0, 100, 200, 300]);
  });

  // Neither case throws. The 404 is turned away by the `ok` check, while the empty 200 passes it
  // and fails only on its length of 0.
  it.each([
    ['an HTTP error', notFound],
    ['an empty body', () => new Response(new Uint8Array(0), { status: 200 })],
  ])('counts %s as a failed attempt', async (_case, failure) => {
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(async () => failure()).mockResolvedValueOnce(ok());
    const result = downloadBytes(URL_A);
    await vi.runAllTimersAsync();
    expect(await result).toEqual(BYTES);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('savePictureToAlbum', () => {
  let loadingSeen: boolean;
  let stop: () => void;

  beforeEach(() => {
    loadingSeen = false;
    // The overlay is already gone when the save resolves, so a snapshot taken afterwards could not
    // prove that it was shown. The subscription notes it while the save runs.
    stop = subscribeDialogHost(() => {
      if (dialogHostSnapshot().loading) loadingSeen = true;
    });
    // SDK 33 makes "photos" the permission for the tests below, unless one sets another platform
    // or level.
    setPlatformForTest('android');
    DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: 33 });
  });

  afterEach(() => stop());

  const toast = () => dialogHostSnapshot().toast?.text;

  it('saves the downloaded bytes at quality 80 and says "保存成功"', async () => {
    fetchMock.mockResolvedValue(ok());
    await savePictureToAlbum(URL_A);
    expect(loadingSeen).toBe(true);
    expect(dialogHostSnapshot().loading).toBeNull();
    expect(channelCalls(PERMISSION_CHANNEL).map((c) => c.args)).toEqual([{ permissions: ['photos'] }]);
    expect(GallerySaverStandIn.saved.map((s) => [s.bytes, s.quality, s.name])).toEqual([[BYTES, 80, null]]);
    expect(toast()).toBe('保存成功');
  });

  it('says "保存失败" when the saver fails', async () => {
    fetchMock.mockResolvedValue(ok());
    GallerySaverStandIn.setSucceeds(false);
    await savePictureToAlbum(URL_A);
    expect(toast()).toBe('保存失败');
    expect(dialogHostSnapshot().loading).toBeNull();
  });

  it('says "保存失败" without asking anything when no bytes arrive', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(async () => notFound());
    const saving = savePictureToAlbum(URL_A);
    // The three pauses of 100 ms add up to 300. Advancing just that far leaves any later timer
    // unfired, so the toast is read as it stands when the save ends.
    await vi.advanceTimersByTimeAsync(300);
    await saving;
    expect(fetchMock).toHaveBeenCalledTimes(4);
    // The bytes are checked before the permission is requested, so a failed download never brings
    // up a permission question.
    expect(channelCalls(PERMISSION_CHANNEL)).toEqual([]);
    expect(toast()).toBe('保存失败');
    expect(dialogHostSnapshot().loading).toBeNull();
  });

  it.each([
    ['Android 12', 'storage', 'android', 32, ['denied']],
    ['Android 13, refused for good the second time', 'photos', 'android', 33, ['denied', 'denied']],
    ['iOS', 'photosAddOnly', 'ios', undefined, ['denied']],
  ] as const)(
    '%s: a refused %s opens the settings page with no toast',
    async (_case, name, platform, sdk, answers) => {
      setPlatformForTest(platform);
      if (sdk !== undefined) DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: sdk });
      // A response body can be read only once, so every save gets a new Response. A single
      // resolved value would fail on the second save of the row with two answers.
      fetchMock.mockImplementation(async () => ok());
      PermissionStandIn.setAnswers(name, answers);
      // One save runs per queued answer, so the row with two refusals expects the settings page to
      // open twice.
      for (const _ of answers) await savePictureToAlbum(URL_A);
      expect(PermissionStandIn.settingsOpenings).toBe(answers.length);
      expect(toast()).toBeUndefined();
      expect(channelCalls(GALLERY_SAVER_CHANNEL)).toEqual([]);
      expect(dialogHostSnapshot().loading).toBeNull();
    },
  );

  it('saves with limited access', async () => {
    fetchMock.mockResolvedValue(ok());
    // Limited access does not count as a refusal, so the bytes still go to the saver.
    PermissionStandIn.setAnswers('photos', ['limited']);
    await savePictureToAlbum(URL_A);
    expect(toast()).toBe('保存成功');
  });
});
