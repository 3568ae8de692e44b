import { createElement } from 'react';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { APPChannel, Channel } from '@/base/constants/channel';
import { AppNavigator } from '@/base/routers/app_navigator';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { registerSecureStorageStandIn } from '@/platform/secure_storage/web';
import {
  acceptLaunchAgreement,
  LANDING_RESUME_DELAY_MS,
  LandingNotifier,
  setLandingJoints,
} from './landing_notifier';

Channel.currentChannel = APPChannel.dev;

const page = () => createElement('div');

function navigatorAtLanding(): AppNavigator {
  return new AppNavigator({
    routes: ['/landing_page', '/main_page', '/login_page'].map((name) => ({ name, page })),
    initialRoute: '/landing_page',
  });
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let steps: string[];

async function openStore(settings: Record<string, string | boolean> = {}): Promise<void> {
  localStorage.clear();
  for (const [key, value] of Object.entries(settings)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  SpUtil.resetForTest();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  resetChannels();
  registerSecureStorageStandIn();
  await openStore();
  steps = [];
  const putBool = SpUtil.putBool.bind(SpUtil);
  vi.spyOn(SpUtil, 'putBool').mockImplementation((key, value) => {
    steps.push(`${key}=${value}`);
    return putBool(key, value);
  });
  const putString = SpUtil.putString.bind(SpUtil);
  vi.spyOn(SpUtil, 'putString').mockImplementation((key, value) => {
    steps.push(`${key}=${value}`);
    return putString(key, value);
  });
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockImplementation(async () => {
    steps.push('initAllPlatform');
  });
  setLandingJoints({
    requestTrackingPermission: async () => {
      steps.push('requestTrackingPermission');
    },
  });
});

afterEach(() => {
  setLandingJoints(null);
  setPlatformForTest(null);
  vi.useRealTimers();
});

describe('the consent steps', () => {
  it.each([
    ['android', 'vivo'],
    ['ios', 'official'],
  ] as const)('run in order on %s and end on the home page', async (platform, channelCode) => {
    setPlatformForTest(platform);
    const navigator = navigatorAtLanding();
    const landing = new LandingNotifier();
    await acceptLaunchAgreement(landing);
    await flush();
    expect(steps).toEqual([
      'launch_agreement=false',
      'initAllPlatform',
      'notFirstLanding=true',
      `app_channel_code=${channelCode}`,
      'requestTrackingPermission',
    ]);
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(false);
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page']);
  });

  it('share one run when accepted again while running', async () => {
    navigatorAtLanding();
    const landing = new LandingNotifier();
    const first = acceptLaunchAgreement(landing);
    const second = acceptLaunchAgreement(landing);
    expect(second).toBe(first);
    await first;
    expect(steps.filter((s) => s === 'initAllPlatform')).toHaveLength(1);
  });

  it('go on to the home page when the platform set-up fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(AppPrepareUtil.initAllPlatform).mockRejectedValue(new Error('no database'));
    const navigator = navigatorAtLanding();
    await acceptLaunchAgreement(new LandingNotifier());
    await flush();
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
    expect(navigator.current.name).toBe('/main_page');
  });
});

describe('completeAd', () => {
  it.each([
    ['ON', '', '/login_page', true],
    ['ON', 'tok', '/main_page', undefined],
    ['OFF', '', '/main_page', undefined],
    [undefined, '', '/main_page', undefined],
    ['on', '', '/main_page', undefined],
  ])('with the switch %s and token "%s" replaces the stack with %s', async (flag, token, target, args) => {
    if (token !== '') await SpUtil.putString(SpKeys.accessToken, token);
    setLandingJoints({ loginFlag: () => flag });
    const navigator = navigatorAtLanding();
    await new LandingNotifier().completeAd();
    await flush();
    expect(navigator.pages.map((r) => [r.name, r.arguments])).toEqual([[target, args]]);
  });

  it('waits for the launch data before it decides', async () => {
    let loaded: () => void = () => {};
    let flag: string | undefined;
    setLandingJoints({
      loadLaunchData: () => new Promise<void>((resolve) => (loaded = resolve)),
      loginFlag: () => flag,
    });
    const navigator = navigatorAtLanding();
    const done = new LandingNotifier().completeAd();
    await flush();
    expect(navigator.current.name).toBe('/landing_page');
    flag = 'ON';
    loaded();
    await done;
    expect(navigator.current.name).toBe('/login_page');
  });
});

describe('a start', () => {
  it('with consent leaves the landing 200 ms after the notifier is made', async () => {
    await openStore({ launch_agreement: false, notFirstLanding: true });
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    new LandingNotifier();
    await vi.advanceTimersByTimeAsync(LANDING_RESUME_DELAY_MS - 1);
    expect(navigator.current.name).toBe('/landing_page');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.current.name).toBe('/main_page');
    expect(steps).toEqual([]);
  });

  it('without consent waits for the user', async () => {
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    new LandingNotifier();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.current.name).toBe('/landing_page');
  });

  it('whose consent was cut off before the first landing was marked finishes the steps', async () => {
    await openStore({ launch_agreement: false });
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    new LandingNotifier();
    await vi.advanceTimersByTimeAsync(LANDING_RESUME_DELAY_MS);
    expect(steps).toEqual([
      'initAllPlatform',
      'notFirstLanding=true',
      'app_channel_code=vivo',
      'requestTrackingPermission',
    ]);
    expect(navigator.current.name).toBe('/main_page');
  });

  it('goes nowhere once the notifier is disposed', async () => {
    await openStore({ launch_agreement: false, notFirstLanding: true });
    vi.useFakeTimers();
    const navigator = navigatorAtLanding();
    new LandingNotifier().dispose();
    await vi.advanceTimersByTimeAsync(LANDING_RESUME_DELAY_MS * 2);
    expect(navigator.current.name).toBe('/landing_page');
  });
});
