// The launch decision and the launch-ad countdown.
//
// Rules:
// - One notifier per run, made by the landing page's first build; it outlives the page, and showing
//   "/landing_page" again reuses it.
// - Its state holds the countdown (−2 at first: nothing shown), the page type and the cached ad,
//   both read from the settings store whenever the notifier publishes; the skip label follows from
//   them. A view shows what was published, whatever the store holds by the time it draws.
// - "ad_content" is read strictly as one record with an image address; anything else counts as no
//   ad everywhere, is logged, and is written back as "" when the notifier is made.
// - A start: with a cached ad the countdown starts (one image only); on a plain launch the privacy
//   guide shows after the first frame without consent, and with it the landing completes 200 ms
//   later; a start whose consent was cut off before "notFirstLanding" was written resumes the
//   consent steps.
// - Every countdown ends: the tick that reaches 0 or below stops the timer and completes the landing.
//   The jump's login pauses it; it resumes from the seconds left.
// - `completeAd` waits for the launch data and, at most 3 s, for the login switch's first answer;
//   without an ad record it then replaces the stack: "/login_page" (true) for switch "ON" without a
//   token, "/main_page" otherwise. Calls that come while one without a record runs join it, so the
//   stack is replaced once.
import { FirstContent } from '@/base/app/first_content';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteTable } from '@/base/routers/route_table';
import { globalRead, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { ImageUtils } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { showLaunchAgreement } from '../widgets/launch_agreement_dialogs';
import { type ConsentLanding, resumeConsentSteps } from './consent_steps';
import { landingJoints } from './landing_joints';

export const LandingPageType = Object.freeze({
  launch: 'launch',
  firstLanding: 'firstLanding',
  advertising: 'advertising',
} as const);

export type LandingPageType = (typeof LandingPageType)[keyof typeof LandingPageType];

export const LANDING_RESUME_DELAY_MS = 200;
export const COUNTDOWN_TICK_MS = 1000;
export const DEFAULT_COUNTDOWN_SECONDS = 5;
/** How long `completeAd` waits for the login switch's first answer. */
export const LOGIN_SWITCH_WAIT_MS = 3000;
export const LOGIN_SWITCH_ON = 'ON';
export const SKIP_LABEL = '跳过';

type CachedAd = { readonly entity: AdvertisementEntity } | { readonly problem: string } | null;

let lastRead: { readonly raw: string; readonly ad: CachedAd } | undefined;

function readCachedAd(raw: string): CachedAd {
  if (raw === '') return null;
  let entity: AdvertisementEntity;
  try {
    entity = AdvertisementEntity.fromJson(JSON.parse(raw));
  } catch (error) {
    return { problem: String(error) };
  }
  const first = ImageUtils.getAllImages(entity.imageAddress)[0];
  if (first === undefined || first === '') return { problem: 'the advertisement has no image address' };
  return { entity };
}

/** The cached launch ad, decoded once per stored text. */
function cachedAd(): CachedAd {
  const raw = SpUtil.getString(SpKeys.adContent);
  if (lastRead?.raw !== raw) lastRead = { raw, ad: readCachedAd(raw) };
  return lastRead.ad;
}

export class LandingState extends stateRecord({
  /** Seconds left on the launch ad's countdown; 0 or below shows no number. */
  countdown: -2,
  pageType: LandingPageType.firstLanding as LandingPageType,
  /** The cached launch ad, when it is readable. */
  splashEntity: undefined as AdvertisementEntity | undefined,
}) {
  /** The record with `countdown` and what the settings store holds now. */
  static read(countdown: number): LandingState {
    const ad = cachedAd();
    const splashEntity = ad !== null && 'entity' in ad ? ad.entity : undefined;
    let pageType: LandingPageType = LandingPageType.firstLanding;
    if (SpUtil.getBool(SpKeys.notFirstLanding)) {
      pageType = splashEntity === undefined ? LandingPageType.launch : LandingPageType.advertising;
    }
    return new LandingState({ countdown, pageType, splashEntity });
  }

  get adBtnText(): string {
    if (this.splashEntity?.countdownFlag === '1') return SKIP_LABEL;
    return this.countdown > 0 ? `${SKIP_LABEL} ${this.countdown}` : SKIP_LABEL;
  }
}

export class LandingNotifier extends StateNotifier<LandingState> implements ConsentLanding {
  #countdownTimer: ReturnType<typeof setInterval> | undefined;
  #delayTimer: ReturnType<typeof setTimeout> | undefined;
  #paused = false;
  #navigating: Promise<void> | null = null;

  constructor() {
    super(LandingState.read(-2));
    const ad = cachedAd();
    if (ad !== null && 'problem' in ad) {
      LoggerManager.error(`The cached launch ad is unreadable and dropped: ${ad.problem}`);
      void SpUtil.putString(SpKeys.adContent, '');
    }
    switch (this.state.pageType) {
      case LandingPageType.advertising:
        // The launch ad is the start's content: nothing waits for the feed behind it.
        FirstContent.reportShown();
        this.initAdData();
        break;
      case LandingPageType.firstLanding:
        // Consent written but the first landing not marked: the steps were cut off. The page shows the
        // guide only while consent is missing, so without this the splash would stay for good.
        if (!SpUtil.getBool(SpKeys.launchAgreement)) void resumeConsentSteps(this);
        break;
      case LandingPageType.launch:
        if (SpUtil.getBool(SpKeys.launchAgreement)) {
          this.#delayTimer = setTimeout(() => showLaunchAgreement(this), 0);
        } else {
          this.#delayTimer = setTimeout(() => {
            this.#delayTimer = undefined;
            void this.completeAd();
          }, LANDING_RESUME_DELAY_MS);
        }
        break;
    }
  }

  /** Starts the countdown when the cached ad has exactly one image address. */
  initAdData(): void {
    const ad = this.state.splashEntity;
    if (ad === undefined) return;
    if (ImageUtils.getAllImages(ad.imageAddress).length === 1) this._startCountDown();
  }

  _startCountDown(): void {
    const ad = this.state.splashEntity;
    let seconds = DEFAULT_COUNTDOWN_SECONDS;
    if (ad?.countdownFlag === '0') seconds = ad.countdownTime ?? DEFAULT_COUNTDOWN_SECONDS;
    this.state = LandingState.read(seconds);
    this.#startTicking();
  }

  /** Publishes the state anew, which is how watchers hear of a new count. */
  notifier(): void {
    this.state = LandingState.read(this.state.countdown);
  }

  /** Stops the countdown where it stands (the jump's login runs meanwhile). */
  pauseCountdown(): void {
    if (this.#countdownTimer === undefined) return;
    this.#cancelCountdown();
    this.#paused = true;
  }

  /** Goes on counting from the seconds left, when a paused countdown was not ended meanwhile. */
  resumeCountdown(): void {
    if (!this.#paused || !this.mounted) return;
    this.#paused = false;
    this.#startTicking();
  }

  /**
   * Ends the landing. Without `splashEntity` it then replaces the stack; with it (the ad's jump)
   * the caller navigates.
   */
  completeAd({ splashEntity }: { splashEntity?: AdvertisementEntity } = {}): Promise<void> {
    this.#cancelTimers();
    if (splashEntity !== undefined) return this.#waitForLaunchData();
    this.#navigating ??= (async () => {
      try {
        this.#preloadHome();
        await this.#waitForLaunchData();
        if (this.mounted) this.#leave();
      } finally {
        this.#navigating = null;
      }
    })();
    return this.#navigating;
  }

  /** Starts `completeAd` without waiting for it. */
  async completeFirstLanding(): Promise<void> {
    void this.completeAd();
  }

  override dispose(): void {
    this.#cancelTimers();
    super.dispose();
  }

  #startTicking(): void {
    this.#countdownTimer = setInterval(() => {
      const next = this.state.countdown - 1;
      // 0 or below, not exactly 0: a countdown that starts at 0 or less must end too.
      if (next <= 0) {
        this.#cancelCountdown();
        void this.completeAd();
      }
      // The new record is the publish: the skip label follows the count.
      this.state = LandingState.read(next);
    }, COUNTDOWN_TICK_MS);
  }

  async #waitForLaunchData(): Promise<void> {
    const joints = landingJoints();
    const loads = (async () => {
      try {
        await joints.loadLaunchData();
      } catch (error) {
        // The loads handle their own failures; one that still throws must not keep the user here.
        LoggerManager.error(`数据拉取失败 ${String(error)}`);
      }
    })();
    await Promise.all([loads, this.waitForLoginFlag()]);
  }

  /** Settles once the login switch has answered, or after 3 s while it has not. */
  waitForLoginFlag(): Promise<void> {
    const joints = landingJoints();
    if (joints.loginFlag() !== undefined) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let stop: (() => void) | undefined;
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stop?.();
        resolve();
      };
      const timer = setTimeout(finish, LOGIN_SWITCH_WAIT_MS);
      try {
        stop = joints.watchLoginFlag(() => {
          if (joints.loginFlag() !== undefined) finish();
        });
      } catch (error) {
        LoggerManager.error(`The login switch cannot be watched: ${String(error)}`);
        return;
      }
      if (done) stop();
    });
  }

  // The home page's code (one file) comes while the launch data loads, not after it: it is the next
  // page of every start but one that goes to the login page. It waits for the requests' gate, so it
  // does not hold back the set-up code that opens it.
  #preloadHome(): void {
    void DeviceUtil.initDone.then(() => {
      if (landingJoints().loginFlag() === LOGIN_SWITCH_ON && SpUtil.getToken() === '') return;
      RouteTable.preload('/main_page');
    });
  }

  #leave(): void {
    const failed = (error: unknown) =>
      LoggerManager.error(`The landing's next page did not open: ${String(error)}`);
    try {
      // A forced logout during the landing's loads may already have replaced the stack with the
      // login page; replacing it again would drop the user, logged out, on the home page.
      if (AppNavigator.instance.current.path !== '/landing_page') return;
      const toLogin = landingJoints().loginFlag() === LOGIN_SWITCH_ON && SpUtil.getToken() === '';
      // The login page is the start's content then: nothing waits for a feed any more.
      if (toLogin) FirstContent.reportShown();
      // Not awaited: the promise of the new page settles only when that page leaves the stack.
      const navigation = toLogin
        ? AppNavigator.instance.offAllNamed('/login_page', { arguments: true })
        : AppNavigator.instance.offAllNamed('/main_page');
      navigation.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  #cancelCountdown(): void {
    clearInterval(this.#countdownTimer);
    this.#countdownTimer = undefined;
  }

  #cancelTimers(): void {
    this.#cancelCountdown();
    this.#paused = false;
    clearTimeout(this.#delayTimer);
    this.#delayTimer = undefined;
  }
}

/** The run's landing notifier: never disposed before the app's state scope ends. */
export const landingProvider = new StateNotifierProvider(() => new LandingNotifier());

/** The privacy guide for the run's landing: what `CommonDialogUtils.showLaunchAgreement` shows. */
export function showLandingAgreement(): Promise<boolean | undefined> {
  return showLaunchAgreement(globalRead(landingProvider.notifier));
}
