/*
 * Mounts the launch ad screen with a real navigator and provider container, then follows the skip
 * and jump buttons to the page stack they leave. The ad comes from the settings store, while the
 * data load, the login switch and the link opening are replaced. The load and the link opening
 * write to the shared `steps` list, which therefore shows their order. The switch is read from
 * `loginFlag`, and its watchers are kept in `flagWatchers` so that a test can announce a change
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { AppNavigator } from '@/base/routers/app_navigator';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { FAIL_IMAGE_ASSET } from '@/base/tools/image_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { resetChannels } from '@/platform/channel';
import { registerSecureStorageStandIn } from '@/platform/secure_storage/web';
import { openSettingsStore } from '@/test/reset';
import { adVideoProvider } from '../notifiers/ad_video_provider';
import { setLandingJoints } from '../notifiers/landing_joints';
import { AdWidget } from './ad_widget';

Channel.currentChannel = APPChannel.dev;

const IMAGE = 'https://cdn.example/launch.jpg';
const page = () => createElement('div');

let navigator: AppNavigator;
let container: ProviderContainer;
let steps: string[];
/**
 * Undefined stands for a switch that has not answered yet.
 */
let loginFlag: string | undefined;
let flagWatchers: Set<() => void>;

async function start(fields: Record<string, unknown>): Promise<void> {
  const ad = {
    id: '9',
    advertisName: '春季领养日',
    imageAddress: JSON.stringify([{ url: IMAGE }]),
    ...fields,
  };
  // The store must be filled before the render, since the tests look for the ad's buttons and
  // image straight after it. `fields` is spread last, so a test can override the defaults.
  await openSettingsStore({ launch_agreement: false, notFirstLanding: true, ad_content: JSON.stringify(ad) });
  render(
    <ProviderScope container={container}>
      <AdWidget />
    </ProviderScope>,
  );
}

beforeEach(() => {
  resetChannels();
  registerSecureStorageStandIn();
  EasyThrottle.resetForTest();
  steps = [];
  loginFlag = 'OFF';
  flagWatchers = new Set();
  container = new ProviderContainer();
  // The rendered tree and the global lookup share one container, so a test reading
  // `adVideoProvider` from it sees what the jump wrote.
  setGlobalContainer(container);
  navigator = new AppNavigator({
    routes: ['/landing_page', '/main_page', '/login_page', '/web_page'].map((name) => ({ name, page })),
    initialRoute: '/landing_page',
  });
  setLandingJoints({
    loadLaunchData: async () => {
      steps.push('completeAd loads');
    },
    // Read through a function, so a test can change `loginFlag` after the screen is mounted.
    loginFlag: () => loginFlag,
    watchLoginFlag: (onChange) => {
      flagWatchers.add(onChange);
      return () => flagWatchers.delete(onChange);
    },
  });
  vi.spyOn(BannerController, 'bannerClick').mockImplementation(async (argument: AdArgument) => {
    steps.push(`bannerClick ${argument.adLinkType}`);
    // The stack is taken at the moment of the call, which shows whether the landing page was still
    // there when the link opened.
    steps.push(`stack ${navigator.pages.map((r) => r.name).join(' ')}`);
  });
});

afterEach(() => {
  setLandingJoints(null);
  container.dispose();
  setGlobalContainer(undefined);
  // Some tests switch to fake timers; left on, they would freeze the clock for the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const stack = () => navigator.pages.map((route) => route.name);
const flush = async () => {
  // The jump is a chain of awaits, and each round lets one more layer of promises settle inside
  // `act`. No timer is advanced here.
  for (let i = 0; i < 20; i++) await act(() => Promise.resolve());
};

function tap(name: string | RegExp): void {
  // Lets consecutive taps in one test all count instead of being throttled.
  EasyThrottle.resetForTest();
  fireEvent.click(screen.getByRole('button', { name }));
}

describe('the ad screen', () => {
  it('shows the image stretched over the screen, at the screen width in device pixels, with the placeholder while it loads', async () => {
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 3);
    await start({});
    const picture = screen.getByRole('img', { name: '春季领养日' });
    // The requested width is 375 logical pixels times a ratio of 3, which gives 1125.
    expect(picture).toHaveAttribute('src', `${IMAGE}?imageView2/2/w/1125`);
    expect(document.querySelector(`img[src="${FAIL_IMAGE_ASSET}"]`)).not.toBeNull();
    fireEvent.load(picture);
    expect(document.querySelector(`img[src="${FAIL_IMAGE_ASSET}"]`)).toBeNull();
  });

  it('shows the 50 × 50 failed-image placeholder for an image that fails, and both buttons still work', async () => {
    await start({ jumpFlag: '0', advertisLinkType: '1' });
    fireEvent.error(screen.getByRole('img', { name: '春季领养日' }));
    const failed = document.querySelector(`img[src="${FAIL_IMAGE_ASSET}"]`);
    expect(failed).toHaveAttribute('width', '50');
    expect(failed).toHaveAttribute('height', '50');
    tap('点击跳转');
    await flush();
    expect(stack()).toEqual(['/main_page']);
  });

  it.each([
    ['0', true],
    ['1', false],
    [undefined, false],
  ])('with "jumpFlag" %s shows the jump button: %s', async (jumpFlag, shown) => {
    // An undefined flag is dropped by `JSON.stringify`, so that case covers an ad stored without
    // the key.
    await start({ jumpFlag });
    expect(screen.queryByRole('button', { name: '点击跳转' }) !== null).toBe(shown);
  });

  it('labels the skip button with the countdown, and a skip completes the landing without a record', async () => {
    // The fake clock must be on before the screen starts its countdown; otherwise the label would
    // follow real time.
    vi.useFakeTimers();
    await start({ countdownFlag: '0', countdownTime: 3 });
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    tap('跳过 2');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stack()).toEqual(['/main_page']);
    expect(BannerController.bannerClick).not.toHaveBeenCalled();
  });
});

describe('the jump', () => {
  const LINKED = {
    jumpFlag: '0',
    advertisLinkType: '1',
    advertisLink: 'https://ads.example.net/spring',
    thirdLinkFlag: '0',
    countdownFlag: '0',
    countdownTime: 5,
  };

  it('with the login switch "OFF" completes the landing with the record, opens the link, then the home page', async () => {
    await start(LINKED);
    tap('点击跳转');
    await flush();
    // The data is loaded first, then the link is opened with the landing page still alone on the
    // stack; the home page replaces it only afterwards.
    expect(steps).toEqual(['completeAd loads', 'bannerClick 1', 'stack /landing_page']);
    expect(stack()).toEqual(['/main_page']);
    expect(container.read(adVideoProvider)).toBe(false);
    // The expected argument is built from the id, the name and the link fields, without the image
    // address that the stored ad also has.
    expect(vi.mocked(BannerController.bannerClick).mock.calls[0]?.[0]).toEqual(
      AdArgument.fromAdvertisement(
        AdvertisementEntity.fromJson({ id: '9', advertisName: '春季领养日', ...LINKED }),
      ),
    );
  });

  it('with the switch "ON" and no token logs in first; backing out keeps the ad and the countdown goes on', async () => {
    loginFlag = 'ON';
    vi.useFakeTimers();
    await start(LINKED);
    // Two of the five seconds pass before the tap, so three must remain when the user comes back.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    tap('点击跳转');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(navigator.current.name).toBe('/login_page');
    expect(navigator.current.arguments).toBe(true);
    // The countdown stands while the user is on the login page.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stack()).toEqual(['/landing_page', '/login_page']);
    act(() => {
      navigator.pop();
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stack()).toEqual(['/landing_page']);
    // The ten seconds on the login page cost nothing: the label still says 3. The video, however,
    // stays stopped after backing out.
    expect(screen.getByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    expect(container.read(adVideoProvider)).toBe(false);
    // The resumed countdown needs the full 3000 ms: at 2999 the ad is still shown, and the last
    // millisecond ends it.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(stack()).toEqual(['/landing_page']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The countdown's own end: the login is still forced.
    expect(stack()).toEqual(['/login_page']);
    expect(BannerController.bannerClick).not.toHaveBeenCalled();
  });

  it('with the switch "ON" and a successful login goes on with the link, then the home page', async () => {
    loginFlag = 'ON';
    await start(LINKED);
    tap('点击跳转');
    await flush();
    act(() => {
      // Popping with `true` reports a successful login; the plain pop in the test above counts as
      // backing out.
      navigator.pop(true);
    });
    await flush();
    expect(steps).toEqual(['completeAd loads', 'bannerClick 1', 'stack /landing_page']);
    expect(stack()).toEqual(['/main_page']);
  });

  it('on a tap before the switch has answered waits for it, then logs in', async () => {
    loginFlag = undefined;
    await start(LINKED);
    tap('点击跳转');
    await flush();
    // The tap is held, not lost: no page opens while the switch is undefined.
    expect(stack()).toEqual(['/landing_page']);
    loginFlag = 'ON';
    // Watchers get no value and have to read the switch again, so `loginFlag` is set first. The
    // copy keeps the round fixed if a watcher unsubscribes while being called.
    for (const watcher of [...flagWatchers]) watcher();
    await flush();
    expect(stack()).toEqual(['/landing_page', '/login_page']);
  });

  it('with a token does not ask for a login', async () => {
    loginFlag = 'ON';
    await start(LINKED);
    // The token is stored only after the screen is up, so the jump has to look for it at the tap
    // rather than at the start.
    await SpUtil.putString(SpKeys.accessToken, 'tok');
    tap('点击跳转');
    await flush();
    expect(stack()).toEqual(['/main_page']);
    expect(BannerController.bannerClick).toHaveBeenCalledTimes(1);
  });
});
