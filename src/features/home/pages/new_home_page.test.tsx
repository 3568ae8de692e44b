/*
 * Renders the whole app on its home page and checks what the user would see or where the navigator
 * ends up, while the small functions behind the badge, the shop entry and the publish result are
 * called directly. Routes, links, settings and notifications live in statics that outlast a test,
 * so the hooks below reset what the tests share. A test puts its own pending route, setting or
 * analytics adapter in place before it renders, because the page reads them while it starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { wireApp } from '@/app/app_wiring';
import { AppPrepareUtil } from '@/base/app/app_prepare_util';
import { createAppNavigator, MyApp } from '@/base/app/my_app';
import { RouteObservers } from '@/base/routers/route_observers';
import { UniLinkUtil } from '@/base/routers/uni_link_util';
import { ProviderContainer, ProviderScope } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { setLandingJoints } from '@/features/launch';
import { SearchNotifier } from '@/features/search';
import { resetApp } from '@/test/reset';
import type { HomePageNotifier } from '../notifiers/home_page_notifier';
import { badgeText, publishResult, shopEntryPicture } from './new_home_page';

// jsdom lays nothing out, so the pagers get a track that needs no measuring.
vi.mock('@/base/widgets/pagers/page_track', () => import('@/test/fake_page_track'));

wireApp('development');

afterEach(() => {
  setLandingJoints(null);
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  // With `finishGuide` set, the page's start-up returns from its guide check at once, so no guide
  // dialog covers the page under test.
  await resetApp({
    standIns: 'all',
    settings: { launch_agreement: false, notFirstLanding: true, finishGuide: true },
  });
  // Setting the length empties the array in place, so code that already holds it sees the empty
  // history too.
  RouteObservers.history.length = 0;
  // The home page marks itself started on this static and takes its pending route from it, so both
  // would carry over into the next test.
  UniLinkUtil.resetForTest();
  vi.spyOn(AppPrepareUtil, 'initAllPlatform').mockResolvedValue();
  setLandingJoints({ loadLaunchData: async () => {}, loginFlag: () => 'OFF' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the pending route', () => {
  // Each row gives a title, the pending route and the route on top at the end. The allowed route
  // must come out with its `%26` and `%3D` still encoded; the refused ones leave the home page on
  // top.
  it.each([
    [
      'a route the link rules allow',
      '/adopt_detail_page?id=7%26type%3D1',
      '/adopt_detail_page?id=7%26type%3D1',
    ],
    ['a route that needs arguments', '/send_verification_code_page', '/main_page'],
    ['a foreign web address', `/web_page?url=${encodeURIComponent('https://evil.example/')}`, '/main_page'],
    ['no route name', 'adopt_detail_page?id=7', '/main_page'],
  ])('with %s is checked again before it opens, and forgotten', async (_case, pending, shown) => {
    // Set before the render: the page looks at it once, 200 ms after its start effect has run.
    UniLinkUtil.pendingRoute = pending;
    const navigator = createAppNavigator();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MyApp navigator={navigator} />
      </ProviderScope>,
    );
    await screen.findByRole('heading', { name: '首页' });
    // The page clears the route before it checks it, so this holds for refused routes as well and
    // shows that the timer has fired.
    await waitFor(() => expect(UniLinkUtil.pendingRoute).toBe(''));
    // Time for a page that should not open to show up; what the refusal changes happens in act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.current.name).toBe(shown);
  });
});

describe('the search capsule', () => {
  it('reports the tap and the dwell of the shown tab, then opens the search page', async () => {
    const analytics = new RecordingAnalyticsAdapter();
    setAnalyticsAdapter(analytics);
    // The search page's own loads are its tests' matter; here they would only fail without a gateway.
    vi.spyOn(SearchNotifier.prototype, 'getHotSearchWord').mockResolvedValue();
    vi.spyOn(SearchNotifier.prototype, 'loadHotHashtag').mockResolvedValue();
    const navigator = createAppNavigator();
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MyApp navigator={navigator} />
      </ProviderScope>,
    );
    const capsule = await screen.findByRole('button', { name: '搜索商品、宠物、动态或用户' });
    // Drops whatever the start has recorded, so the first two events read below are those of the
    // tap.
    analytics.calls.length = 0;
    await act(async () => {
      fireEvent.click(capsule);
    });
    expect(await screen.findByRole('searchbox', { name: '搜索' })).toHaveAttribute(
      'placeholder',
      '搜索商品、宠物、动态或用户',
    );
    expect(navigator.current.name).toBe('/search_page');
    // The order matters: the tap handler reports the click, then the dwell, and only then pushes
    // the search page.
    const [tap, dwell] = analytics.events;
    expect(tap?.[0]).toBe('A_SearchBar_Click');
    expect(dwell?.[0]).toBe('QZ_Home_TabPage_Browse');
    // A first start shows the cats tab.
    expect(Object.fromEntries(dwell?.[1] ?? []).tab_type).toBe('QZ');
  });
});

describe('the shop entry', () => {
  // A remote picture needs both a non-empty `url` and the type `json` or `pic`; everything else
  // falls back to the app's own animation. The text `null` parses without an error, so it gets
  // there through the `?? {}` default, not the catch.
  it.each([
    [
      'an animation',
      '{"type":"json","url":"https://cdn.example/a.json"}',
      { kind: 'animation', url: 'https://cdn.example/a.json' },
    ],
    [
      'a picture',
      '{"type":"pic","url":"https://cdn.example/a.png"}',
      { kind: 'picture', url: 'https://cdn.example/a.png' },
    ],
    ['another type', '{"type":"1","url":"https://cdn.example/a.png"}', { kind: 'asset' }],
    ['no address', '{"type":"pic"}', { kind: 'asset' }],
    ['an empty setting', '', { kind: 'asset' }],
    ['no JSON', 'null', { kind: 'asset' }],
  ])('shows %s as the setting says', (_case, setting, picture) => {
    expect(shopEntryPicture(setting)).toEqual(picture);
  });

  it('fetches a picture at the screen width in device pixels', async () => {
    // 375 logical pixels at a ratio of 2 make the 750 that the picture's address must ask for.
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('devicePixelRatio', 2);
    // Stored before the render, since the shop entry reads the setting while it draws.
    await SpUtil.putString(SpKeys.homeBottomSetting, '{"type":"pic","url":"https://cdn.example/a.png"}');
    render(
      <ProviderScope container={new ProviderContainer()}>
        <MyApp navigator={createAppNavigator()} />
      </ProviderScope>,
    );
    const shop = await screen.findByRole('button', { name: '暖爪商城' });
    expect(shop.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/a.png?imageView2/2/w/750');
  });
});

// The rows sit on both limits: 0 still gives no badge and 1 the first, 99 is the last count shown
// as it is and 100 the first to be capped.
it.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [128, '99+'],
])('the avatar badge of %s reads %s', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

describe('the publish result', () => {
  // Has just the two methods `publishResult` calls, hence the cast; `videoStatus` decides which
  // way a result with an id goes.
  function fakeHome(videoStatus: string) {
    const inserted: unknown[] = [];
    const asked: string[] = [];
    const home = {
      getDynamicDetail: async (id: string) => {
        asked.push(id);
        return { videoStatus };
      },
      insertDynamic: (result: unknown) => inserted.push(result),
    } as unknown as HomePageNotifier;
    return { home, inserted, asked };
  }

  function reloads(): unknown[] {
    const posted: unknown[] = [];
    // The array is both the record and the owner key, so passing it to `removerObserver` detaches
    // this observer.
    AppNotificationCenter.addObserver((info) => posted.push(info.payload), 'refreshPushDynamic', posted);
    return posted;
  }

  // The columns after the title are the editor's result, the post's video status, what is inserted
  // and how many reloads are posted. For `p1`, status `1` posts one reload and inserts nothing,
  // while `0` inserts the result and posts none. Without an id the status is never asked for.
  it.each([
    ['without an id', { isRefresh: true }, '0', [], 1],
    ['with a post whose video is still processed', { isRefresh: true, id: 'p1' }, '1', [], 1],
    ['with a post that is done', { isRefresh: true, id: 'p1' }, '0', [{ isRefresh: true, id: 'p1' }], 0],
    ['without "isRefresh"', { id: 'p1' }, '0', [], 0],
    ['that is no map', 'done', '0', [], 0],
  ])('%s', async (_case, result, videoStatus, inserted, reloadCount) => {
    const fake = fakeHome(videoStatus);
    const posted = reloads();
    await publishResult(fake.home, result);
    // Lets a timer turn pass before counting, so a late notification would also show up in the
    // rows that expect none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.inserted).toEqual(inserted);
    expect(posted).toEqual(Array(reloadCount).fill(true));
    AppNotificationCenter.removerObserver(posted);
  });
});
