// Preparation before the first frame, and the platform set-up after consent.
//
// Rules:
// - Only the settings store is awaited before the first frame; the orientation lock and the platform
//   set-up start without being awaited, and a failure in either is dropped (it neither stops the
//   later steps nor reaches the console as an unhandled rejection). The local database is not
//   opened here: it opens on its first need once the first screen has been shown.
// - Nothing that identifies the device or talks to a platform SDK runs before consent: the platform
//   set-up starts here only when "launch_agreement" reads false (consent given on an earlier start);
//   otherwise the landing page starts it when the user accepts.
// - The platform set-up runs at most once per process; a second call gets the run already started.
//   Its steps run in a fixed order: push, maps, QQ, Weibo, then (awaited) package and device
//   information, which opens the gateway gate, WeChat (then the link readers), (awaited) the logger,
//   analytics, one-tap login and (awaited) device identity. Steps that are not awaited are started
//   and the next one follows at once.
// - No step's failure stops the others: a failed step is written to the console and the set-up goes
//   on, so the gate opens, the later SDKs come up and the set-up never rejects (the accept action
//   of the launch agreement waits on it).
// - Push tokens reach the console in development builds only.
// - A start with consent from an earlier run heads for the feed: what its first content does not
//   need waits for it (first_content.ts). (A first start does not wait: the accept action waits for
//   the whole set-up, whose last step needs a stand-in that would wait.) From consent on, the
//   request road's client is fetched at once.
// - The set-up's code (platform_set_up.ts) is loaded when it first runs, so a first start's first
//   screen carries none of it. When that load fails (offline in a browser), the SDK steps are
//   reported failed and left out for this run, and only the device information and the logger
//   run: the gate opens, so requests fail with the offline message instead of waiting for good.
import { FirstContent } from '@/base/app/first_content';
import { Global } from '@/base/app/global';
import { buildLogger, readPackageAndDevice, reportFailure } from '@/base/app/set_up_steps';
import { loadAxios } from '@/base/tools/network_request/axios_loader';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { fetchDeviceWebSide } from '@/platform/device_info/device_info';

function startUnawaited(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // As above: a step that fails at once is dropped too.
  }
}

let platformSetUp: Promise<void> | null = null;

async function runPlatformSetUp(): Promise<void> {
  // Consent is given: the request road's HTTP client, which every request will need once the gate
  // opens, and the device reader's browser side, which the gate waits for, are fetched beside the
  // set-up's own code.
  loadAxios().catch(() => {});
  fetchDeviceWebSide().catch(() => {});
  let setUp: typeof import('./platform_set_up');
  try {
    setUp = await import('./platform_set_up');
  } catch (error) {
    reportFailure('loading the SDK set-up', error);
    await readPackageAndDevice();
    await buildLogger();
    return;
  }
  await setUp.runPlatformSetUp();
}

export const AppPrepareUtil = {
  async asyncPrepare(): Promise<void> {
    await SpUtil.getInstance();
    Global.appStartTime = Date.now();
    startUnawaited(() => Global.init());
    if (!SpUtil.getBool(SpKeys.launchAgreement, true)) {
      FirstContent.expect();
      startUnawaited(() => AppPrepareUtil.initAllPlatform());
    }
  },

  /** The platform set-up after consent; every call shares the first run, which never rejects. */
  initAllPlatform(): Promise<void> {
    platformSetUp ??= runPlatformSetUp();
    return platformSetUp;
  },
};
