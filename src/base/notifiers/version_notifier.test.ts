/*
 * Checks the update flow from the version request to the handover of the package to the installer,
 * against HTTP answers set per test. A version test sets an answer, runs `getVersionInfo` on a new
 * notifier and reads the returned record, the listeners, the recorded requests and the log. A
 * download test serves the package in parts and reads the progress, the cache directory and the
 * install calls. Platform, environment and running version are overridden before the call under
 * test, since the expected results depend on them.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { delay, HttpResponse, http, type JsonBodyType } from 'msw';
import { DeviceUtil } from '@/base/tools/device_util';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { channelCalls } from '@/platform/channel';
import { INSTALL_CHANNEL } from '@/platform/install/app_installer';
import { registerInstallStandIn } from '@/platform/install/web';
import { setPlatformForTest } from '@/platform/platform';
import { captureLog, flush, recordRequests, setUpCleanStorage } from '@/test/app_data';
import { gateway, setUpRoadTests } from '@/test/request_road';
import { isNewerVersion, isTrustedPackageUrl, VersionNotifier } from './version_notifier';

// `requests` and `log` are shared by the tests below, which take the first request or expect an
// empty list, so entries left by an earlier test would break them.
setUpRoadTests();
setUpCleanStorage();
const requests = recordRequests();
const log = captureLog();

// The development settings: the sample gateway's version server.
const VERSION_SERVER: string = import.meta.env.VITE_VERSION_UPDATE_URL;
const PACKAGE_URL = `${VERSION_SERVER}/package/nuanzhua-1.1.0.apk`;
/** The version server's host and port, e.g. for the same server by name or over TLS. */
const SERVER = new URL(VERSION_SERVER);

beforeEach(() => registerInstallStandIn());
// Both overrides are global: a platform or host list left in place would change the addresses
// expected by the next test.
afterEach(() => {
  setPlatformForTest(null);
  vi.unstubAllEnvs();
});

/**
 * Replaces the version alone and keeps the other package fields, which also go into the request
 * address. Missing package information throws here, because spreading it would silently give a
 * record with nothing but a version.
 */
function runningVersion(version: string): void {
  const info = DeviceUtil.packageInfo;
  if (!info) throw new Error('package information not read');
  vi.spyOn(DeviceUtil, 'packageInfo', 'get').mockReturnValue({ ...info, version });
}

/**
 * The HTTP status stays 200 whatever `code` is; `code` travels in the body. The path parameter
 * matches any version query, so tests using this don't check the address unless they read
 * `requests`. A second call within a test takes precedence over the first.
 */
function answerVersion(data: JsonBodyType, code: JsonBodyType = 200): void {
  gateway.use(
    http.get(`${VERSION_SERVER}/v/:versionQuery`, () => HttpResponse.json({ code, data, msg: 'success' })),
  );
}

/**
 * Newer than the running 1.0.0, while the lowest allowed version equals it, so by default an
 * update is offered without the app being below the lowest.
 */
const NEWER = {
  downloadUrl: PACKAGE_URL,
  appStoreUrl: 'https://apps.example.test/app/nuanzhua',
  description: '修复已知问题',
  forceUpdate: 1,
  version: '1.1.0',
  allowLowestVersion: '1.0.0',
};

describe('the compare rule', () => {
  // Parts compare as numbers: 1.2.9 is older than 1.2.10, though as text "10" sorts before "9".
  // When the common parts are equal, the longer version is newer: 2.3 → 2.3.0 is an update, 2.3.0
  // → 2.3 is not.
  it.each([
    ['2.3', '2.3.0', true],
    ['2.3.0', '2.3', false],
    ['2.3.1', '2.3.1', false],
    ['1.2.9', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.9.9', '2.0', true],
    ['2.0.0', '1.9.9', false],
  ])('app %s, server %s → newer %s', (current, other, newer) => {
    expect(isNewerVersion(current, other)).toBe(newer);
  });

  it.each([['2.3.1-beta'], ['2.x'], ['']])('"%s" is no version', (text) => {
    expect(() => isNewerVersion('2.3.1', text)).toThrow(TypeError);
  });
});

describe('getVersionInfo', () => {
  // The stored channel code counts on Android alone, with "official" when none is stored; on iOS a
  // stored "huawei" still gives "official-ios".
  it.each<['android' | 'ios', string | null, string]>([
    ['android', 'huawei', 'huawei-android'],
    ['android', null, 'official-android'],
    ['ios', 'huawei', 'official-ios'],
  ])(
    'on %s with the install channel %s asks for …-%s, without gateway headers',
    async (platform, code, tail) => {
      setPlatformForTest(platform);
      // With a token stored, a missing Authorization header means it was held back, not that there
      // was none to send.
      await SpUtil.putString(SpKeys.accessToken, 'secret-token');
      if (code !== null) await SpUtil.putString(SpKeys.appChannelCode, code);
      answerVersion(NEWER);
      await new VersionNotifier().getVersionInfo();
      const [request] = requests;
      expect(request?.url).toBe(`${VERSION_SERVER}/v/com.example.pawharbor.sit-1.0.0-${tail}`);
      expect(request?.headers.get('Authorization')).toBeNull();
      expect(request?.headers.get('MobileType')).toBeNull();
      expect(log.some((line) => line.endsWith(`checkUrl--->${request?.url}`))).toBe(true);
    },
  );

  it('a newer version replaces versionInfo, tells the listeners and logs the answer', async () => {
    answerVersion(NEWER);
    const notifier = new VersionNotifier();
    const told = vi.fn();
    notifier.addListener(told);
    const info = await notifier.getVersionInfo();
    expect(info).toBe(notifier.versionInfo);
    expect(info).toMatchObject({
      url: PACKAGE_URL,
      description: '修复已知问题',
      forceUpdate: 1,
      version: '1.1.0',
      hasNew: true,
      belowLowest: false,
    });
    expect(told).toHaveBeenCalledTimes(1);
    expect(log.some((line) => line.includes('version--->{"code":200'))).toBe(true);
  });

  // Being below the lowest version follows the same compare rule: 1.0.0 against a lowest of 1.1.0
  // is below, while 2.3 against 2.3 is not, even with an update on offer.
  it.each([
    ['2.3', '2.3.0', '2.3', true, false],
    ['2.3.1', '2.3.1', '2.3.1', false, false],
    ['1.0.0', '1.2.0', '1.1.0', true, true],
  ])(
    'app %s, server %s (lowest %s) → hasNew %s, belowLowest %s',
    async (app, server, lowest, hasNew, below) => {
      runningVersion(app);
      answerVersion({ ...NEWER, version: server, allowLowestVersion: lowest });
      const info = await new VersionNotifier().getVersionInfo();
      expect([info.hasNew, info.belowLowest]).toEqual([hasNew, below]);
    },
  );

  it('on iOS takes the store address', async () => {
    setPlatformForTest('ios');
    answerVersion(NEWER);
    expect((await new VersionNotifier().getVersionInfo()).url).toBe('https://apps.example.test/app/nuanzhua');
  });

  // The undefined description is dropped when the body is written as JSON, so the field is really
  // absent. The text "1" is not converted to a number.
  it.each<[string, JsonBodyType]>([
    ['a version "2.3.1-beta"', { ...NEWER, version: '2.3.1-beta' }],
    ['a missing description', { ...NEWER, description: undefined }],
    ['a text forceUpdate', { ...NEWER, forceUpdate: '1' }],
    ['no data', null],
  ])('%s is logged as "downloadUrl---" and versionInfo is unchanged', async (_, data) => {
    const notifier = new VersionNotifier();
    answerVersion(NEWER);
    // A first good answer gives a record to lose, so the identity check below proves it was kept.
    // The listener is added afterwards, so this check's own notification isn't counted.
    const before = await notifier.getVersionInfo();
    answerVersion(data);
    const told = vi.fn();
    notifier.addListener(told);
    await expect(notifier.getVersionInfo()).resolves.toBe(before);
    expect(told).not.toHaveBeenCalled();
    expect(log.some((line) => line.includes('downloadUrl---'))).toBe(true);
  });

  // The data holds a newer version, so `hasNew` staying false shows that the body's code is tested
  // before the data is used.
  it('an answer whose "code" is not 200 changes nothing and is no error', async () => {
    answerVersion(NEWER, 500);
    const notifier = new VersionNotifier();
    const info = await notifier.getVersionInfo();
    expect(info.hasNew).toBe(false);
    expect(log.some((line) => line.includes('downloadUrl---'))).toBe(false);
  });

  // Unlike unreadable data, which is logged and resolves with the old record, a failed request
  // rejects, so callers must handle it.
  it.each<[string, () => Response]>([
    ['no answer', () => HttpResponse.error()],
    ['HTTP 502', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('%s fails toward the caller and leaves versionInfo', async (_, answer) => {
    gateway.use(http.get(`${VERSION_SERVER}/v/:versionQuery`, answer));
    const notifier = new VersionNotifier();
    await expect(notifier.getVersionInfo()).rejects.toThrow();
    expect(notifier.versionInfo.version).toBe('');
  });
});

describe('isTrustedPackageUrl', () => {
  // The spaces check that entries are trimmed. An entry's port is part of the match:
  // dl.example.test passes with 8443 and fails without it.
  beforeEach(() => vi.stubEnv('VITE_PACKAGE_DOWNLOAD_HOSTS', ' cdn.example.test , dl.example.test:8443'));

  it.each([
    [PACKAGE_URL, true],
    [`https://${SERVER.host}/version/package/a.apk`, true],
    ['https://cdn.example.test/app/a.apk', true],
    ['https://dl.example.test:8443/a.apk', true],
    ['https://dl.example.test/a.apk', false],
    ['http://cdn.example.test/app/a.apk', false],
    ['https://evil.example.test/a.apk', false],
    ['https://cdn.example.test.evil.test/a.apk', false],
    ['https://cdn.example.test@evil.test/a.apk', false],
    ['http://127.0.0.1:9999/a.apk', false],
    [`http://localhost:${SERVER.port}/version/package/a.apk`, false],
    ['file:///sdcard/a.apk', false],
    ['not an address', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedPackageUrl(url)).toBe(trusted);
  });

  it('outside a development build the sample gateway origin is not trusted', async () => {
    // After the reset, the channel must be set on the newly imported `Channel`, which the notifier
    // imported next shares; the copy imported at the top of the file keeps its old modules.
    vi.resetModules();
    const { APPChannel, Channel } = await import('@/base/constants/channel');
    Channel.currentChannel = APPChannel.uat;
    const fresh = await import('./version_notifier');
    expect(fresh.isTrustedPackageUrl(PACKAGE_URL)).toBe(false);
    expect(fresh.isTrustedPackageUrl('https://cdn.example.test/app/a.apk')).toBe(true);
  });
});

describe('download', () => {
  const installs = () => channelCalls(INSTALL_CHANNEL).map((call) => [call.method, call.args]);

  // `bytes` should divide evenly by `parts`, since array lengths are cut to whole numbers: 1000 in
  // 3 parts would send 999 bytes under a declared length of 1000.
  function answerPackage(bytes: number, { withLength = true, parts = 4 } = {}): void {
    gateway.use(
      http.get(PACKAGE_URL, () => {
        const stream = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (let i = 0; i < parts; i++) {
              controller.enqueue(new Uint8Array(bytes / parts).fill(i));
              // The pause keeps the parts apart, so that progress is reported more than once; 1024
              // bytes go out as four parts of 256.
              await delay(400);
            }
            controller.close();
          },
        });
        const headers: Record<string, string> = {};
        if (withLength) headers['Content-Length'] = String(bytes);
        return new HttpResponse(stream, { headers });
      }),
    );
  }

  it('raises the progress to received ÷ total, stores the package and hands it to the installer', async () => {
    answerPackage(1024);
    const notifier = new VersionNotifier();
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.progress));
    await expect(notifier.download(PACKAGE_URL, '1.1.0')).resolves.toBe(true);
    expect(seen.length).toBeGreaterThan(1);
    // Progress may repeat a value but never falls, and stays above 0 and at most 1.
    expect(seen.every((p, i) => p > 0 && p <= 1 && (i === 0 || p >= (seen[i - 1] ?? 0)))).toBe(true);
    expect(notifier.progress).toBe(1);
    const stored = await Filesystem.stat({ directory: Directory.Cache, path: '1.1.0.apk' });
    expect(stored.size).toBeGreaterThan(0);
    await flush(2);
    expect(installs()).toEqual([['installApk', { path: '/CACHE/1.1.0.apk' }]]);
  });

  it.each([
    ['an address outside the trusted hosts', 'https://evil.example.test/a.apk'],
    ['a plain http address', 'http://cdn.example.test/a.apk'],
  ])('%s is neither fetched nor installed', async (_, url) => {
    const notifier = new VersionNotifier();
    await expect(notifier.download(url, '1.1.0')).resolves.toBe(false);
    // Gives a late install call time to appear before its absence is asserted.
    await flush(2);
    expect(requests).toEqual([]);
    expect(installs()).toEqual([]);
  });

  it('a download that breaks off installs nothing and keeps the last progress', async () => {
    // The request fails before any byte arrives, so the progress kept is the initial 0.
    gateway.use(http.get(PACKAGE_URL, () => HttpResponse.error()));
    const notifier = new VersionNotifier();
    await expect(notifier.download(PACKAGE_URL, '1.1.0')).resolves.toBe(false);
    await flush(2);
    expect(installs()).toEqual([]);
    expect(notifier.progress).toBe(0);
    expect(log.some((line) => line.includes('安装包下载失败'))).toBe(true);
  });
});
