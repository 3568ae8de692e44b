/*
 * Runs the start-up preparation and the platform set-up on freshly loaded modules and checks which
 * steps start, in which order, and what happens when one hangs or fails. Steps reach the shared
 * `order` list in two ways: the mocked analytics and one-tap modules push into it directly, while
 * `recordedApp` wraps methods and channel calls so that they push and then run. The cases read the
 * list through `at` and `inOrder`, or look at the logged channel calls. Stored consent has to be
 * in place before the preparation reads it, and steps nobody awaits are checked after `settle`.
 */
import { Device } from '@capacitor/device';

// Every step of the set-up, channel calls included, in the order it happened.
const order = vi.hoisted((): string[] => []);

// Resetting the modules does not drop this mock, so the `Device` imported above is also the one
// each fresh app calls. The answers are set in `beforeEach`.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
// The rest of the real module stays in use; `initAnalytics` alone is replaced. Mock factories are
// lifted above the file's own constants, which is why `order` has to be made with `vi.hoisted`.
vi.mock('@/base/tools/data_analytics/analytics_adapter', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  initAnalytics: vi.fn(async (serverUrl: string) => {
    order.push(`initAnalytics ${serverUrl}`);
  }),
}));
// The one-tap set-up has its own tests; here it only has to run in its place.
vi.mock('@/base/tools/um_verify_util', () => ({
  UMVerifyUtil: {
    initVerify: vi.fn(() => {
      order.push('initVerify');
    }),
  },
}));

const INFO = {
  model: 'N7 Pro',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'NORVEL',
  isVirtual: false,
  webViewVersion: '120',
} as const;

// Each case is a fresh process: every module-level state (the opened store, the gate, the one
// platform set-up) starts empty.
async function freshApp() {
  // The reset must come before the imports below; otherwise they would return the modules of the
  // previous case, with its opened store and finished set-up.
  vi.resetModules();
  const { APPChannel, Channel } = await import('@/base/constants/channel');
  // Chosen before the other modules load, so that a setting read while a module loads already
  // finds its environment.
  Channel.currentChannel = APPChannel.dev;
  const channel = await import('@/platform/channel');
  const { registerWebStandIns } = await import('@/platform/web_stand_ins');
  registerWebStandIns();
  return {
    channel,
    Channel,
    platform: await import('@/platform/platform'),
    ...(await import('@/base/tools/um_utils')),
    ...(await import('@/base/routers/uni_link_util')),
    ...(await import('@/base/tools/data_analytics/data_analytics_utils')),
    ...(await import('@/platform/stand_in_log')),
    ...(await import('@/platform/umeng_push/web')),
    ...(await import('@/platform/amap/pet_amap')),
    ...(await import('./app_prepare_util')),
    ...(await import('./global')),
    ...(await import('@/base/tools/device_util')),
    ...(await import('@/base/tools/sp_util')),
    ...(await import('@/base/tools/local_db/local_db_utils')),
    ...(await import('@/base/tools/logger/logger_manager')),
  };
}

/**
 * A promise cannot be asked whether it has resolved, so this keeps a flag that turns true when the
 * gate opens. The flag changes in a later microtask, so read `open` after an await, not directly
 * after the gate is released.
 */
function watch(gate: Promise<void>): { readonly open: boolean } {
  const state = { open: false };
  void gate.then(() => {
    state.open = true;
  });
  return state;
}

/**
 * Waits on a real timer, which lets queued promise callbacks and shorter timers run first. Work
 * that takes longer than 20 ms needs `vi.waitFor` instead.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
/**
 * Stands for a step that hangs: code that awaits it cannot go on, so a call that still resolves
 * has not waited for it.
 */
const never = <T>() => new Promise<T>(() => {});

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, because the mocks and wrappers hold this very array.
  order.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The reset also removes an answer set by the previous case, such as a read that never ends.
  vi.mocked(Device.getInfo).mockReset().mockResolvedValue(INFO);
  vi.mocked(Device.getId).mockReset().mockResolvedValue({ identifier: 'a1b2' });
});

describe('first start ("launch_agreement" unset)', () => {
  it('prepares without the platform set-up: no device read, the gate stays closed', async () => {
    const app = await freshApp();
    const opening = vi.spyOn(app.LocalDbUtils, 'initLocalDb');
    const before = Date.now();
    await app.AppPrepareUtil.asyncPrepare();
    const request = watch(app.DeviceUtil.initDone);
    await settle();
    expect(app.SpUtil.isOpen).toBe(true);
    expect(app.Global.appStartTime).toBeGreaterThanOrEqual(before);
    expect(Device.getInfo).not.toHaveBeenCalled();
    expect(request.open).toBe(false);
    expect(app.LoggerManager.isReady).toBe(false);
    // The orientation lock still starts; the database waits for its first need.
    expect(app.channel.channelCalls('system_ui').map((c) => c.method)).toEqual(['lockPortrait', 'setStyle']);
    expect(opening).not.toHaveBeenCalled();
    expect(app.LocalDbUtils.instance).toBeNull();
  });

  it('after consent and the set-up, a waiting request goes on as soon as the device is read', async () => {
    const app = await freshApp();
    await app.AppPrepareUtil.asyncPrepare();
    const request = watch(app.DeviceUtil.initDone);
    // The flag reads the other way round from its name: false records the consent, while true or
    // no value means it is still to be given.
    await app.SpUtil.putBool('launch_agreement', false);
    // The promise's executor runs at once, so `deviceRead` is the real resolver by the time it is
    // called; the empty function is there for the type checker.
    let deviceRead: (info: typeof INFO) => void = () => {};
    const read = new Promise<typeof INFO>((resolve) => (deviceRead = resolve));
    vi.mocked(Device.getInfo).mockReturnValue(read);
    // Not awaited here: the device read is held open on purpose, and the test has to release it
    // first.
    const setUp = app.AppPrepareUtil.initAllPlatform();
    // The set-up's code arrives first; then the read starts and holds the gate.
    await vi.waitFor(() => expect(Device.getInfo).toHaveBeenCalled());
    await settle();
    // The read has started but not ended, which shows that the gate waits for the result and not
    // just for the call.
    expect(request.open).toBe(false);
    deviceRead(INFO);
    await settle();
    expect(request.open).toBe(true);
    await setUp;
    expect(app.DeviceUtil.deviceModel).toBe('N7 Pro');
    expect(app.LoggerManager.isReady).toBe(true);
  });
});

describe('start with consent recorded ("launch_agreement" false)', () => {
  beforeEach(() => {
    // The store keeps its values as text under this prefix. The entry is written before
    // `freshApp`, so the store finds it when it opens.
    localStorage.setItem('CapacitorStorage.launch_agreement', 'false');
  });

  it('starts the set-up without waiting for it or the orientation lock, and opens no database', async () => {
    const app = await freshApp();
    // Neither the orientation lock nor the device read ever answers in this case, so
    // `asyncPrepare` can resolve only if it awaits neither.
    app.channel.registerMethodStandIn('system_ui', () => never());
    vi.spyOn(app.LocalDbUtils, 'initLocalDb');
    vi.mocked(Device.getInfo).mockReturnValue(never());
    await app.AppPrepareUtil.asyncPrepare();
    await vi.waitFor(() => expect(Device.getInfo).toHaveBeenCalled());
    expect(app.LocalDbUtils.initLocalDb).not.toHaveBeenCalled();
    // `setStyle` is missing because it follows the answer of `lockPortrait`, which never comes; in
    // the first-start case above, both calls appear.
    expect(app.channel.channelCalls('system_ui').map((c) => c.method)).toEqual(['lockPortrait']);
  });

  it('opens the gate and builds the logger after it', async () => {
    const app = await freshApp();
    const initLogger = vi.spyOn(app.LoggerManager, 'initLogger');
    const request = watch(app.DeviceUtil.initDone);
    // Starts as null so that a logger that was never built is told apart from one built while the
    // gate was closed.
    let gateOpenAtLogger: boolean | null = null;
    initLogger.mockImplementation(async () => {
      gateOpenAtLogger = request.open;
    });
    await app.AppPrepareUtil.asyncPrepare();
    await settle();
    expect(request.open).toBe(true);
    expect(gateOpenAtLogger).toBe(true);
  });

  it('runs the set-up once: a second call gets the run already started', async () => {
    const app = await freshApp();
    await app.AppPrepareUtil.asyncPrepare();
    const first = app.AppPrepareUtil.initAllPlatform();
    // `toBe` compares the promises themselves. An `async` method returns a new promise on each
    // call, so making `initAllPlatform` async would break this even if the work were still shared.
    expect(app.AppPrepareUtil.initAllPlatform()).toBe(first);
    await first;
    // Counted after the first run, so the case does not depend on how many reads one run makes.
    const reads = vi.mocked(Device.getInfo).mock.calls.length;
    await app.AppPrepareUtil.initAllPlatform();
    expect(Device.getInfo).toHaveBeenCalledTimes(reads);
  });

  it('drops failures of the steps it does not await', async () => {
    const app = await freshApp();
    app.channel.registerMethodStandIn('system_ui', () => {
      throw new Error('no orientation lock');
    });
    vi.spyOn(app.LoggerManager, 'initLogger').mockRejectedValue(new Error('no logger'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(app.AppPrepareUtil.asyncPrepare()).resolves.toBeUndefined();
      // Node reports an unhandled rejection after the pending microtasks have run, so checking
      // straight after `asyncPrepare` could be too early.
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later cases.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('a start after consent was withdrawn ("launch_agreement" true again)', () => {
  it('behaves like a first start', async () => {
    localStorage.setItem('CapacitorStorage.launch_agreement', 'true');
    const app = await freshApp();
    await app.AppPrepareUtil.asyncPrepare();
    await settle();
    expect(app.SpUtil.getBool('launch_agreement')).toBe(true);
    expect(Device.getInfo).not.toHaveBeenCalled();
  });
});

type App = Awaited<ReturnType<typeof freshApp>>;

/** Records each call of `target[key]` in `order` as `label`, then lets it run. */
function tap<T extends object>(target: T, key: keyof T & string, label: (args: unknown[]) => string): void {
  // Taken before the spy replaces the method; read afterwards, it would be the wrapper, which
  // would then call itself without end.
  const original = target[key] as (...args: unknown[]) => unknown;
  vi.spyOn(target, key as never).mockImplementation(((...args: unknown[]) => {
    // The label is pushed before the method runs, so `order` holds the order in which steps start,
    // not the order in which they finish.
    order.push(label(args));
    return original.apply(target, args);
  }) as never);
}

/** A consented process of the given platform whose steps are all recorded in `order`. */
async function recordedApp(platform: 'android' | 'ios', settings: { token?: string } = {}): Promise<App> {
  localStorage.setItem('CapacitorStorage.launch_agreement', 'false');
  const app = await freshApp();
  app.platform.setPlatformForTest(platform);
  await app.SpUtil.getInstance();
  // An empty token is falsy and is not stored, so the case with '' runs with no token entry at
  // all.
  if (settings.token) await app.SpUtil.putString('access_token', settings.token);
  // Drops the channel calls made while the app was being prepared, so the log starts with the
  // set-up itself.
  app.clearStandInLog();
  // Channel calls are recorded as "<channel>.<method>"; the name lives on the instance.
  const proto = app.channel.MethodChannel.prototype;
  const invoke = proto.invokeMethod;
  // The spy sits on the prototype and therefore covers every channel instance. It must be a
  // `function`: an arrow function has no `this` of its own, and the channel's name could not be
  // read.
  vi.spyOn(proto, 'invokeMethod').mockImplementation(function (this: { name: string }, ...args: unknown[]) {
    order.push(`${this.name}.${String(args[0])}`);
    return invoke.apply(this, args as never);
  } as never);
  const same = (label: string) => () => label;
  tap(app.PetAmap, 'initKey', same('PetAmap.initKey'));
  tap(app.PetAmap, 'updatePrivacy', same('PetAmap.updatePrivacy'));
  tap(app.DeviceUtil, 'initPackageInfo', same('initPackageInfo'));
  tap(app.DeviceUtil, 'initDeviceInfo', same('initDeviceInfo'));
  tap(app.LoggerManager, 'initLogger', same('initLogger'));
  tap(app.UniLinkUtil, 'init', same('UniLinkUtil.init'));
  for (const report of [
    'reportAppInfo',
    'reportCommLogin',
    'reportRegisterTime',
    'reportHomePageView',
  ] as const) {
    // The login report also records its first argument, giving "reportCommLogin false" or
    // "reportCommLogin true"; the others record their plain name.
    tap(app.DataAnalyticsUtils, report, (args) =>
      report === 'reportCommLogin' ? `${report} ${String(args[0])}` : report,
    );
  }
  return app;
}

/** The first position of each label in `order`; -1 when absent. */
const at = (label: string) => order.indexOf(label);

/**
 * Passes when each label is present and the first positions rise; other steps may lie between
 * them. Positions 3, 7, 5 fail because sorting gives 3, 5, 7. Presence is checked first, since a
 * missing first label has position -1, and -1, 4, 9 is already sorted.
 */
function inOrder(labels: readonly string[]): void {
  const positions = labels.map(at);
  expect(
    positions.every((position) => position >= 0),
    `all of ${labels.join(', ')} in ${order.join(', ')}`,
  ).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
}

const DEV_COLLECTOR: string = import.meta.env.VITE_SENSORS_SERVER_URL;

const AMAP_CALLS = [
  'PetAmap.initKey',
  'PetAmap.updatePrivacy',
  'amap_location.setApiKey',
  'amap_location.updatePrivacyStatement',
  'amap_search.initKey',
  'amap_search.updatePrivacyShow',
  'amap_search.updatePrivacyAgree',
];

/**
 * The AMap calls come before these on both platforms. Analytics follows the logger, and the
 * one-tap set-up comes last of the shared steps.
 */
const LATER_STEPS = [
  'qq.setPermissionGranted',
  'qq.register',
  'weibo.register',
  'initPackageInfo',
  'initDeviceInfo',
  'wechat.register',
  'initLogger',
  `initAnalytics ${DEV_COLLECTOR}`,
  'initVerify',
];

describe('the platform set-up after consent', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    [
      'android',
      [
        'u-push-helper.agree',
        'u-push-helper.isAgreed',
        ...AMAP_CALLS,
        ...LATER_STEPS,
        'device_identity.register',
      ],
    ],
    ['ios', ['umeng_push.register', ...AMAP_CALLS, ...LATER_STEPS]],
  ] as const)('on %s starts the steps in their fixed order', async (platform, steps) => {
    const app = await recordedApp(platform);
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    inOrder(steps);
    // `inOrder` ignores steps it was not given, so the iOS list cannot show that the identity step
    // is absent; this line does.
    expect(at('device_identity.register') >= 0).toBe(platform === 'android');
    // WeChat's registration is awaited before the link readers start.
    expect(at('UniLinkUtil.init')).toBeGreaterThan(at('wechat.register'));
    inOrder([
      `initAnalytics ${DEV_COLLECTOR}`,
      'reportAppInfo',
      'reportCommLogin false',
      'reportRegisterTime',
      'reportHomePageView',
    ]);
  });

  it('hands the map SDKs the AMap keys, and QQ, Weibo and WeChat the same universal link', async () => {
    const app = await recordedApp('android');
    await app.AppPrepareUtil.initAllPlatform();
    const args = (channel: string, method: string) =>
      app.channel.channelCalls(channel).find((call) => call.method === method)?.args as Record<
        string,
        unknown
      >;
    const link = app.Channel.universalLink;
    expect(link).not.toBe('');
    expect(args('qq', 'register')).toEqual({ appId: app.Channel.qqAppId, universalLink: link });
    expect(args('weibo', 'register')).toEqual({
      appKey: app.Channel.weiboAppKey,
      scope: ['all'],
      redirectUrl: link,
    });
    expect(args('wechat', 'register')).toEqual({ appId: app.Channel.wxAppId, universalLink: link });
    expect(args('qq', 'setPermissionGranted')).toEqual({ granted: true });
    expect(args('amap_location', 'setApiKey')).toEqual({
      android: app.Channel.amapKeyForAndroid,
      ios: app.Channel.amapKeyForIOS,
    });
    expect(app.PetAmap.instace.apiKey).toEqual({
      androidKey: app.Channel.amapKeyForAndroid,
      iosKey: app.Channel.amapKeyForIOS,
    });
  });

  it.each([
    ['', 'reportCommLogin false'],
    ['tok', 'reportCommLogin true'],
  ])('reports the login state of the stored token %j', async (token, line) => {
    const app = await recordedApp('android', { token });
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(order).toContain(line);
  });

  it('a second call shares the run and starts nothing again', async () => {
    const app = await recordedApp('android');
    const first = app.AppPrepareUtil.initAllPlatform();
    expect(app.AppPrepareUtil.initAllPlatform()).toBe(first);
    await first;
    await settle();
    // Counted after `settle`, because some steps run on after the set-up has resolved and would
    // otherwise be taken for a second run.
    const steps = order.length;
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(order).toHaveLength(steps);
  });

  it.each([
    [
      'the package information',
      true,
      (app: App) => vi.spyOn(app.DeviceUtil, 'initPackageInfo').mockRejectedValue(new Error('x')),
    ],
    // The device reads keep their values empty on their own.
    ['the device read', false, () => vi.mocked(Device.getInfo).mockRejectedValue(new Error('x'))],
    [
      'the logger',
      true,
      (app: App) => vi.spyOn(app.LoggerManager, 'initLogger').mockRejectedValue(new Error('x')),
    ],
    [
      'the device identity',
      true,
      (app: App) =>
        app.channel.registerMethodStandIn('device_identity', () => {
          // The class comes from the fresh app's channel module. After a reset, the same class
          // from an earlier load is a different one, and an `instanceof` check would not match it.
          throw new app.channel.PlatformException('denied');
        }),
    ],
  ])(
    'when %s fails, the gate opens, the later steps run and the set-up resolves',
    async (_step, reported, fail) => {
      const app = await recordedApp('android');
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Applied after `recordedApp`, since that call loads the modules anew and a spy set earlier
      // would sit on modules no longer used.
      fail(app);
      const gate = watch(app.DeviceUtil.initDone);
      await expect(app.AppPrepareUtil.initAllPlatform()).resolves.toBeUndefined();
      await settle();
      expect(gate.open).toBe(true);
      expect(order).toContain('initVerify');
      expect(order).toContain('reportHomePageView');
      expect(order).toContain('device_identity.register');
      if (reported) {
        expect(consoleError).toHaveBeenCalledWith(
          expect.stringMatching(/^Platform set-up: .* failed$/),
          expect.any(Error),
        );
      } else {
        // A failed device read is not reported as a failed step; it shows in the model staying
        // empty.
        expect(app.DeviceUtil.deviceModel).toBe('');
      }
    },
  );
});

describe('push registration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const registrations = (app: App) =>
    app.channel
      .channelCalls('umeng_push')
      .filter((call) => call.method === 'register')
      .map((call) => call.args);

  it.each([
    ['true', true, 2],
    ['false', false, 1],
  ])(
    'on Android registers after "agree", and once more when "isAgreed" answers %s',
    async (_case, agreed, count) => {
      const app = await recordedApp('android');
      // Answers "isAgreed" with the case's value and everything else, "agree" included, with null.
      // True leads to two equal registrations, false to one.
      app.channel.registerMethodStandIn('u-push-helper', (call) =>
        call.method === 'isAgreed' ? agreed : null,
      );
      await app.AppPrepareUtil.initAllPlatform();
      await settle();
      expect(registrations(app)).toEqual(
        Array.from({ length: count }, () => ({
          appKey: app.Channel.umAppKeyForAndroid,
          channel: 'official',
        })),
      );
      // `at` gives the first registration, so when there are two, both come after "agree".
      expect(at('umeng_push.register')).toBeGreaterThan(at('u-push-helper.agree'));
      expect(app.UMUtils.tokenCompleter.isCompleted).toBe(true);
    },
  );

  it('on iOS registers for the App Store, asks "u-push-helper" nothing and takes the answered token', async () => {
    const app = await recordedApp('ios');
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(registrations(app)).toEqual([{ appKey: app.Channel.umAppKeyForIOS, channel: 'AppStore' }]);
    expect(app.channel.channelCalls('u-push-helper')).toEqual([]);
    await expect(app.UMUtils.tokenCompleter.future).resolves.toBe('standin-push-token-1');
  });

  it('keeps the first Android token when a second one comes', async () => {
    const app = await recordedApp('android');
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    await app
      .standInControl<{ emitToken(token: string): Promise<boolean> }>('umeng_push')
      ?.emitToken('second');
    await expect(app.UMUtils.tokenCompleter.future).resolves.toBe('standin-push-token-1');
  });

  it('a failed iOS registration leaves the token open and the set-up going', async () => {
    const app = await recordedApp('ios');
    app.standInControl<{ failIosRegistration(): void }>('umeng_push')?.failIosRegistration();
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(app.UMUtils.tokenCompleter.isCompleted).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^register error /));
    expect(order).toContain('initVerify');
  });

  it.each([
    ['android', 'deviceToken-----:standin-push-token-1'],
    ['ios', 'ios  token---> standin-push-token-1'],
  ] as const)('on %s writes the token line in development builds only', async (platform, line) => {
    const dev = await recordedApp(platform);
    await dev.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(console.debug).toHaveBeenCalledWith(line);

    // Forgets the lines printed by the development run but keeps the silencing, so `printed` holds
    // the second run's output alone.
    vi.mocked(console.debug).mockClear();
    // Stubbed before the second app loads, so its modules see the release value both while loading
    // and later.
    vi.stubEnv('DEV', false);
    const release = await recordedApp(platform);
    await release.AppPrepareUtil.initAllPlatform();
    await settle();
    const printed = vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
    expect(printed.filter((text) => text.includes('standin-push-token'))).toEqual([]);
  });

  it('switches page collection to automatic and routes a tapped notice to the push handler', async () => {
    const app = await recordedApp('android');
    // The handler is replaced by an empty one: the case checks what reaches it, not where the tap
    // leads.
    const click = vi.spyOn(app.UMUtils, 'handlerPushClick').mockImplementation(() => {});
    await app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(app.channel.channelCalls('umeng_common').map((call) => call.args)).toEqual([{ mode: 'AUTO' }]);
    await app
      .standInControl<{ tapNotification(payload: object): Promise<boolean> }>('umeng_push')
      ?.tapNotification({
        extra: { messageType: 'plan_remind' },
      });
    // The handler receives the whole payload as JSON text, not as an object.
    expect(click).toHaveBeenCalledWith('{"extra":{"messageType":"plan_remind"}}');
  });
});
