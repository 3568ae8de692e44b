// The landing decision and the consent steps that end a first start.
//
// Rules:
// - One notifier per run, made when the landing page is first built; it outlives the page.
// - With consent stored ("launch_agreement" false) the landing goes on by itself 200 ms after the
//   notifier is made; without it the landing page shows the privacy guide and waits.
// - The consent steps run in a fixed order, each write awaited before the next step, so
//   "notFirstLanding" is never true while "launch_agreement" still is: write consent, set the
//   platform up (the gateway gate opens only now), mark the first landing done, store the install
//   channel, ask for tracking permission, then complete the landing.
// - A start whose consent was cut off between the first and the third step (consent stored, the
//   first landing not marked) finishes the remaining steps instead of waiting on the splash.
// - `completeAd` waits for the launch data, then replaces the whole stack: "/login_page" (arguments
//   true) when the login switch is "ON" and no token is stored, "/main_page" otherwise (also while
//   the switch is not loaded).
// - The launch data, the login switch and the tracking-permission request belong to later parts of
//   the app; until they are wired with `setLandingJoints` they answer at once, and the switch reads
//   as not loaded.
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { AppNavigator } from '@/base/routers/app_navigator';
import { Provider } from '@/base/state';
import { AppChannelUtils, SpKeys, SpUtil } from '@/base/tools/sp_util';

export const LANDING_RESUME_DELAY_MS = 200;
export const LOGIN_SWITCH_ON = 'ON';

export interface LandingJoints {
  /** The common data's `loadAppLandingData` and `loadLaunchAppData`, started together. */
  loadLaunchData(): Promise<unknown>;
  /** The login switch ("ON" / "OFF"); undefined while it is not loaded. */
  loginFlag(): string | undefined;
  /** iOS asks for app-tracking permission; other platforms answer at once. */
  requestTrackingPermission(): Promise<unknown>;
}

const unwired: LandingJoints = Object.freeze({
  loadLaunchData: () => Promise.resolve(),
  loginFlag: () => undefined,
  requestTrackingPermission: () => Promise.resolve(),
});

let joints: LandingJoints = unwired;

/** Wires the joints given; null puts every joint back to answering at once. */
export function setLandingJoints(wired: Partial<LandingJoints> | null): void {
  joints = wired === null ? unwired : { ...joints, ...wired };
}

async function settled(step: () => Promise<unknown> | undefined, what: string): Promise<void> {
  try {
    await step();
  } catch (error) {
    // The landing must not stop on a failed step: the user would be left on a splash or a
    // dialog that can never be answered.
    console.error(`Landing: ${what} failed`, error);
  }
}

export class LandingNotifier {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor() {
    if (!SpUtil.getBool(SpKeys.launchAgreement)) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (SpUtil.getBool(SpKeys.notFirstLanding)) void this.completeAd();
        else void this.finishConsent();
      }, LANDING_RESUME_DELAY_MS);
    }
  }

  /** Ends the landing: waits for the launch data, then replaces the stack with the next page. */
  async completeAd(): Promise<void> {
    this.cancelTimer();
    await settled(() => joints.loadLaunchData(), 'loading the launch data');
    if (this.disposed) return;
    const toLogin = joints.loginFlag() === LOGIN_SWITCH_ON && SpUtil.getToken() === '';
    const navigation = toLogin
      ? AppNavigator.instance.offAllNamed('/login_page', { arguments: true })
      : AppNavigator.instance.offAllNamed('/main_page');
    navigation.catch((error: unknown) => console.error('Landing: the next page did not open', error));
  }

  /** Starts `completeAd` and returns without waiting for it. */
  completeFirstLanding(): void {
    void this.completeAd();
  }

  /** The consent steps after consent was written: platform set-up up to completing the landing. */
  async finishConsent(): Promise<void> {
    await settled(() => AppPrepareUtil.initAllPlatform(), 'the platform set-up');
    await settled(() => SpUtil.putBool(SpKeys.notFirstLanding, true), 'marking the first landing');
    void settled(() => AppChannelUtils.setAppChannelCode(), 'storing the install channel');
    await settled(() => joints.requestTrackingPermission(), 'the tracking permission');
    this.completeFirstLanding();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const landingProvider = new Provider((ref) => {
  const notifier = new LandingNotifier();
  ref.onDispose(() => notifier.dispose());
  return notifier;
});

let accepting: Promise<void> | null = null;

/**
 * The consent steps of the accept buttons, up to completing the landing; the caller closes its
 * dialog afterwards. Taps while the steps run share the run under way.
 */
export function acceptLaunchAgreement(landing: LandingNotifier): Promise<void> {
  accepting ??= (async () => {
    try {
      await settled(() => SpUtil.putBool(SpKeys.launchAgreement, false), 'storing the consent');
      await landing.finishConsent();
    } finally {
      accepting = null;
    }
  })();
  return accepting;
}

/** Whether the consent steps are running (the refuse buttons wait them out). */
export function isAcceptingLaunchAgreement(): boolean {
  return accepting !== null;
}
