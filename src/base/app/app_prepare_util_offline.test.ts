/*
 * Runs the platform set-up with the import of its code made to fail, and checks the fallback in
 * initAllPlatform. The modules under test are imported inside the test, after the device plugin's
 * answer and the console spy are in place. The run must still resolve, read the device, build the
 * logger and touch none of the four SDK channels.
 */
import { Device } from '@capacitor/device';

// The set-up's chunk cannot be fetched (a browser offline): its import fails.
vi.mock('./platform_set_up', () => {
  // Throwing in the mock's factory makes the dynamic import reject, which sends runPlatformSetUp
  // into its catch branch.
  throw new TypeError('Failed to fetch dynamically imported module');
});
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

it('without the set-up code still reads the device, opens the gate and builds the logger, and says so', async () => {
  vi.mocked(Device.getInfo).mockResolvedValue({
    model: 'N7 Pro',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'NORVEL',
    isVirtual: false,
    webViewVersion: '120',
  });
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { APPChannel, Channel } = await import('@/base/constants/channel');
  Channel.currentChannel = APPChannel.dev;
  const { registerWebStandIns } = await import('@/platform/web_stand_ins');
  registerWebStandIns();
  const { channelCalls } = await import('@/platform/channel');
  const { SpUtil } = await import('@/base/tools/sp_util');
  const { DeviceUtil } = await import('@/base/tools/device_util');
  const { LoggerManager } = await import('@/base/tools/logger/logger_manager');
  const { AppPrepareUtil } = await import('./app_prepare_util');
  // The test calls initAllPlatform directly, so it opens the settings store itself, as
  // asyncPrepare would have done first.
  await SpUtil.getInstance();

  await expect(AppPrepareUtil.initAllPlatform()).resolves.toBeUndefined();
  await expect(DeviceUtil.initDone).resolves.toBeUndefined();
  expect(Device.getInfo).toHaveBeenCalled();
  expect(LoggerManager.isReady).toBe(true);
  expect(error).toHaveBeenCalledWith('Platform set-up: loading the SDK set-up failed', expect.any(Error));
  // The SDKs are left out for this run.
  expect(
    channelCalls().filter((call) => ['umeng_push', 'qq', 'weibo', 'wechat'].includes(call.channel)),
  ).toEqual([]);
  // A second call shares the run instead of trying again.
  await AppPrepareUtil.initAllPlatform();
  // The catch branch reports on each run, so a second run would log this text twice.
  expect(error.mock.calls.filter(([text]) => String(text).includes('loading the SDK set-up'))).toHaveLength(
    1,
  );
});
