// The pop-up advertisements of the home page and the shop's home, and the cloud-adoption toast,
// against the sample gateway's answers; the dialog host's state stands for the screen.

import {
  freshApp,
  GATEWAY,
  gateway,
  holdAnswer,
  sent,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from '@/test/gateway_areas';
import * as homePage from '../../../../dev/gateway/routes/home_page';

setUpAppStateTests();

const ROUTES = ['/main_page', '/login_page', '/search_page', '/shop_web_page', '/hashtag_list_page'];

/**
 * Builds an app on "/main_page" behind the sample gateway; an empty `token` gives the signed-out
 * case. The feature modules are imported here, after freshApp, because a static import would
 * evaluate them before it runs.
 */
async function adApp({ token = 't1' } = {}) {
  resetGatewayAreas(homePage);
  const app = await freshApp({ token });
  gateway.use(...gatewayAreaHandlers(GATEWAY, homePage));
  const { AppNavigator } = await import('@/base/routers/app_navigator');
  const { CustomRouteObservers } = await import('@/base/routers/custom_route_observers');
  const { RouteObservers } = await import('@/base/routers/route_observers');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  const { AdContentWidget } = await import('../widgets/ad_content_widget');
  const { UniLinkUtil } = await import('@/base/routers/uni_link_util');
  const { commonDataProvider } = await import('@/base/notifiers/app_providers');
  wireDialogBodies({ adContent: AdContentWidget });
  // `topPath` takes the last entry of this shared list as the top page, so it is emptied before
  // the navigator reports its first route.
  RouteObservers.history.length = 0;
  // Both observers matter: the first feeds the history behind `topPath`, the second the stream on
  // which `dismissOnPush` waits for a pushed page.
  const navigator = new AppNavigator({
    routes: ROUTES.map((name) => ({ name, page: () => null })),
    initialRoute: '/main_page',
    observers: [RouteObservers.observer, CustomRouteObservers.observer],
  });
  const { MainAdNotifier } = await import('./main_ad_notifier');
  const { HomeAdType } = app.m.enums;
  const dialogs = () => app.m.dialog.dialogHostSnapshot().dialogs.map((dialog) => dialog.options.label);
  // Drops requests made during the set-up, so index 0 and the counts below refer to the case's own
  // calls.
  sent.length = 0;
  return {
    app,
    navigator,
    notifier: new MainAdNotifier(),
    HomeAdType,
    flags: app.m.flags.AppAdFlags,
    dialogs,
    UniLinkUtil,
    commonData: () => app.container.read(commonDataProvider),
  };
}

const POP_UP = '/operation/petadvertisuser';
const BROADCAST = '/core/cloud/adopt/record/broadcast';

describe('getMainAdData', () => {
  it('asks for the home pop-up, shows it while the home page is on top, and its close clears the flag', async () => {
    const { notifier, HomeAdType, flags, dialogs, app, navigator } = await adApp();
    await app.m.sp.SpUtil.putBool(app.m.sp.SpKeys.isNewUser, true);
    flags.appHomeAdPending = true;
    // The promise stays pending while the pop-up shows, so it is kept in `done` and awaited only
    // after the dismissal; awaiting it here would hang.
    const done = notifier.getMainAdData(HomeAdType.APP_HOME, navigator.current);
    await vi.waitFor(() => expect(dialogs()).toEqual(['广告']));
    expect(sentTo(POP_UP, 'POST')[0]?.body).toEqual({ popUpPage: '0', newUserFlag: true });
    app.m.dialog.dismissDialog();
    await done;
    expect(flags.appHomeAdPending).toBe(false);
    expect(sentTo('/operation/petadvertisuser/close', 'PUT')).toHaveLength(0);
  });

  it('a page pushed while the request runs means no pop-up, and the flag stays set', async () => {
    const { notifier, HomeAdType, flags, dialogs, navigator } = await adApp();
    flags.appHomeAdPending = true;
    // Holds the gateway's answer back until `release()`, which fixes the order: request sent, page
    // pushed, answer received.
    const release = holdAnswer(POP_UP, homePage.samplePopUp(GATEWAY, '0'));
    // Taken before the push, because `isTopPage` compares route entries by identity and
    // `navigator.current` is the search page afterwards.
    const home = navigator.current;
    const done = notifier.getMainAdData(HomeAdType.APP_HOME, home);
    await vi.waitFor(() => expect(sentTo(POP_UP, 'POST')).toHaveLength(1));
    void navigator.pushNamed('/search_page');
    await settle();
    // The advert arrives, but the asking entry is no longer current, so `getMainAdData` returns
    // before it opens the dialog whose dismissal would clear the flag.
    release();
    await done;
    expect(dialogs()).toEqual([]);
    expect(flags.appHomeAdPending).toBe(true);
  });

  it('a page pushed while the pop-up shows dismisses it and clears the flag', async () => {
    const { notifier, HomeAdType, flags, dialogs, navigator } = await adApp();
    flags.appHomeAdPending = true;
    const done = notifier.getMainAdData(HomeAdType.APP_HOME, navigator.current);
    await vi.waitFor(() => expect(dialogs()).toEqual(['广告']));
    void navigator.pushNamed('/search_page');
    // Nothing here closes the dialog by hand: `done` settles because `dismissOnPush` dismisses the
    // dialog that carries this call's tag.
    await done;
    expect(dialogs()).toEqual([]);
    expect(flags.appHomeAdPending).toBe(false);
  });

  it('the shop asks with page 1 and shows its pop-up while its own page is on top', async () => {
    const { notifier, HomeAdType, flags, dialogs, navigator } = await adApp();
    flags.mallHomeAdPending = true;
    void navigator.pushNamed('/shop_web_page');
    await settle();
    const shop = navigator.current;
    const done = notifier.getMainAdData(HomeAdType.MALL_HOME, shop);
    await vi.waitFor(() => expect(dialogs()).toEqual(['广告']));
    expect(sentTo(POP_UP, 'POST')[0]?.body).toEqual({ popUpPage: '1', newUserFlag: false });
    // `dismissOnPush` reacts to pushes alone, so it passes over this pop and acts on the search
    // page that follows.
    navigator.pop();
    void navigator.pushNamed('/search_page');
    await done;
    expect(flags.mallHomeAdPending).toBe(false);
  });

  it.each([
    ['an advert without media', { popUp: 'noMedia' } as const],
    ['no advert', { popUp: 'none' } as const],
  ])('%s shows nothing and settles at once', async (_case, switches) => {
    const { notifier, HomeAdType, flags, dialogs, navigator } = await adApp();
    homePage.setHomePageSwitches(switches);
    flags.appHomeAdPending = true;
    // Awaited directly, which works only because no dialog opens: one left open would keep the
    // promise pending until the test times out.
    await notifier.getMainAdData(HomeAdType.APP_HOME, navigator.current);
    expect(dialogs()).toEqual([]);
    expect(flags.appHomeAdPending).toBe(true);
  });

  it('without an asking page, shows only while "/main_page" is on top', async () => {
    const { notifier, HomeAdType, dialogs, navigator } = await adApp();
    void navigator.pushNamed('/search_page');
    await settle();
    await notifier.getMainAdData(HomeAdType.APP_HOME);
    expect(dialogs()).toEqual([]);
  });
});

describe('getCloudPetAdoptToast', () => {
  it.each([
    ['without a token', { token: '' }, ''],
    ['with a link waiting for the home page', { token: 't1' }, '/search_page'],
  ])('asks nothing %s', async (_case, options, pending) => {
    const { notifier, UniLinkUtil } = await adApp(options);
    UniLinkUtil.pendingRoute = pending;
    await notifier.getCloudPetAdoptToast();
    // The pending route is static and outlives the notifier, so it is emptied again for whatever
    // runs next.
    UniLinkUtil.pendingRoute = '';
    expect(sentTo(BROADCAST)).toHaveLength(0);
  });

  it.each([
    ['with its animation', 'full' as const],
    ['without one', 'noPic' as const],
  ])('shows the toast %s for 7 s, then clears the common data flag', async (_case, broadcast) => {
    const { notifier, dialogs, commonData } = await adApp();
    homePage.setHomePageSwitches({ broadcast });
    // Installed after the set-up and before the toast starts, so the toast's timer is a fake one.
    // `shouldAdvanceTime` makes the fake clock follow real time as well, so it may run slightly
    // ahead of the steps below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const done = notifier.getCloudPetAdoptToast();
    await vi.waitFor(() => expect(dialogs()).toEqual(['云认养喜报']));
    expect(commonData().showCloudPetFloating).toBe(true);
    // Stopping at 6000 ms leaves up to a second for that drift; the next 1000 ms then reach 7000
    // in any case.
    vi.advanceTimersByTime(6000);
    expect(dialogs()).toEqual(['云认养喜报']);
    vi.advanceTimersByTime(1000);
    await done;
    expect(dialogs()).toEqual([]);
    expect(commonData().showCloudPetFloating).toBe(false);
  });

  it('shows nothing on another page, or without a broadcast', async () => {
    const { notifier, dialogs, navigator, commonData } = await adApp();
    void navigator.pushNamed('/search_page');
    await settle();
    await notifier.getCloudPetAdoptToast();
    navigator.pop();
    await settle();
    homePage.setHomePageSwitches({ broadcast: 'none' });
    await notifier.getCloudPetAdoptToast();
    // Both calls count, since the page and the broadcast are checked only after the answer;
    // neither reaches `show`, so the flag stays true.
    expect(sentTo(BROADCAST)).toHaveLength(2);
    expect(dialogs()).toEqual([]);
    expect(commonData().showCloudPetFloating).toBe(true);
  });
});
