import { createElement } from 'react';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { APPChannel, Channel } from '@/base/constants/channel';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteTable } from '@/base/routers/route_table';
import { ProviderContainer } from '@/base/state';
import { DeviceUtil } from '@/base/tools/device_util';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { setPlatformForTest } from '@/platform/platform';
import { openSettingsStore, resetApp } from '@/test/reset';
import { showLaunchAgreement } from '../widgets/launch_agreement_dialogs';
import { runConsentSteps } from './consent_steps';
import { type LandingJoints, setLandingJoints } from './landing_joints';
import {
  LANDING_RESUME_DELAY_MS,
  LandingNotifier,
  LandingPageType,
  LOGIN_SWITCH_WAIT_MS,
  landingProvider,
} from './landing_notifier';

// Vitest hoists this above the imports, so the notifier gets the mock as well. No dialog is drawn;
// cases only check whether it was asked for and with which landing.
vi.mock('../widgets/launch_agreement_dialogs', () => ({ showLaunchAgreement: vi.fn(async () => undefined) }));

Channel.currentChannel = APPChannel.dev;

const page = () => createElement('div');

/**
 * The notifier is never handed a navigator, yet its moves show up on the one made here, so making
 * it is what puts it in force. That is why cases call this before making a notifier even when they
 * ignore the result.
 */
function navigatorAtLanding(): AppNavigator {
  return new AppNavigator({
    routes: ['/landing_page', '/main_page', '/login_page'].map((name) => ({ name, page })),
    initialRoute: '/landing_page',
  });
}

const stack = (navigator: AppNavigator) => navigator.pages.map((route) => route.name);

/**
 * Runs 20 rounds of microtasks and no timers, so it works under real and fake clocks alike. A
 * chain with more awaits in a row than that would still be unfinished when it returns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const IMAGE = 'https://cdn.example/launch.jpg';

/**
 * `imageAddress` is a JSON string inside the JSON, so the image list is encoded twice. `fields` is
 * spread last and can override the defaults: `{ imageAddress: null }` gives an ad with an id and
 * no image.
 */
function adText(fields: Record<string, unknown>): string {
  return JSON.stringify({ id: '1', imageAddress: JSON.stringify([{ url: IMAGE }]), ...fields });
}

const openStore = openSettingsStore;

/**
 * The two values a finished consent run leaves behind. `launch_agreement` reads the other way
 * round from its name: false means the user has agreed.
 */
const CONSENTED = { launch_agreement: false, notFirstLanding: true } as const;

// Every notifier a case makes is disposed after it: an ad's countdown runs on real timers in the
// cases without fake ones, and left running it would end the landing of a later case.
const notifiers: LandingNotifier[] = [];
/**
 * Returns its argument, so a constructor call can be wrapped in place. Some cases dispose the
 * notifier themselves and the clean-up disposes it again, so `dispose` has to bear a second call.
 */
function made(notifier: LandingNotifier): LandingNotifier {
  notifiers.push(notifier);
  return notifier;
}

/**
 * Settings writes appear as "key=value", other calls by name. Seeding through `openStore` leaves
 * no entry, but a `putBool` or `putString` made by a case does.
 */
let steps: string[];
let loginFlag: string | undefined;
let flagListeners: Set<() => void>;

/**
 * The value is stored before anyone is told, because the listeners get no argument and have to
 * read it back through `loginFlag()`. Looping over a copy keeps the round fixed while listeners
 * unsubscribe themselves.
 */
function answerLoginFlag(value: string): void {
  loginFlag = value;
  for (const listener of [...flagListeners]) listener();
}

/**
 * Sets all four joints, with the case's own spread last. `loginFlag` is read at call time, so a
 * case may change it after wiring. A case that passes its own `loadLaunchData` loses the
 * "loadLaunchData" entry in `steps`.
 */
function wire(joints: Partial<LandingJoints> = {}): void {
  setLandingJoints({
    loadLaunchData: async () => {
      steps.push('loadLaunchData');
    },
    loginFlag: () => loginFlag,
    watchLoginFlag: (onChange) => {
      flagListeners.add(onChange);
      return () => flagListeners.delete(onChange);
    },
    requestTrackingPermission: async () => {
      steps.push('requestTrackingPermission');
    },
    ...joints,
  });
}

beforeEach(async () => {
  await resetApp();
  steps = [];
  loginFlag = 'OFF';
  flagListeners = new Set();
  // The mock belongs to the module and outlives a case; without clearing, calls of earlier cases
  // would break the "not called" checks.
  vi.mocked(showLaunchAgreement).mockClear();
  // The method is bound before the spy goes in. Looked up from inside the spy, it would be the spy
  // itself and recurse without end.
  const putBool = SpUtil.putBool.bind(SpUtil);
  vi.spyOn(SpUtil, 'putBool').mockImplementation((key, value) => {
    // Logged when the write starts, not when it is done, so the log shows the order of calls; the
    // write itself still goes through and later reads see it.
    steps.push(`${key}=${value}`);
    return putBool(key, value);
  });
  const putString = SpUtil.putString.bind(SpUtil);
  vi.spyOn(SpUtil, 'putString').mockImplementation((key, value) => {
    steps.push(`${key}=${value}`);
    return putString(key, value);
  });
  // Unlike the settings spies this one does not call through: no platform set-up runs, only its
  // place in the order is noted.
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockImplementation(async () => {
    steps.push('initAllPlatform');
  });
  wire();
});

afterEach(() => {
  // Disposal comes first, while the case's clock is still in place: timers made on the fake clock
  // have to be cleared there, before the real one returns. `splice(0)` empties the list as it
  // hands the notifiers over.
  for (const notifier of notifiers.splice(0)) notifier.dispose();
  setLandingJoints(null);
  setPlatformForTest(null);
  vi.useRealTimers();
});

describe('the page type', () => {
  // The first-landing mark outranks the ad: without `notFirstLanding` even a readable ad gives
  // `firstLanding`. With the mark set, an ad that cannot be used falls back to `launch`; a
  // countdown of "3" as text instead of the number 3 is enough to reject the whole ad.
  it.each<[string, Record<string, string | boolean>, LandingPageType]>([
    ['nothing stored', {}, LandingPageType.firstLanding],
    ['an ad but no first landing', { ad_content: adText({}) }, LandingPageType.firstLanding],
    ['a readable ad', { notFirstLanding: true, ad_content: adText({}) }, LandingPageType.advertising],
    ['no ad', { notFirstLanding: true, ad_content: '' }, LandingPageType.launch],
    ['an ad that is no JSON', { notFirstLanding: true, ad_content: '{"id":' }, LandingPageType.launch],
    [
      'an ad of the wrong shape',
      { notFirstLanding: true, ad_content: adText({ countdownTime: '3' }) },
      LandingPageType.launch,
    ],
    [
      'an ad without an image',
      { notFirstLanding: true, ad_content: adText({ imageAddress: null }) },
      LandingPageType.launch,
    ],
  ])('%s → %s', async (_case, settings, type) => {
    await openStore(settings);
    navigatorAtLanding();
    expect(made(new LandingNotifier()).state.pageType).toBe(type);
  });

  it('follows the settings at every publication, and a published record keeps what it was made with', async () => {
    navigatorAtLanding();
    const landing = made(new LandingNotifier());
    // Taken before the writes on purpose: this record must go on saying `firstLanding` although
    // the settings beneath it change.
    const { state } = landing;
    await SpUtil.putBool(SpKeys.notFirstLanding, true);
    await SpUtil.putString(SpKeys.adContent, adText({ advertisName: '春季' }));
    expect(state.pageType).toBe(LandingPageType.firstLanding);
    // Writing settings publishes nothing by itself; this call makes the new record that picks up
    // both writes.
    landing.notifier();
    expect(landing.state.pageType).toBe(LandingPageType.advertising);
    expect(
      landing.state.splashEntity?.equals(
        AdvertisementEntity.fromJson(JSON.parse(adText({ advertisName: '春季' }))),
      ),
    ).toBe(true);
  });

  it('drops an unreadable cached ad when the notifier is made, and logs it', async () => {
    await openStore({ ...CONSENTED, ad_content: 'not an ad' });
    const logged = vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    navigatorAtLanding();
    const { state } = made(new LandingNotifier());
    expect(state.splashEntity).toBeUndefined();
    // The bad text is replaced by an empty string in the store, so the next start does not meet it
    // again.
    expect(SpUtil.getString(SpKeys.adContent)).toBe('');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('cached launch ad'));
  });
});

describe('a start', () => {
  it('on a plain launch without consent shows the guide after the first frame', async () => {
    // `launch_agreement` is left unset, which counts as not agreed even though the first landing
    // is marked.
    await openStore({ notFirstLanding: true });
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    const landing = made(new LandingNotifier());
    // Construction alone must not open the dialog; it comes only after the clock has moved on by
    // the 1 ms below.
    expect(showLaunchAgreement).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showLaunchAgreement).toHaveBeenCalledWith(landing);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack(navigator)).toEqual(['/landing_page']);
  });

  it('with consent leaves the landing 200 ms after the notifier is made', async () => {
    await openStore(CONSENTED);
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    made(new LandingNotifier());
    // The two steps pin the delay from both sides: at 199 ms the landing is still up, at 200 ms
    // the stack is replaced.
    await vi.advanceTimersByTimeAsync(LANDING_RESUME_DELAY_MS - 1);
    expect(stack(navigator)).toEqual(['/landing_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(navigator)).toEqual(['/main_page']);
    expect(showLaunchAgreement).not.toHaveBeenCalled();
  });

  it('on a first start waits for the user', async () => {
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    made(new LandingNotifier());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack(navigator)).toEqual(['/landing_page']);
    // Ten seconds is far beyond the 200 ms resume delay, and the empty log shows that no setting
    // was written and no launch data asked for meanwhile.
    expect(steps).toEqual([]);
  });

  it('whose consent was cut off before the first landing was marked finishes the steps', async () => {
    await openStore({ launch_agreement: false });
    const navigator = navigatorAtLanding();
    made(new LandingNotifier());
    // Real timers are in use and `flush` runs only microtasks, so reaching the home page here also
    // shows that this path does not wait for the 200 ms delay.
    await flush();
    // "launch_agreement=false" is absent because the resumed run starts at the platform set-up
    // instead of writing the consent again.
    expect(steps).toEqual([
      'initAllPlatform',
      'notFirstLanding=true',
      'app_channel_code=vivo',
      'requestTrackingPermission',
      'loadLaunchData',
    ]);
    expect(stack(navigator)).toEqual(['/main_page']);
  });

  it('goes nowhere once the notifier is disposed', async () => {
    await openStore(CONSENTED);
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    made(new LandingNotifier()).dispose();
    await vi.advanceTimersByTimeAsync(LANDING_RESUME_DELAY_MS * 2);
    expect(stack(navigator)).toEqual(['/landing_page']);
  });

  it('makes one notifier per run: reading the provider again reuses it', () => {
    navigatorAtLanding();
    // Not wrapped in `made`: the container owns this notifier, and disposing the container has to
    // unmount it, as the last check shows.
    const container = new ProviderContainer();
    const first = container.read(landingProvider.notifier);
    expect(container.read(landingProvider.notifier)).toBe(first);
    container.dispose();
    expect(first.mounted).toBe(false);
  });
});

describe('the consent steps', () => {
  it.each([
    ['android', 'vivo'],
    ['ios', 'official'],
  ] as const)(
    'run in order on %s, then close the dialog, and the landing ends on the home page',
    async (platform, code) => {
      // Set before the steps run because the stored install channel depends on it: "vivo" on
      // Android, "official" on iOS.
      setPlatformForTest(platform);
      const navigator = navigatorAtLanding();
      const landing = made(new LandingNotifier());
      await runConsentSteps(landing, () => steps.push('close'));
      // `runConsentSteps` does not await the landing's completion, so its promise can resolve
      // before the stack is replaced; the flush lets that finish.
      await flush();
      expect(steps).toEqual([
        'launch_agreement=false',
        'initAllPlatform',
        'notFirstLanding=true',
        `app_channel_code=${code}`,
        'requestTrackingPermission',
        // The landing's completion starts (its loads), then the dialog closes.
        'loadLaunchData',
        'close',
      ]);
      expect(stack(navigator)).toEqual(['/main_page']);
    },
  );

  it('wait for each awaited step before the next', async () => {
    let platformReady: () => void = () => {};
    vi.mocked(AppPrepareUtil.initAllPlatform).mockImplementation(
      () => new Promise<void>((resolve) => (platformReady = resolve)),
    );
    navigatorAtLanding();
    const done = runConsentSteps(made(new LandingNotifier()), () => {});
    // `platformReady` is a no-op until the set-up is actually called and hands over its resolver.
    // Without this flush the call below could hit the no-op, and `done` would never resolve.
    await flush();
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(false);
    // Still false while the set-up hangs, which proves that the mark is written after it and not
    // beside it.
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(false);
    platformReady();
    await done;
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
  });

  it('share one run when accepted again while running', async () => {
    navigatorAtLanding();
    const landing = made(new LandingNotifier());
    const first = runConsentSteps(landing, () => {});
    // The same promise has to come back, not just an equal outcome; the second `closeDialog` is
    // dropped along with the second run.
    expect(runConsentSteps(landing, () => {})).toBe(first);
    await first;
    expect(steps.filter((s) => s === 'initAllPlatform')).toHaveLength(1);
  });

  it('go on to the home page when the platform set-up fails', async () => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    // The rejection is logged and swallowed by the step's own wrapper, so the first-landing mark
    // is still written and the user still gets in.
    vi.mocked(AppPrepareUtil.initAllPlatform).mockRejectedValue(new Error('no database'));
    const navigator = navigatorAtLanding();
    await runConsentSteps(made(new LandingNotifier()), () => {});
    await flush();
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
    expect(stack(navigator)).toEqual(['/main_page']);
  });
});

describe('completeAd', () => {
  // Only the switch "ON" together with a missing token leads to the login page, and that route
  // alone carries the argument true. Comparing the whole page list also shows that the landing is
  // gone from under the target.
  it.each([
    ['ON', '', '/login_page', true],
    ['ON', 'tok', '/main_page', undefined],
    ['OFF', '', '/main_page', undefined],
  ])('with the switch %s and token "%s" replaces the stack with %s', async (flag, token, target, args) => {
    // An empty token is not written at all, so those rows run with the key unset.
    if (token !== '') await SpUtil.putString(SpKeys.accessToken, token);
    loginFlag = flag;
    const navigator = navigatorAtLanding();
    await made(new LandingNotifier()).completeAd();
    expect(navigator.pages.map((r) => [r.name, r.arguments])).toEqual([[target, args]]);
  });

  it.each([
    ['OFF', '', ['/main_page']],
    ['ON', 'tok', ['/main_page']],
    ['ON', '', []],
  ])(
    'with the switch %s and token "%s" fetches %j ahead once the requests may leave, before the launch data is in',
    async (flag, token, preloaded) => {
      if (token !== '') await SpUtil.putString(SpKeys.accessToken, token);
      loginFlag = flag;
      // Takes the device info away, which holds the requests back; `initDeviceInfo` below lets
      // them go. Between the two, no page may be fetched ahead.
      DeviceUtil.resetForTest();
      const preload = vi.spyOn(RouteTable, 'preload').mockImplementation(() => {});
      let answer: () => void = () => {};
      wire({ loadLaunchData: () => new Promise<void>((resolve) => (answer = resolve)) });
      navigatorAtLanding();
      const done = made(new LandingNotifier()).completeAd();
      await flush();
      expect(preload).not.toHaveBeenCalled();
      await DeviceUtil.initDeviceInfo();
      await flush();
      // The launch data is still pending here, since `answer` has not been called, so the preload
      // hangs on the requests being allowed to leave and not on the loads. The "ON" row without a
      // token preloads nothing, as it will not go home.
      expect(preload.mock.calls.map(([name]) => name)).toEqual(preloaded);
      answer();
      await done;
      // Counted again after the end: completing the landing must not fetch the page a second time.
      expect(preload).toHaveBeenCalledTimes(preloaded.length);
    },
  );

  it('waits for the switch that answers after the loads, then logs in', async () => {
    loginFlag = undefined;
    const navigator = navigatorAtLanding();
    const done = made(new LandingNotifier()).completeAd();
    await flush();
    // The loads resolve at once in this case, so the unknown switch is the only thing still
    // holding the landing.
    expect(stack(navigator)).toEqual(['/landing_page']);
    answerLoginFlag('ON');
    await done;
    expect(stack(navigator)).toEqual(['/login_page']);
    // The watcher has to be removed once the answer is in, or later changes of the common data
    // would still call into a finished landing.
    expect(flagListeners.size).toBe(0);
  });

  it('goes home when the switch is still unknown after 3 s', async () => {
    loginFlag = undefined;
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    // Not awaited: under the fake clock the promise cannot settle until the lines below move the
    // time on, so awaiting it here would hang.
    void made(new LandingNotifier()).completeAd();
    await vi.advanceTimersByTimeAsync(LOGIN_SWITCH_WAIT_MS - 1);
    expect(stack(navigator)).toEqual(['/landing_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(navigator)).toEqual(['/main_page']);
  });

  it('still decides when the loads fail', async () => {
    vi.spyOn(LoggerManager, 'error').mockImplementation(() => {});
    wire({ loadLaunchData: () => Promise.reject(new Error('offline')) });
    // "ON" is what makes the case telling: home is also where an unknown switch leads, so only the
    // login page proves that the switch was still consulted after the failure.
    loginFlag = 'ON';
    const navigator = navigatorAtLanding();
    await made(new LandingNotifier()).completeAd();
    expect(stack(navigator)).toEqual(['/login_page']);
  });

  it('leaves the login page that a forced logout put up during the loads', async () => {
    let loaded: () => void = () => {};
    wire({ loadLaunchData: () => new Promise<void>((resolve) => (loaded = resolve)) });
    loginFlag = 'OFF';
    const navigator = navigatorAtLanding();
    const done = made(new LandingNotifier()).completeAd();
    await flush();
    // Stands for the forced logout. With the switch "OFF" the landing would go home; the argument
    // false, kept to the end, shows that this very page stayed and was not replaced by a login
    // page of the landing's own.
    void navigator.offAllNamed('/login_page', { arguments: false });
    loaded();
    await done;
    expect(navigator.pages.map((r) => [r.name, r.arguments])).toEqual([['/login_page', false]]);
  });

  it('waits for the launch data before it decides', async () => {
    let loaded: () => void = () => {};
    wire({ loadLaunchData: () => new Promise<void>((resolve) => (loaded = resolve)) });
    const navigator = navigatorAtLanding();
    const done = made(new LandingNotifier()).completeAd();
    await flush();
    expect(stack(navigator)).toEqual(['/landing_page']);
    loaded();
    await done;
    expect(stack(navigator)).toEqual(['/main_page']);
  });

  it('with an ad record loads but does not navigate', async () => {
    const navigator = navigatorAtLanding();
    // Handing over an ad record changes the ending: the launch data is loaded as usual, but the
    // stack is left alone.
    await made(new LandingNotifier()).completeAd({ splashEntity: new AdvertisementEntity({ id: '1' }) });
    expect(steps).toEqual(['loadLaunchData']);
    expect(stack(navigator)).toEqual(['/landing_page']);
  });

  it('called twice while loading replaces the stack once', async () => {
    const navigator = navigatorAtLanding();
    const replaced = vi.spyOn(navigator, 'offAllNamed');
    const landing = made(new LandingNotifier());
    const first = landing.completeAd();
    const second = landing.completeAd();
    // Both callers share one promise, so the loads and the replacement of the stack happen once,
    // however often the user taps.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(steps.filter((s) => s === 'loadLaunchData')).toHaveLength(1);
  });
});

describe('the countdown', () => {
  // The fake clock is installed before the notifier is made because its countdown starts at
  // construction. The first label is read directly and the listener skips its immediate call, so
  // `labels` holds the starting text once and then one entry for each publication.
  async function adStart(
    fields: Record<string, unknown>,
  ): Promise<{ landing: LandingNotifier; navigator: AppNavigator; labels: string[] }> {
    await openStore({ ...CONSENTED, ad_content: adText(fields) });
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    const landing = made(new LandingNotifier());
    const labels = [landing.state.adBtnText];
    landing.addListener((state) => labels.push(state.adBtnText), { fireImmediately: false });
    return { landing, navigator, labels };
  }

  // With 3 s the ticks fall at 1000, 2000 and 3000 ms: the first two publish 2 and 1, the third
  // drops the number and leaves. The extra 5 s at the end show that no tick follows.
  it('of "countdownFlag" "0" with 3 s reads 3, 2, 1 and completes at the third tick', async () => {
    const { navigator, labels } = await adStart({ countdownFlag: '0', countdownTime: 3 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(labels).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    expect(stack(navigator)).toEqual(['/landing_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(labels).toEqual(['跳过 3', '跳过 2', '跳过 1', '跳过']);
    expect(stack(navigator)).toEqual(['/main_page']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(labels).toHaveLength(4);
  });

  // Only flag "0" uses the ad's own time, and 5 s stands in when that is missing. Flag "2" or none
  // ignores a given 2 s, and flag "1" also lasts 5 s but never shows the number.
  it.each<[string, Record<string, unknown>, string]>([
    ['flag "0" without a time', { countdownFlag: '0' }, '跳过 5'],
    ['flag "2"', { countdownFlag: '2', countdownTime: 2 }, '跳过 5'],
    ['no flag', {}, '跳过 5'],
    ['flag "1"', { countdownFlag: '1', countdownTime: 2 }, '跳过'],
  ])('of %s lasts 5 s, starting at "%s"', async (_case, fields, firstLabel) => {
    const { navigator, labels } = await adStart(fields);
    expect(labels[0]).toBe(firstLabel);
    await vi.advanceTimersByTimeAsync(4999);
    expect(stack(navigator)).toEqual(['/landing_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(navigator)).toEqual(['/main_page']);
    if (fields.countdownFlag === '1') expect(new Set(labels)).toEqual(new Set(['跳过']));
  });

  // Zero and negative times show no number, yet the end is still decided at the first tick, so the
  // ad stays for 1 s instead of closing at once or counting further below zero.
  it.each([0, -3])('of %i s reads "跳过" and still ends after one second', async (seconds) => {
    const { navigator, labels } = await adStart({ countdownFlag: '0', countdownTime: seconds });
    expect(labels).toEqual(['跳过']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack(navigator)).toEqual(['/main_page']);
  });

  it('does not run for two images: only the user ends the ad', async () => {
    const two = JSON.stringify([{ url: IMAGE }, { url: 'https://cdn.example/2.jpg' }]);
    const { navigator, labels } = await adStart({ countdownFlag: '0', countdownTime: 3, imageAddress: two });
    // Thirty seconds without a new label or a navigation shows that no countdown was started,
    // although the ad asks for 3 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(labels).toEqual(['跳过']);
    expect(stack(navigator)).toEqual(['/landing_page']);
  });

  it('paused goes on from the seconds left', async () => {
    const { landing, navigator, labels } = await adStart({ countdownFlag: '0', countdownTime: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    landing.pauseCountdown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(labels).toEqual(['跳过 3', '跳过 2']);
    landing.resumeCountdown();
    // One of the 3 s was used before the pause, so 2 s are left: the label reaches 1 after one
    // second, and the page leaves at exactly 2000 ms after the resume.
    await vi.advanceTimersByTimeAsync(1999);
    expect(labels).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    expect(stack(navigator)).toEqual(['/landing_page']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(navigator)).toEqual(['/main_page']);
  });

  it('is stopped by a skip, and a resume after it does nothing', async () => {
    const { landing, labels } = await adStart({ countdownFlag: '0', countdownTime: 3 });
    landing.pauseCountdown();
    // The ad record is passed, so this skip does not navigate; what matters is that it ends the
    // countdown for good. The later resume publishes no label in 10 s.
    await landing.completeAd({ splashEntity: landing.state.splashEntity });
    landing.resumeCountdown();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(labels).toEqual(['跳过 3']);
  });

  it('is cancelled by dispose', async () => {
    const { landing, navigator } = await adStart({ countdownFlag: '0', countdownTime: 3 });
    landing.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stack(navigator)).toEqual(['/landing_page']);
  });
});
