/*
 * Drives the web view pages from both sides: the app runs in a navigator, while the tests play the
 * page inside the frame. open pushes a route and spies on the frame's postMessage; fromPage,
 * loaded and bridge dispatch window messages that name that frame as their source, and what the
 * app posts back gathers in posted. start must run before open, and loaded must be sent before
 * anything that waits for a finished load. posted, listenerBack and the fetch fake are set afresh
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { LoginInfoEntity } from '@/base/entities/login_info_entity';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { NavigatorView } from '@/base/routers/navigator_view';
import type { AppRoute } from '@/base/routers/route';
import { ProviderScope } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { setPlatformForTest } from '@/platform/platform';
import { SHOP, settle, setUpWebTests, WEB, type WebHarness, webHarness } from '@/test/web_pages';
import { AddDynamicWebPageArgument } from '../web/add_dynamic_web_page_argument';
import { wireShopHomeAd } from '../web/shop_home_ad';
import { AdWebPage } from './ad_web_page';
import { AddDynamicWebPage, MEDIA_HOLD_MS } from './add_dynamic_web_page';
import { ShopWebPage } from './shop_web_page';
import { WebPage } from './web_page';

setUpWebTests();

/**
 * The web page gets no url of its own, so it reads the address from the route parameter, and
 * showBack is on, so its error view offers "返回".
 */
const PAGES = {
  '/web_page': () => <WebPage showBack url={undefined} embedded={false} />,
  '/shop_web_page': () => <ShopWebPage />,
  '/ad_web_page': () => <AdWebPage />,
  '/add_dynamic_web_page': () => <AddDynamicWebPage />,
};

let app: WebHarness;
let probe: ReturnType<typeof vi.spyOn>;
/** What the app posted into the frame, with its target origin. */
let posted: { message: Record<string, unknown>; origin: string }[];
/** The page's answer to the "listenerBack" query; undefined: no answer. */
let listenerBack: unknown;

async function start(options: { token?: string } = {}) {
  app = await webHarness({ pages: PAGES, ...options });
  render(
    <ProviderScope container={app.container}>
      <NavigatorView navigator={app.navigator} />
    </ProviderScope>,
  );
}

/**
 * The promise from pushNamed is kept, not awaited, and is returned inside an object: an async
 * function that returned it directly would make the caller wait for it as well.
 */
async function open(name: string, args?: unknown): Promise<{ route: AppRoute; closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  await act(async () => {
    closed = app.navigator.pushNamed(name, { arguments: args, preventDuplicates: false });
  });
  await settle();
  // Comes after settling, because the frame must be in the document before its window can be spied
  // on.
  watchFrame();
  return { route: app.navigator.current, closed };
}

/**
 * Several pages can be mounted at once, so the last frame is taken, that of the page opened most
 * recently.
 */
function frame(): HTMLIFrameElement {
  const frames = screen.getAllByTitle('网页');
  return frames[frames.length - 1] as HTMLIFrameElement;
}

function watchFrame(): void {
  const frames = screen.queryAllByTitle('网页');
  const target = (frames[frames.length - 1] as HTMLIFrameElement | undefined)?.contentWindow;
  // Offline pages and an advert without an argument draw no frame, so there is nothing to watch.
  if (!target) return;
  // The fake takes the place of the real postMessage: messages are recorded and do not reach the
  // frame's window.
  vi.spyOn(target, 'postMessage').mockImplementation((message: unknown, origin?: unknown) => {
    const map = message as Record<string, unknown>;
    posted.push({ message: map, origin: String(origin) });
    // Plays the page's side of a query. The reply repeats the query's id so that it can be
    // matched, and while listenerBack is undefined no reply is sent.
    if (map.bridge === 'query' && listenerBack !== undefined) {
      // Deferred by a microtask, so the reply arrives after postMessage has returned, as it would
      // from a real frame.
      queueMicrotask(() =>
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { bridge: 'query', id: map.id, value: listenerBack },
            origin: String(origin),
            source: target,
          }),
        ),
      );
    }
  });
}

/**
 * Builds a message as the browser would deliver it from the frame. A test for a page outside the
 * web base must pass that page's origin, since the default is WEB.
 */
async function fromPage(data: unknown, origin = WEB) {
  await act(async () => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame().contentWindow }));
  });
  await settle();
}

/**
 * Plays the page's own report that it has loaded; the origin is taken from the address unless
 * given.
 */
async function loaded(href: string, origin = new URL(href).origin) {
  await fromPage({ bridge: 'loaded', href }, origin);
}

let callId = 0;
/**
 * Makes a bridge call as the page would and returns the app's result, found by the call's id. The
 * counter is not reset between tests, so ids do not repeat; the result is undefined when the app
 * posted no answer.
 */
async function bridge(origin: string, ...args: unknown[]) {
  callId += 1;
  await fromPage({ bridge: 'CallAppMethood', id: `c${callId}`, args }, origin);
  return posted.find(({ message }) => message.id === `c${callId}`)?.message.result;
}

/**
 * The address must be encoded, because it has a "#" and "?" of its own: "/pet/#/add?x=1" becomes
 * "%2Fpet%2F%23%2Fadd%3Fx%3D1" and stays one parameter of the route.
 */
function webPage(url: string, title?: string): string {
  return `/web_page?url=${encodeURIComponent(url)}${title === undefined ? '' : `&title=${encodeURIComponent(title)}`}`;
}

beforeEach(() => {
  posted = [];
  listenerBack = undefined;
  // By default the probe of a frame that did not report itself succeeds; the failed-load test
  // makes it reject instead.
  probe = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
});

afterEach(() => {
  // The advert hook is wired at module level, so restoring the spies would not remove it.
  wireShopHomeAd(null);
  vi.restoreAllMocks();
});

describe('the web page', () => {
  it('loads a base address with the cache parameter before "#" and the token at the end, naming only its origin as referrer', async () => {
    await start();
    await open(webPage(`${WEB}/pet/#/add?x=1`));
    // The cache parameter forms the real query before "#". The fragment already has a query,
    // "x=1", so the token joins it with "&".
    expect(frame().getAttribute('src')).toMatch(
      /^https:\/\/w\.test\/pet\/\?cache=\d{13}#\/add\?x=1&token=T$/,
    );
    expect(frame().getAttribute('referrerpolicy')).toBe('strict-origin');
  });

  it('ends a logged-out address with "notLoggedIn=1"', async () => {
    await start({ token: '' });
    await open(webPage(`${WEB}/pet/#/add?x=1`));
    expect(frame().getAttribute('src')).toMatch(/#\/add\?x=1&notLoggedIn=1$/);
  });

  it('shows a title bar only once there is a title', async () => {
    await start();
    await open(webPage(`${WEB}/bridge/`));
    // Neither the route nor the page has given a title yet, so no bar is drawn at all, not even an
    // empty one.
    expect(screen.queryByRole('banner')).toBeNull();
    await loaded(`${WEB}/bridge/`);
    await expect(bridge(WEB, 'setWebTitle', '添加宠物')).resolves.toMatchObject({ code: 0 });
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: '添加宠物' })).toBeInTheDocument();
  });

  it('shows the "title" parameter as its title from the start', async () => {
    await start();
    // The title travels as a route parameter into the notifier's constructor, so the bar is there
    // without any load being reported.
    await open(webPage(`${WEB}/rule/#/GZ0002`, '暖爪之家隐私政策'));
    expect(screen.getByRole('heading', { name: '暖爪之家隐私政策' })).toBeInTheDocument();
  });

  it('shows the loading view until the load stops, or until the page hides it', async () => {
    await start();
    await open(webPage(`${WEB}/bridge/`));
    expect(screen.getByRole('status')).toHaveTextContent('数据加载中...');
    await loaded(`${WEB}/bridge/`);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    await open(webPage(`${WEB}/pet/`));
    // The second page lies over the first, whose overlay went when its load stopped, so just one
    // is left.
    expect(screen.getAllByText('数据加载中...')).toHaveLength(1);
    // No load is reported for this page: the bridge call alone has to remove the overlay.
    await bridge(WEB, 'hideLoadView');
    expect(screen.queryByText('数据加载中...')).toBeNull();
  });

  it('shows only the error view offline, and "重新加载" checks again', async () => {
    // Faked before the page opens, because the network check runs from a timer right after
    // mounting.
    const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await start();
    await open(webPage(`${WEB}/bridge/`));
    expect(screen.getByText('暂无网络，请检查您的网络')).toBeInTheDocument();
    expect(screen.queryByTitle('网页')).toBeNull();
    online.mockReturnValue(true);
    // No load has failed here, so the button takes the branch of reload that checks the network;
    // once online, the frame is drawn for the first time.
    await act(async () => screen.getByRole('button', { name: '重新加载' }).click());
    await settle();
    expect(screen.queryByText('暂无网络，请检查您的网络')).toBeNull();
    expect(screen.getByTitle('网页')).toBeInTheDocument();
  });

  // The last column is the expected outcome of "not Android and not a customer-service page". The
  // first row meets both conditions, and each of the others breaks one.
  it.each([
    ['on simulated iOS', 'ios', `${WEB}/bridge/`, true],
    ['on Android', 'android', `${WEB}/bridge/`, false],
    ['on iOS for the customer-service page', 'ios', `${WEB}/customer-service/#/index?type=consult`, false],
  ] as const)('shows for a failed load %s the error view: %s', async (_case, platform, address, shown) => {
    probe.mockRejectedValue(new TypeError('Failed to fetch'));
    await start();
    setPlatformForTest(platform);
    await open(webPage(address));
    // The browser's frame ends in its load event either way; a page that did not report itself is
    // probed a moment later.
    fireEvent.load(screen.getByTitle('网页'));
    // The probe goes out some time after the load event, so the test waits for the HEAD request
    // before it looks for the error view. Without this the rows expecting no view would pass too
    // early.
    await waitFor(() =>
      expect(probe).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ method: 'HEAD' })),
    );
    await settle();
    expect(screen.queryByText('加载失败,请重试') !== null).toBe(shown);
    if (shown) expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  describe('back', () => {
    it('closes the customer-service page at once', async () => {
      await start();
      await open(webPage(`${WEB}/customer-service/#/index?type=consult`));
      // The load is reported first, so that the page closes because of its address and not because
      // it has never loaded.
      await loaded(`${WEB}/customer-service/#/index?type=consult`);
      await act(async () => void (await app.navigator.handleBack()));
      expect(app.stack()).toEqual(['/main_page']);
      // Bridge answers are left out. Only the device info remains, so neither the "listenerBack"
      // event nor the query was posted.
      expect(posted.filter(({ message }) => message.bridge !== 'CallAppMethood')).toEqual([
        expect.objectContaining({ message: expect.objectContaining({ name: 'setDeviceInfo' }) }),
      ]);
    });

    it('tells the page, and stays when it answers window.listenerBack false', async () => {
      await start();
      await open(webPage(`${WEB}/bridge/`));
      await loaded(`${WEB}/bridge/`);
      // A false answer makes the back interceptor report the press as handled, so the stack keeps
      // its two entries, the main page and this one.
      listenerBack = false;
      await act(async () => void (await app.navigator.handleBack()));
      await settle();
      expect(app.stack()).toHaveLength(2);
      expect(posted).toContainEqual({
        message: { bridge: 'event', name: 'listenerBack', detail: { isBack: 'true' } },
        origin: WEB,
      });
    });

    it('goes back in the web history, then closes the page', async () => {
      await start();
      await open(webPage(`${WEB}/bridge/`));
      await loaded(`${WEB}/bridge/`);
      // A second address reported by the page gives the web history an entry to go back to.
      await loaded(`${WEB}/bridge/#/second`);
      // Any answer other than false lets back go on to the web history.
      listenerBack = true;
      await act(async () => void (await app.navigator.handleBack()));
      await settle();
      expect(app.stack()).toHaveLength(2);
      expect(frame().getAttribute('src')).toBe(`${WEB}/bridge/`);
      // Watches the window the frame has now, which need not be the one spied on before going
      // back.
      watchFrame();
      // Reporting the first address again adds no history entry, so the next back finds nothing to
      // return to and closes the page.
      await loaded(`${WEB}/bridge/`);
      await act(async () => void (await app.navigator.handleBack()));
      await settle();
      expect(app.stack()).toEqual(['/main_page']);
    });

    it('closes the page before its first load', async () => {
      await start();
      await open(webPage(`${WEB}/bridge/`));
      // No load was reported, so the interceptor gives up before asking the page anything and the
      // navigator closes it.
      await act(async () => void (await app.navigator.handleBack()));
      expect(app.stack()).toEqual(['/main_page']);
    });
  });

  it('sends "goodsSearch" only once the page has loaded', async () => {
    await start();
    await open(webPage(`${SHOP}/#/pages/navigation/search/searchPage`));
    const search = () =>
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.searchKeyRefresh, payload: { word: '猫粮' } }),
      );
    // The observer drops a word that arrives before the load; it is not kept for later, which is
    // why the search is posted again below.
    search();
    await settle();
    expect(posted.filter(({ message }) => message.name === 'goodsSearch')).toEqual([]);
    await loaded(`${SHOP}/?cache=1#/pages/navigation/search/searchPage`);
    search();
    await settle();
    // The notification's "word" reaches the page as "keyword", addressed to the shop's origin.
    expect(posted).toContainEqual({
      message: { bridge: 'event', name: 'goodsSearch', detail: { keyword: '猫粮' } },
      origin: SHOP,
    });
  });

  it('asks for the shop home advert while it is pending, and reports the time on the add-pet page when it closes', async () => {
    await start();
    const analytics = new RecordingAnalyticsAdapter();
    setAnalyticsAdapter(analytics);
    const advert = vi.fn(async (_shopPage: AppRoute) => {});
    wireShopHomeAd(advert);
    // Must be set before the page opens: it is read once the first network check has finished,
    // along with the test for "pages/tabbar/home" in the address.
    AppAdFlags.mallHomeAdPending = true;
    const shop = await open(webPage(`${SHOP}/#/pages/tabbar/home/index`));
    expect(advert).toHaveBeenCalledOnce();
    // The shop page names itself as the asking page: its advert shows only while it is on top.
    expect(advert).toHaveBeenCalledWith(shop.route);
    // The fake advert does not clear the flag, and the flag sits on a shared object, so it is put
    // back by hand.
    AppAdFlags.mallHomeAdPending = false;
    await open(webPage(`${WEB}/pet/#/add`));
    // The add-pet address is not the shop home, so opening it asks for no second advert.
    expect(advert).toHaveBeenCalledOnce();
    await act(async () => void app.navigator.pop());
    await settle();
    // The time is reported from the unmount cleanup. Only the add-pet page was popped, and the
    // shop page below it has a different address, so one event is expected.
    expect(analytics.events.map(([name]) => name).filter((name) => name === 'A_AddPets_PageLeave')).toEqual([
      'A_AddPets_PageLeave',
    ]);
  });

  it('tells a loaded base page "loginStatusChanged" after a login, once, however often it was mounted', async () => {
    await start({ token: '' });
    await open(webPage(`${WEB}/pet/#/add`));
    // The page reports the address of a logged-out load; the login that follows has to reach it as
    // an event.
    await loaded(`${WEB}/pet/?cache=1#/add?notLoggedIn=1`);
    await act(async () => {
      await app.container
        .read(userProfileProvider.notifier)
        .loginSuccess(LoginInfoEntity.fromJson({ access_token: 'N', userId: 42 }));
    });
    await settle();
    // Comparing the whole list proves the "once": a listener registered twice would give a second
    // entry.
    expect(posted.filter(({ message }) => message.name === 'loginStatusChanged')).toEqual([
      {
        message: { bridge: 'event', name: 'loginStatusChanged', detail: { isLogin: true, token: 'N' } },
        origin: WEB,
      },
    ]);
  });

  it('never answers an outside page, which is loaded as it is', async () => {
    await start();
    await open(webPage('https://other.test/a#b'));
    // The address is on neither the web base nor the shop base, so it gets no cache parameter and
    // no login token.
    expect(frame().getAttribute('src')).toBe('https://other.test/a#b');
    await loaded('https://other.test/a#b');
    // The call does get a reply, but a failure with null data: the token is not handed to this
    // origin.
    await expect(bridge('https://other.test', 'getUserToken')).resolves.toEqual({
      code: 1,
      msg: '失败',
      data: null,
    });
    expect(posted.filter(({ message }) => message.bridge === 'event')).toEqual([]);
  });
});

describe('the shop page', () => {
  it('opens the shop home by default, decorated once however often it is shown, and posts "showBottom" when it closes', async () => {
    await start();
    const shown: unknown[] = [];
    // Registered before the page opens. The array serves both as the owner of the observer and as
    // the record of payloads.
    AppNotificationCenter.addObserver(
      (info) => shown.push(info.payload),
      AppNotificationName.showBottom,
      shown,
    );
    await open('/shop_web_page');
    // This fragment has no query yet, so the token opens one with "?", where an address ending in
    // "?x=1" would get "&token=T".
    expect(frame().getAttribute('src')).toMatch(
      /^https:\/\/s\.test\/index\.html\?cache=\d{13}#\/pages\/tabbar\/home\/index\?token=T$/,
    );
    expect(screen.queryByRole('banner')).toBeNull();
    // The notification comes from the unmount cleanup, so leaving by pop is enough to trigger it.
    await act(async () => void app.navigator.pop());
    await settle();
    expect(shown).toEqual([true]);
  });

  it('takes the route parameter "url"', async () => {
    await start({ token: '' });
    await open(
      `/shop_web_page?url=${encodeURIComponent(`${SHOP}/#/pages/order/myOrder?status=1`)}&title=商城`,
    );
    // The address was given without "index.html" and is loaded with it. Its fragment already has
    // "status=1", so the login marker follows with "&".
    expect(frame().getAttribute('src')).toMatch(
      /index\.html\?cache=\d+#\/pages\/order\/myOrder\?status=1&notLoggedIn=1$/,
    );
  });

  it('shows the error view without "返回" offline', async () => {
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await start();
    await open('/shop_web_page');
    expect(screen.getByText('暂无网络，请检查您的网络')).toBeInTheDocument();
    // The shop page passes its error view no back handler, unlike the web page opened as a route.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('the advert page', () => {
  it('leads its back icon to the home page when it is the only page', async () => {
    await start();
    // offAllNamed empties the stack first, so there is no page under the advert for the back icon
    // to return to.
    await act(
      async () =>
        void app.navigator.offAllNamed('/ad_web_page', {
          arguments: { url: `${WEB}/notice#/1`, title: '公告' },
        }),
    );
    await settle();
    expect(frame().getAttribute('src')).toMatch(/^https:\/\/w\.test\/notice\?cache=\d+#\/1\?token=T$/);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await settle();
    expect(app.stack()).toEqual(['/main_page']);
  });

  it('closes when opened above another page, and reloads when pulled', async () => {
    // The main page lies below this time, so the same final stack is reached by simply closing the
    // advert.
    await start();
    await open('/ad_web_page', { url: `${WEB}/notice#/1`, title: '公告' });
    const first = frame();
    // Found by its data attribute, which marks the area that listens for the pull.
    const strip = document.querySelector('[data-pull-to-refresh]') as HTMLElement;
    await act(async () => {
      // Press at 0 and release at 80 stand for a downward pull of 80 pixels; no move event is
      // needed.
      strip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientY: 0 }));
      strip.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientY: 80 }));
    });
    await settle();
    // The reload puts a new frame element in place of the old one, so identity is compared, not
    // the address, which could look the same.
    expect(frame()).not.toBe(first);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await settle();
    expect(app.stack()).toEqual(['/main_page']);
  });

  it('shows its failed-load view without an argument', async () => {
    await start();
    // Without an argument there is no address to load, so the error view appears and no frame is
    // created.
    await open('/ad_web_page');
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    expect(screen.queryByTitle('网页')).toBeNull();
  });
});

describe('the post editor', () => {
  // A bare object cast to fit the argument's type; these tests need an asset to be present, not
  // its contents.
  const asset = { id: 'a1' } as never;

  it('opens a logged-out draft on its path with a lone "?"', async () => {
    await start({ token: '' });
    await open('/add_dynamic_web_page', new AddDynamicWebPageArgument({ path: '88' }));
    // The closing "\?$" makes sure nothing follows the question mark: unlike the web page, the
    // editor adds no "notLoggedIn=1" here.
    expect(frame().getAttribute('src')).toMatch(
      /^https:\/\/w\.test\/topic\/index\.html\?cache=\d+#\/publish\/88\?$/,
    );
  });

  it('hands the page its topic when there are no media', async () => {
    await start();
    await open('/add_dynamic_web_page', new AddDynamicWebPageArgument({ hashtag: '猫咪日常' }));
    await loaded(`${WEB}/topic/index.html`);
    // With no assets to wait for, the topic is handed over in the answer to this call.
    await expect(bridge(WEB, 'loadPushDynamicData')).resolves.toEqual({
      code: 0,
      msg: '成功',
      data: { hashtag: '猫咪日常' },
    });
  });

  it('holds the loading overlay while media are pending, for 15 s after the first load stop at most', async () => {
    await start();
    await open('/add_dynamic_web_page', new AddDynamicWebPageArgument({ assets: [asset] }));
    // Installed after opening, so the page mounts on real timers. Messages are dispatched directly
    // from here on, because fromPage would wait in settle while the timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { bridge: 'CallAppMethood', id: 'x1', args: ['shoLoading'] },
          origin: WEB,
          source: frame().contentWindow,
        }),
      );
    });
    // The load stop starts the hold, and the page asks at once to dismiss the overlay. Both come
    // in one act, with no timer running between them.
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { bridge: 'loaded', href: `${WEB}/topic/` },
          origin: WEB,
          source: frame().contentWindow,
        }),
      );
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { bridge: 'CallAppMethood', id: 'x2', args: ['dismissLoading'] },
          origin: WEB,
          source: frame().contentWindow,
        }),
      );
    });
    // The page's request alone does not remove the overlay while the asset is still pending.
    expect(dialogHostSnapshot().loading).not.toBeNull();
    // Moving the clock on by exactly the hold time fires its timer, which ends the overlay
    // although the asset never became ready.
    act(() => vi.advanceTimersByTime(MEDIA_HOLD_MS));
    expect(dialogHostSnapshot().loading).toBeNull();
  });

  it('closes the loading overlay when it closes', async () => {
    await start();
    await open('/add_dynamic_web_page', new AddDynamicWebPageArgument({ assets: [asset] }));
    // The page does not dismiss this overlay itself. It is kept in the app's dialog store, outside
    // the editor, so it would outlive the editor if closing did not clear it.
    await bridge(WEB, 'shoLoading');
    expect(dialogHostSnapshot().loading).not.toBeNull();
    await act(async () => void app.navigator.pop());
    // The editor slides out before it goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(dialogHostSnapshot().loading).toBeNull();
  });

  it('tells the page about back and stays', async () => {
    await start();
    await open('/add_dynamic_web_page', new AddDynamicWebPageArgument());
    await loaded(`${WEB}/topic/`);
    // listenerBack is still undefined, so the page gives no answer; the editor stays open all the
    // same, where the web page would have closed.
    await act(async () => void (await app.navigator.handleBack()));
    await settle();
    expect(app.stack()).toHaveLength(2);
    expect(posted).toContainEqual({
      message: { bridge: 'event', name: 'listenerBack', detail: { isBack: 'true' } },
      origin: WEB,
    });
  });
});
