import { Device } from '@capacitor/device';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

const INFO = {
  model: 'P60',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  manufacturer: 'HUAWEI',
  isVirtual: false,
  webViewVersion: '120',
} as const;

// Each case is a fresh process: every module-level state (the opened store, the gate, the one
// platform set-up) starts empty.
async function freshApp() {
  vi.resetModules();
  const { APPChannel, Channel } = await import('@/base/constants/channel');
  Channel.currentChannel = APPChannel.dev;
  const channel = await import('@/platform/channel');
  const { registerWebStandIns } = await import('@/platform/web_stand_ins');
  registerWebStandIns();
  return {
    channel,
    ...(await import('./app_prepare_util')),
    ...(await import('./global')),
    ...(await import('@/base/tools/device_util')),
    ...(await import('@/base/tools/sp_util')),
    ...(await import('@/base/tools/local_db/local_db_utils')),
    ...(await import('@/base/tools/logger/logger_manager')),
  };
}

function watch(gate: Promise<void>): { readonly open: boolean } {
  const state = { open: false };
  void gate.then(() => {
    state.open = true;
  });
  return state;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));
const never = <T>() => new Promise<T>(() => {});

beforeEach(() => {
  localStorage.clear();
  vi.mocked(Device.getInfo).mockReset().mockResolvedValue(INFO);
  vi.mocked(Device.getId).mockReset().mockResolvedValue({ identifier: 'a1b2' });
});

describe('first start ("launch_agreement" unset)', () => {
  it('prepares without the platform set-up: no device read, the gate stays closed', async () => {
    const app = await freshApp();
    const before = Date.now();
    await app.AppPrepareUtil.asyncPrepare();
    const request = watch(app.DeviceUtil.initDone);
    await settle();
    expect(app.SpUtil.isOpen).toBe(true);
    expect(app.Global.appStartTime).toBeGreaterThanOrEqual(before);
    expect(Device.getInfo).not.toHaveBeenCalled();
    expect(request.open).toBe(false);
    expect(app.LoggerManager.isReady).toBe(false);
    // The orientation lock and the database still start.
    expect(app.channel.channelCalls('system_ui').map((c) => c.method)).toEqual(['lockPortrait', 'setStyle']);
    await vi.waitFor(() => expect(app.LocalDbUtils.instance).not.toBeNull());
  });

  it('after consent and the set-up, a waiting request goes on as soon as the device is read', async () => {
    const app = await freshApp();
    await app.AppPrepareUtil.asyncPrepare();
    const request = watch(app.DeviceUtil.initDone);
    await app.SpUtil.putBool('launch_agreement', false);
    let deviceRead: (info: typeof INFO) => void = () => {};
    const read = new Promise<typeof INFO>((resolve) => (deviceRead = resolve));
    vi.mocked(Device.getInfo).mockReturnValue(read);
    const setUp = app.AppPrepareUtil.initAllPlatform();
    await settle();
    expect(request.open).toBe(false);
    deviceRead(INFO);
    await settle();
    expect(request.open).toBe(true);
    await setUp;
    expect(app.DeviceUtil.deviceModel).toBe('P60');
    expect(app.LoggerManager.isReady).toBe(true);
  });
});

describe('start with consent recorded ("launch_agreement" false)', () => {
  beforeEach(() => {
    localStorage.setItem('CapacitorStorage.launch_agreement', 'false');
  });

  it('starts the set-up without waiting for it, the database or the orientation lock', async () => {
    const app = await freshApp();
    app.channel.registerMethodStandIn('system_ui', () => never());
    vi.spyOn(app.LocalDbUtils, 'initLocalDb').mockReturnValue(never());
    vi.mocked(Device.getInfo).mockReturnValue(never());
    await app.AppPrepareUtil.asyncPrepare();
    expect(Device.getInfo).toHaveBeenCalled();
    expect(app.LocalDbUtils.initLocalDb).toHaveBeenCalledOnce();
    expect(app.channel.channelCalls('system_ui').map((c) => c.method)).toEqual(['lockPortrait']);
  });

  it('opens the gate and builds the logger after it', async () => {
    const app = await freshApp();
    const initLogger = vi.spyOn(app.LoggerManager, 'initLogger');
    const request = watch(app.DeviceUtil.initDone);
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
    expect(app.AppPrepareUtil.initAllPlatform()).toBe(first);
    await first;
    const reads = vi.mocked(Device.getInfo).mock.calls.length;
    await app.AppPrepareUtil.initAllPlatform();
    expect(Device.getInfo).toHaveBeenCalledTimes(reads);
  });

  it('a failed awaited step ends the set-up there: no logger, but the gate is open', async () => {
    const app = await freshApp();
    vi.spyOn(app.DeviceUtil, 'initPackageInfo').mockRejectedValue(new Error('no package'));
    await app.AppPrepareUtil.asyncPrepare();
    await settle();
    await expect(app.AppPrepareUtil.initAllPlatform()).rejects.toThrow('no package');
    expect(app.LoggerManager.isReady).toBe(false);
    await expect(app.DeviceUtil.initDone).resolves.toBeUndefined();
  });

  it('drops failures of the steps it does not await', async () => {
    const app = await freshApp();
    app.channel.registerMethodStandIn('system_ui', () => {
      throw new Error('no orientation lock');
    });
    vi.spyOn(app.LocalDbUtils, 'initLocalDb').mockRejectedValue(new Error('no database'));
    vi.spyOn(app.LoggerManager, 'initLogger').mockRejectedValue(new Error('no logger'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(app.AppPrepareUtil.asyncPrepare()).resolves.toBeUndefined();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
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
