// Preparation before the first frame, and the platform set-up after consent.
//
// Rules:
// - Only the settings store is awaited before the first frame; the orientation lock, the database
//   and the platform set-up start without being awaited, and a failure in any of them is dropped
//   (it neither stops the later steps nor reaches the console as an unhandled rejection).
// - Nothing that identifies the device or talks to a platform SDK runs before consent: the platform
//   set-up starts here only when "launch_agreement" reads false (consent given on an earlier start);
//   otherwise the landing page starts it when the user accepts.
// - The platform set-up runs at most once per process; a second call gets the run already started.
//   Its awaited steps end the set-up when they fail.
import { Global } from '@/base/app/global';
import { DeviceUtil } from '@/base/tools/device_util';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';

function startUnawaited(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // As above: a step that fails at once is dropped too.
  }
}

let platformSetUp: Promise<void> | null = null;

async function runPlatformSetUp(): Promise<void> {
  // Push, map, QQ and Weibo registrations go here, in that order, each started without awaiting.

  // Opens the gate that every gateway request waits on.
  await Promise.all([DeviceUtil.initPackageInfo(), DeviceUtil.initDeviceInfo()]);

  // The WeChat registration goes here, started without awaiting.

  await LoggerManager.initLogger();

  // Analytics, the one-tap login set-up and the awaited device-identity registration go here.
}

export const AppPrepareUtil = {
  async asyncPrepare(): Promise<void> {
    await SpUtil.getInstance();
    Global.appStartTime = Date.now();
    startUnawaited(() => Global.init());
    startUnawaited(() => LocalDbUtils.initLocalDb());
    if (!SpUtil.getBool(SpKeys.launchAgreement, true)) {
      startUnawaited(() => AppPrepareUtil.initAllPlatform());
    }
  },

  /** The platform set-up after consent; every call shares the first run. */
  initAllPlatform(): Promise<void> {
    platformSetUp ??= runPlatformSetUp();
    return platformSetUp;
  },
};
