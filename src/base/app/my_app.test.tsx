/*
 * Drives the root view from cold start to home page, login page and toasts, with storage,
 * analytics and the exit channel replaced by test doubles. Each case first seeds the settings
 * store if it needs one, then renders through `renderApp`, because the landing page reads that
 * state to choose between the privacy guide and the home page. Checks go through both the rendered
 * roles and the navigator's `pages` and `overlays`, so a view that disagrees with the stack shows
 * up. Route history, pending link and throttle are module-wide state, so the hooks around each
 * case reset them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { wireApp } from '@/app/app_wiring';
import { dialogHostSnapshot, resetDialogHost, showToastLayer } from '@/base/dialog/dialog_store';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { ProviderContainer, ProviderScope } from '@/base/state';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { landingProvider, setLandingJoints } from '@/features/launch';
import { APP_EXIT_CHANNEL, resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { registerMethodStandIn } from '@/platform/channel';
import { openSettingsStore, resetApp } from '@/test/reset';
import { AppPrepareUtil } from './app_prepare_util';
import { AppScreenInfo } from './app_screen_info';
import { createAppNavigator, MyApp, ROOT_SETTINGS } from './my_app';

// Runs before any navigator is made, since `createAppNavigator` takes its routes from the table
// that the wiring fills.
wireApp('development');

let analytics: RecordingAnalyticsAdapter;
let exits: number;

async function openStore(settings: Record<string, string | boolean> = {}): Promise<void> {
  // The token is split off because the store helper takes it as a separate option. With a token
  // 'tok' and `finishGuide: true`, the first argument holds only `finishGuide` and the second is
  // `{ accessToken: 'tok' }`; a token that is not a string is dropped.
  const { [SpKeys.accessToken]: token, ...stored } = settings;
  await openSettingsStore(stored, typeof token === 'string' ? { accessToken: token } : {});
}

beforeEach(async () => {
  await resetApp({ standIns: 'all' });
  exits = 0;
  // Stands in for the platform's exit call and counts it, so a case can prove that the app asked
  // to close exactly once, or not at all.
  registerMethodStandIn(APP_EXIT_CHANNEL, () => {
    exits += 1;
    return null;
  });
  // Emptied in place, because the observer and the assertions share this one array.
  RouteObservers.history.length = 0;
  UniLinkUtil.pendingRoute = '';
  UniLinkUtil.homePageStarted = false;
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The platform set-up is not run here, so no request leaves: the launch data answers at once.
  setLandingJoints({ loadLaunchData: async () => {}, loginFlag: () => 'OFF' });
});

afterEach(() => {
  // Wrapped in `act` because clearing the dialogs can re-render a host that is still mounted.
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
  setAnalyticsAdapter(null);
  resetAppExitForTest();
  setLandingJoints(null);
});

function renderApp(container = new ProviderContainer()) {
  // A fresh navigator per render, made outside React. Without it `MyApp` would fall back to the
  // one it keeps for the whole process, and the page stack of one case would carry into the next.
  // StrictMode runs the effects twice, which also exercises their clean-up.
  const navigator = createAppNavigator();
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <MyApp navigator={navigator} />
      </ProviderScope>
    </StrictMode>,
  );
  return { navigator, container, view };
}

/**
 * A function rather than a stored element: each call polls anew, so it also finds the guide after
 * it was closed and rebuilt.
 */
const guide = () => screen.findByRole('dialog', { name: '隐私保护指引' });

describe('the root settings', () => {
  it('fix the design size, the first route, the title and the locales', () => {
    expect(ROOT_SETTINGS).toMatchObject({
      designSize: { width: 375, height: 812 },
      initialRoute: '/landing_page',
      title: '暖爪之家',
      locale: 'zh_CN',
      fallbackLocale: 'en_US',
    });
  });

  it('start at the landing page whatever the address holds, and set the title', async () => {
    // Must be set before `renderApp`: the hash is stripped while the navigator is being made,
    // before the first page is chosen.
    window.location.hash = '#/mine_page?userId=7';
    const { navigator } = renderApp();
    expect(navigator.pages.map((r) => r.name)).toEqual(['/landing_page']);
    // Exactly one entry, although StrictMode mounts twice: the landing page is pushed when the
    // navigator is made, not when the view mounts.
    expect(RouteObservers.history).toEqual(['/landing_page']);
    await waitFor(() => expect(document.title).toBe('暖爪之家'));
    expect(AppNavigator.instance).toBe(navigator);
  });
});

describe('MyApp.refRead and the screen', () => {
  it('reads the instances the views watch once the root is built', async () => {
    expect(() => AppScreenInfo.width).toThrow();
    const { container } = renderApp();
    await guide();
    // `toBe` asks for the same instance, not an equal one. It also shows that the container is
    // made global again after StrictMode's trial clean-up has cleared it.
    expect(MyApp.refRead(landingProvider)).toBe(container.read(landingProvider));
    expect(MyApp.globalKey.currentElement).toBeInstanceOf(HTMLDivElement);
    expect(AppScreenInfo.windowViewInsets.bottom).toBe(0);
  });
});

describe('a first start', () => {
  it('shows the privacy guide, which the mask and back leave open', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    const dialog = await guide();
    // The dialog bridge reports the guide to the navigator, so it counts as one overlay while the
    // page stack stays as it was.
    expect(navigator.overlays).toHaveLength(1);

    const mask = dialog.parentElement as HTMLElement;
    await user.click(mask);
    // True means the back press was consumed. The guide and the landing page are both still there
    // afterwards, so it was swallowed rather than acted on.
    expect(await act(() => navigator.handleBack())).toBe(true);
    expect(screen.getByRole('dialog', { name: '隐私保护指引' })).toBeInTheDocument();
    expect(navigator.pages.map((r) => r.name)).toEqual(['/landing_page']);
  });

  it('"同意" writes the consent, closes the guide and shows the home page; a second tap is dropped', async () => {
    const user = userEvent.setup();
    const putBool = vi.spyOn(SpUtil, 'putBool');
    const { navigator } = renderApp();
    const dialog = await guide();
    const agree = within(dialog).getByRole('button', { name: '同意' });
    await user.click(agree);
    // Taps the same element again. The single consent write and the single `initAllPlatform` call
    // checked below show that the second tap had no effect.
    await user.click(agree);

    expect(await screen.findByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '隐私保护指引' })).not.toBeInTheDocument();
    expect(navigator.overlays).toEqual([]);
    // The home page has replaced the landing page, so going back cannot return to it.
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page']);
    // The home page's own first start follows (its code comes when first shown): waited for here, so
    // it does not arrive in the next case.
    expect(await screen.findByRole('dialog', { name: '新手引导' })).toBeInTheDocument();
    // Filtered by key because other flags are written in the same flow. The stored value for a
    // given consent is false, and comparing the whole list proves one write as well as its value.
    expect(putBool.mock.calls.filter(([key]) => key === SpKeys.launchAgreement)).toEqual([
      [SpKeys.launchAgreement, false],
    ]);
    expect(SpUtil.getBool(SpKeys.notFirstLanding)).toBe(true);
    expect(SpUtil.getString(SpKeys.appChannelCode)).toBe('vivo');
    expect(AppPrepareUtil.initAllPlatform).toHaveBeenCalledOnce();
  });

  it('"不同意" then "放弃使用" ends the app having written nothing', async () => {
    const user = userEvent.setup();
    const putBool = vi.spyOn(SpUtil, 'putBool');
    renderApp();
    await user.click(within(await guide()).getByRole('button', { name: '不同意' }));
    // Clears the throttle left by the first tap, so the next tap, which follows at once, is not
    // dropped as a repeat.
    EasyThrottle.resetForTest();
    const prompt = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(screen.queryByRole('dialog', { name: '隐私保护指引' })).not.toBeInTheDocument();
    await user.click(within(prompt).getByRole('button', { name: '放弃使用' }));

    await waitFor(() => expect(exits).toBe(1));
    expect(putBool).not.toHaveBeenCalled();
    // Reads the raw storage entry, since false is the stored form of consent and only null proves
    // that nothing was saved.
    expect(localStorage.getItem('CapacitorStorage.launch_agreement')).toBeNull();
  });

  it('"同意并继续" on the reminder runs the consent steps as "同意" does', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.click(within(await guide()).getByRole('button', { name: '不同意' }));
    EasyThrottle.resetForTest();
    const prompt = await screen.findByRole('dialog', { name: '温馨提示' });
    await user.click(within(prompt).getByRole('button', { name: '同意并继续' }));
    expect(await screen.findByRole('heading', { name: '首页' })).toBeInTheDocument();
    // False here records consent, as in the "同意" case; it is not a refusal.
    expect(SpUtil.getBool(SpKeys.launchAgreement)).toBe(false);
    expect(exits).toBe(0);
    expect(await screen.findByRole('dialog', { name: '新手引导' })).toBeInTheDocument();
  });

  it('steps the guide aside for an agreement document and brings it back after it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderApp();
    await user.click(
      within(await guide()).getAllByRole('button', { name: '《暖爪之家隐私政策》' })[0] as HTMLElement,
    );
    await waitFor(() => expect(navigator.current.path).toBe('/web_page'));
    expect(navigator.current.parameters).toMatchObject({ title: '暖爪之家隐私政策' });
    // No dialog may cover the document, so the guide has to leave the screen and not merely lie
    // underneath.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await act(() => navigator.handleBack())).toBe(true);
    expect(await guide()).toBeInTheDocument();
    expect(navigator.current.name).toBe('/landing_page');
  });
});

describe('a start with consent', () => {
  it('skips the guide and shows the home page', async () => {
    // Seeds a returning user: `launch_agreement: false` means consent was given. With these three
    // flags neither the privacy guide nor the newcomer guide may open.
    await openStore({ launch_agreement: false, notFirstLanding: true, finishGuide: true });
    renderApp();
    expect(await screen.findByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(dialogHostSnapshot().dialogs).toEqual([]);
  });
});

describe('the home page', () => {
  it('reports the app start once, sets the tab clock and opens the pending route 200 ms later', async () => {
    await openStore({
      launch_agreement: false,
      notFirstLanding: true,
      access_token: 'tok',
      finishGuide: true,
    });
    UniLinkUtil.pendingRoute = '/mine_page?id=1';
    const before = Date.now();
    // Which timer opened the page, rather than a measured time: on a busy machine every measurement
    // of the test's own comes late by an unknown amount.
    let runningTimerDelay: number | undefined;
    // Keeps the real timer before the spy replaces it; calling `setTimeout` inside the mock would
    // call the mock again without end.
    const setTimer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((task: () => void, delay?: number) =>
      setTimer(() => {
        // Holds the delay only while the task runs synchronously. A push made inside a 200 ms
        // timer is recorded with 200, and one made outside any timer with undefined.
        runningTimerDelay = delay;
        try {
          task();
        } finally {
          runningTimerDelay = undefined;
        }
      }, delay)) as typeof setTimeout);
    const { navigator } = renderApp();
    const pushes: Array<[string, number | undefined]> = [];
    // Bound before spying, so the mock can record the push and still perform it on the real
    // navigator.
    const push = navigator.pushNamed.bind(navigator);
    vi.spyOn(navigator, 'pushNamed').mockImplementation((name, options) => {
      pushes.push([name, runningTimerDelay]);
      return push(name, options);
    });
    await screen.findByRole('heading', { name: '首页' });
    expect(UniLinkUtil.homePageStarted).toBe(true);
    expect(DataAnalyticsUtils.homeTabStartTime).toBeGreaterThanOrEqual(before);
    // One event is expected even though StrictMode runs mount effects twice.
    expect(analytics.events.filter(([name]) => name === 'Qz_AppStart')).toEqual([
      [
        'Qz_AppStart',
        [
          ['page_name', '首页'],
          ['resume_from_background', false],
          ['$is_first_time', true],
        ],
      ],
    ]);

    await waitFor(() => expect(navigator.current.name).toBe('/mine_page?id=1'));
    expect(pushes).toEqual([['/mine_page?id=1', 200]]);
    // The route is cleared once used, so it cannot be opened a second time.
    expect(UniLinkUtil.pendingRoute).toBe('');
  });

  it('opens the login page from the avatar for a logged-out user, once for a double tap', async () => {
    await openStore({ launch_agreement: false, notFirstLanding: true, finishGuide: true });
    const user = userEvent.setup();
    const { navigator } = renderApp();
    await screen.findByRole('heading', { name: '首页' });
    const avatar = screen.getByRole('button', { name: '我的' });
    // No token was seeded, so the user is logged out. Both clicks reach the avatar, yet one login
    // page is expected.
    await user.dblClick(avatar);
    await waitFor(() => expect(navigator.current.path).toBe('/login_page'));
    // The login switch is not known yet, which counts as forced: the login page replaces the stack.
    expect(navigator.pages.map((r) => [r.name, r.arguments])).toEqual([['/login_page', false]]);
  });
});

describe('the dialog host', () => {
  it('shows toasts through the root toast body and does not report them as routes', async () => {
    await openStore({ launch_agreement: false, notFirstLanding: true, finishGuide: true });
    const { navigator } = renderApp();
    await screen.findByRole('heading', { name: '首页' });
    act(() => showToastLayer('复制成功！'));
    // The home page's tabs show their loading status too.
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toContain('复制成功！');
    // Unlike the privacy guide, which counts as one overlay, a toast leaves the navigator's list
    // empty, so back presses and page analytics do not see it.
    expect(navigator.overlays).toEqual([]);
  });
});
