import { dialogHostSnapshot, resetDialogHost } from '@/base/dialog/dialog_store';
import { PERMISSIONS_REQUEST_TAG } from '@/base/dialog/permissions_desc_dialog';
import { DeviceUtil } from '@/base/tools/device_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import {
  isPermissionName,
  PERMISSION_CHANNEL,
  type PermissionName,
  type PermissionStatus,
} from '@/platform/permission/permission';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import {
  CAMERA_REFUSED_TEXT,
  LOCATION_REFUSED_TEXT,
  MICROPHONE_REFUSED_TEXT,
  PermissionUtils,
  PHOTO_REFUSED_TEXT,
  RECORD_TOAST_DELAY_MS,
  STORAGE_REFUSED_TEXT,
} from './permission_utils';

/**
 * One call of the channel's request method, however many permissions it names: camera with storage
 * is one entry, a location asked twice is two.
 */
interface Prompt {
  readonly permissions: readonly PermissionName[];
  /** The banner's title while the prompt was open; null without a banner. */
  readonly banner: string | null;
}

/**
 * The system's permission facility: `statuses` before any prompt, `answers` per permission in order
 * (then "granted"). Every prompt is recorded with the banner on screen while it was open.
 */
function system(
  statuses: Partial<Record<PermissionName, PermissionStatus>> = {},
  answers: Partial<Record<PermissionName, PermissionStatus[]>> = {},
) {
  // Returned while still empty and filled by the handler later, so a test can take it before it
  // starts the request.
  const prompts: Prompt[] = [];
  // A permission missing here reads as "denied", which is what makes Android raise the banner in
  // tests that pass no statuses.
  const current = new Map(Object.entries(statuses) as [PermissionName, PermissionStatus][]);
  registerMethodStandIn(PERMISSION_CHANNEL, (call) => {
    const args = call.args as Record<string, unknown>;
    // A status read returns before anything is recorded, so `prompts` holds real questions to the
    // user and not the check that precedes them.
    if (call.method === 'status') return current.get(args.permission as PermissionName) ?? 'denied';
    const names = (args.permissions as unknown[]).filter(isPermissionName);
    // Has to be read inside the handler, while the request is still pending: the code under test
    // closes the banner as soon as the prompt settles, so a look afterwards would find none.
    const banner = dialogHostSnapshot().dialogs.find((d) => d.options.tag === PERMISSIONS_REQUEST_TAG);
    prompts.push({ permissions: names, banner: banner?.options.label ?? null });
    return Object.fromEntries(
      names.map((name) => {
        // Takes the next answer off the queue, then falls back to "granted". With `location:
        // ['denied', 'granted']` the first prompt gets "denied", the second "granted", and a third
        // would get "granted" by default. The caller's array is used up, so each test builds its
        // own.
        const answer = answers[name]?.shift() ?? 'granted';
        // Written back so that the next status read agrees with the answer; a repeated location
        // request therefore sees "denied" and raises the banner again.
        current.set(name, answer);
        return [name, answer];
      }),
    );
  });
  return prompts;
}

const toast = () => dialogHostSnapshot().toast?.text ?? null;
const bannerShowing = () =>
  dialogHostSnapshot().dialogs.some((d) => d.options.tag === PERMISSIONS_REQUEST_TAG);

/**
 * The default level 33 is the first on which Android asks for photos instead of storage. `sdk` has
 * no effect on iOS.
 */
function on(platform: AppPlatform, sdk = 33): void {
  setPlatformForTest(platform);
  if (platform === 'android') DeviceUtil.setDeviceRecordForStandIn({ androidSDKVersion: sdk });
  else DeviceUtil.setDeviceRecordForStandIn({ iOSVersion: 17, osVersion: '17.2' });
}

beforeEach(() => {
  ToastUtils.resetForTest();
});

afterEach(() => {
  resetChannels();
  resetDialogHost();
  DeviceUtil.resetForTest();
  setPlatformForTest(null);
  // Needed after the tests that fake the clock; otherwise later tests would inherit a clock that
  // stands still.
  vi.useRealTimers();
});

describe('the description banner', () => {
  const requests = {
    location: () => PermissionUtils.requestLocationPermission(),
    photos: () => PermissionUtils.requestPhotoPermission(),
    camera: () => PermissionUtils.requestCameraPermission(),
    record: () => PermissionUtils.requestRecordPermission(),
    microphone: () => PermissionUtils.requestMicrophonePermissionOfAndroid(),
  };

  // Photos at levels 33 and 32 ask for different permissions under the same banner, because the
  // banner kind is "storage" in both cases. Camera names storage at 33 as well: it is asked there
  // but not judged. The 0 in the iOS rows is a filler.
  it.each<[AppPlatform, keyof typeof requests, number, PermissionName[], string | null]>([
    ['android', 'location', 33, ['location'], '位置权限使用说明'],
    ['android', 'photos', 33, ['photos'], '存储/相册权限使用说明'],
    ['android', 'photos', 32, ['storage'], '存储/相册权限使用说明'],
    ['android', 'camera', 33, ['camera', 'storage'], '相机权限使用说明'],
    ['android', 'camera', 31, ['camera', 'storage'], '相机权限使用说明'],
    ['android', 'record', 33, ['camera'], '录制视频权限使用说明'],
    ['android', 'microphone', 33, ['microphone'], '麦克风权限使用说明'],
    ['ios', 'location', 0, ['location'], null],
    ['ios', 'photos', 0, ['photos'], null],
    ['ios', 'camera', 0, ['camera', 'photos'], null],
    ['ios', 'record', 0, ['camera'], null],
    ['ios', 'microphone', 0, ['microphone'], null],
  ])(
    '%s, %s (SDK %i): asks %j with the banner %j, then closes it',
    async (platform, request, sdk, asked, banner) => {
      on(platform, sdk);
      // No statuses and no answers: each permission reads "denied" first and is then granted, the
      // path on which Android shows the banner and the request still ends in true.
      const prompts = system();
      expect(await requests[request]()).toBe(true);
      // Comparing the whole list also proves that there was one prompt and no second.
      expect(prompts).toEqual([{ permissions: asked, banner }]);
      expect(bannerShowing()).toBe(false);
    },
  );

  it.each([
    ['location', { location: 'granted' }],
    ['photos', { photos: 'granted' }],
    ['camera', { camera: 'granted' }],
    ['record', { camera: 'granted' }],
    ['microphone', { microphone: 'granted' }],
  ] as const)('Android: %s already granted shows no banner', async (request, statuses) => {
    on('android');
    const prompts = system(statuses);
    await requests[request]();
    // One null, not an empty list: a permission already granted is still requested from the
    // system, just without the banner.
    expect(prompts.map((p) => p.banner)).toEqual([null]);
  });

  // At level 32 storage is needed, so a granted storage keeps the banner away even though the
  // camera is not granted. From level 33 storage is not looked at and the missing camera alone
  // would raise it.
  it('Android 12: a refused camera with storage granted shows no banner; with storage refused it does', async () => {
    on('android', 32);
    const withStorage = system({ camera: 'denied', storage: 'granted' });
    await PermissionUtils.requestCameraPermission();
    // `toBeNull` also fails if no prompt was recorded, since the optional access then gives
    // undefined.
    expect(withStorage[0]?.banner).toBeNull();

    // Registers a second handler for the same channel; the expectation below depends on it taking
    // the place of the first, as the prompt must land in this new list.
    const withoutStorage = system({ camera: 'denied', storage: 'denied' });
    await PermissionUtils.requestCameraPermission();
    expect(withoutStorage[0]?.banner).toBe('相机权限使用说明');
  });

  it('closes the banner when the prompt fails', async () => {
    on('android');
    // `system` has no way to fail, so this test brings its own handler: "denied" for the status
    // gets the banner up, then the prompt throws.
    registerMethodStandIn(PERMISSION_CHANNEL, (call) => {
      if (call.method === 'status') return 'denied';
      throw new Error('no prompt');
    });
    // The error has to reach the caller: the banner is closed in a `finally`, which cleans up
    // without swallowing the failure.
    await expect(PermissionUtils.requestLocationPermission()).rejects.toThrow('no prompt');
    expect(bannerShowing()).toBe(false);
  });
});

// Requests whose result and toast do not depend on the platform. What differs is the banner, which
// iOS does not show.
describe.each<AppPlatform>(['android', 'ios'])('on %s', (platform) => {
  beforeEach(() => on(platform));

  describe('requestLocationPermission', () => {
    it('asks once more after a refusal when the user asked, banner and all, and takes that answer', async () => {
      // The first answer leads to a second request with `isInitiative` false, and that one's
      // "granted" becomes the result.
      const prompts = system({}, { location: ['denied', 'granted'] });
      expect(await PermissionUtils.requestLocationPermission({ isInitiative: true })).toBe(true);
      const banner = platform === 'android' ? '位置权限使用说明' : null;
      expect(prompts.map((p) => p.banner)).toEqual([banner, banner]);
    });

    it('asks only once more: a second refusal is false, without a toast', async () => {
      // Three refusals are queued although two prompts are expected. With two, a wrongly added
      // third prompt would be granted by default and hide the mistake in a true result.
      const prompts = system({}, { location: ['denied', 'denied', 'denied'] });
      expect(await PermissionUtils.requestLocationPermission()).toBe(false);
      expect(prompts).toHaveLength(2);
      expect(toast()).toBeNull();
    });

    it('takes a refusal as the answer when the user did not ask', async () => {
      // One refusal is enough here: a second prompt would fall back to "granted" and turn the
      // result true.
      const prompts = system({}, { location: ['denied'] });
      expect(await PermissionUtils.requestLocationPermission({ isInitiative: false })).toBe(false);
      expect(prompts).toHaveLength(1);
      expect(toast()).toBeNull();
    });

    // "denied" has no row because it leads to a second question, tested above. "limited" counts as
    // a failure for a location, unlike for iOS photos.
    it.each<[PermissionStatus, boolean, string | null]>([
      ['granted', true, null],
      ['permanentlyDenied', false, LOCATION_REFUSED_TEXT],
      ['restricted', false, null],
      ['limited', false, null],
    ])('answers %s with %s and the toast %j', async (answer, result, text) => {
      system({}, { location: [answer] });
      expect(await PermissionUtils.requestLocationPermission()).toBe(result);
      expect(toast()).toBe(text);
    });
  });

  describe('requestMicrophonePermissionOfAndroid', () => {
    // A plain "denied" toasts at once here, whereas a location refused in the same way stays
    // silent.
    it.each<[PermissionStatus, boolean, string | null]>([
      ['granted', true, null],
      ['denied', false, MICROPHONE_REFUSED_TEXT],
      ['permanentlyDenied', false, MICROPHONE_REFUSED_TEXT],
      ['restricted', false, null],
    ])('answers %s with %s and the toast %j', async (answer, result, text) => {
      system({}, { microphone: [answer] });
      expect(await PermissionUtils.requestMicrophonePermissionOfAndroid()).toBe(result);
      expect(toast()).toBe(text);
    });
  });

  describe('requestRecordPermission', () => {
    it('answers a refusal at once and toasts the camera text 800 ms later', async () => {
      // Has to come before the request, because the toast's timer must be created on the fake
      // clock.
      vi.useFakeTimers();
      system({}, { camera: ['denied'] });
      // The caller gets false without the clock moving, so the delay holds back the toast and not
      // the answer.
      expect(await PermissionUtils.requestRecordPermission()).toBe(false);
      expect(toast()).toBeNull();
      // Stops at 799 ms, then one more millisecond reaches 800, which pins the delay from both
      // sides.
      vi.advanceTimersByTime(RECORD_TOAST_DELAY_MS - 1);
      expect(toast()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(toast()).toBe(CAMERA_REFUSED_TEXT);
    });

    it('answers an outcome no rule names with false and no toast', async () => {
      vi.useFakeTimers();
      system({}, { camera: ['restricted'] });
      expect(await PermissionUtils.requestRecordPermission()).toBe(false);
      // Without passing the full delay, the missing toast would prove nothing, as a late one could
      // still be waiting.
      vi.advanceTimersByTime(RECORD_TOAST_DELAY_MS);
      expect(toast()).toBeNull();
    });
  });
});

describe('requestPhotoPermission', () => {
  // "limited" is the one answer the platforms judge differently: enough on iOS, false without a
  // toast on Android.
  it.each<[AppPlatform, PermissionStatus, boolean, string | null]>([
    ['android', 'granted', true, null],
    ['android', 'limited', false, null],
    ['android', 'denied', false, PHOTO_REFUSED_TEXT],
    ['android', 'permanentlyDenied', false, PHOTO_REFUSED_TEXT],
    ['android', 'restricted', false, null],
    ['ios', 'granted', true, null],
    ['ios', 'limited', true, null],
    ['ios', 'denied', false, PHOTO_REFUSED_TEXT],
    ['ios', 'permanentlyDenied', false, PHOTO_REFUSED_TEXT],
    ['ios', 'restricted', false, null],
  ])('%s answers %s with %s and the toast %j', async (platform, answer, result, text) => {
    // Android runs at level 33 here, so the request draws from the `photos` queue. At 32 it would
    // ask for storage and the scripted answer would go unused.
    on(platform);
    system({}, { photos: [answer] });
    expect(await PermissionUtils.requestPhotoPermission()).toBe(result);
    expect(toast()).toBe(text);
  });

  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [34, 'photos'],
  ] as const)('Android SDK %i asks for %s', async (sdk, permission) => {
    on('android', sdk);
    const prompts = system();
    await PermissionUtils.requestPhotoPermission();
    expect(prompts[0]?.permissions).toEqual([permission]);
  });

  it('counts a device whose SDK level was never read as a current one', async () => {
    // Sets the platform without `on`, which would write a level. With none known, the code treats
    // the device as level 33 or above.
    setPlatformForTest('android');
    const prompts = system();
    await PermissionUtils.requestPhotoPermission();
    expect(prompts[0]?.permissions).toEqual(['photos']);
  });
});

describe('requestCameraPermission', () => {
  // Storage "denied" passes at 33 and fails at 32, where it is judged. When both are refused the
  // camera text wins, so there is one toast. A "restricted" camera beside a granted storage
  // matches neither refusal and stays silent.
  it.each<[number, PermissionStatus, PermissionStatus, boolean, string | null]>([
    [33, 'granted', 'granted', true, null],
    [33, 'granted', 'denied', true, null],
    [32, 'granted', 'granted', true, null],
    [32, 'granted', 'denied', false, STORAGE_REFUSED_TEXT],
    [32, 'granted', 'permanentlyDenied', false, STORAGE_REFUSED_TEXT],
    [33, 'denied', 'granted', false, CAMERA_REFUSED_TEXT],
    [32, 'permanentlyDenied', 'denied', false, CAMERA_REFUSED_TEXT],
    [32, 'restricted', 'granted', false, null],
    [32, 'granted', 'restricted', false, null],
  ])(
    'Android SDK %i: camera %s, storage %s → %s with the toast %j',
    async (sdk, cameraAnswer, storageAnswer, result, text) => {
      on('android', sdk);
      system({}, { camera: [cameraAnswer], storage: [storageAnswer] });
      expect(await PermissionUtils.requestCameraPermission()).toBe(result);
      expect(toast()).toBe(text);
    },
  );

  // "limited" photos fail the camera request even when the camera is granted, with the storage
  // text; a refused camera still takes precedence over it.
  it.each<[PermissionStatus, PermissionStatus, boolean, string | null]>([
    ['granted', 'granted', true, null],
    ['granted', 'limited', false, STORAGE_REFUSED_TEXT],
    ['granted', 'denied', false, STORAGE_REFUSED_TEXT],
    ['denied', 'granted', false, CAMERA_REFUSED_TEXT],
    ['permanentlyDenied', 'limited', false, CAMERA_REFUSED_TEXT],
    ['restricted', 'granted', false, null],
  ])('iOS: camera %s, photos %s → %s with the toast %j', async (cameraAnswer, photosAnswer, result, text) => {
    on('ios');
    system({}, { camera: [cameraAnswer], photos: [photosAnswer] });
    expect(await PermissionUtils.requestCameraPermission()).toBe(result);
    expect(toast()).toBe(text);
  });

  it('iOS with limited photos: the photo request passes, the camera request does not', async () => {
    on('ios');
    // Queued twice because each request takes one. With a single entry the camera request would
    // get "granted" for photos and pass.
    system({}, { photos: ['limited', 'limited'] });
    expect(await PermissionUtils.requestPhotoPermission()).toBe(true);
    expect(await PermissionUtils.requestCameraPermission()).toBe(false);
    expect(toast()).toBe(STORAGE_REFUSED_TEXT);
  });
});

describe('requestTrackingPermission', () => {
  it('is false on Android without asking', async () => {
    on('android');
    system();
    expect(await PermissionUtils.requestTrackingPermission()).toBe(false);
    // Looks at the raw channel calls rather than at `prompts`, so a mere status read would be
    // caught too.
    expect(channelCalls(PERMISSION_CHANNEL)).toEqual([]);
  });

  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
  ])('iOS answers %s with %s', async (answer, result) => {
    on('ios');
    const prompts = system({}, { appTrackingTransparency: [answer] });
    expect(await PermissionUtils.requestTrackingPermission()).toBe(result);
    expect(prompts).toEqual([{ permissions: ['appTrackingTransparency'], banner: null }]);
  });
});
