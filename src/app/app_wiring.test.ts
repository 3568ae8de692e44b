/*
 * Checks the wiring from both ends: that `wireApp` fills each declared joint, and that a filled
 * joint carries an action from one feature or frame piece to another. The first cases reset the
 * modules themselves, while the later ones take a prepared app from `freshApp`. Gateway answers
 * are set before the call that needs them, and `settle` lets pending work finish before the result
 * is read.
 */
import {
  answerData,
  answerJson,
  freshApp,
  GATEWAY,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';
import * as homePage from '../../dev/gateway/routes/home_page';

setUpAppStateTests();

describe('wireApp', () => {
  // Every joint the frame declares, by the name it declares: a joint added to the frame belongs here
  // and in the wiring.
  const JOINTS = [
    'the pages of the routes',
    'the feature dialog bodies',
    'the logout of an expired login',
    'the gateway load of a dictionary',
  ];

  it('loads without rendering and sets every joint the frame declares', async () => {
    // The joints live in a module-level map, so the reset gives this case an empty one.
    // `jointStates` lists joints of loaded modules, which is why `app_wiring` is imported before
    // the list is compared.
    vi.resetModules();
    const { jointStates } = await import('@/base/app/app_joints');
    const { wireApp } = await import('./app_wiring');
    expect(
      jointStates()
        .map((joint) => joint.name)
        .sort(),
    ).toEqual([...JOINTS].sort());
    // Importing the wiring must not wire anything yet; that is left to the call below.
    expect(jointStates().filter((joint) => joint.wired)).toEqual([]);

    wireApp('development');
    expect(jointStates().filter((joint) => !joint.wired)).toEqual([]);
    expect(document.body).toBeEmptyDOMElement();
  });

  it('chooses the environment of the build mode and refuses an unknown one', async () => {
    vi.resetModules();
    const { Channel, APPChannel } = await import('@/base/constants/channel');
    const { wireApp } = await import('./app_wiring');
    wireApp('uat');
    expect(Channel.currentChannel).toBe(APPChannel.uat);
    expect(() => wireApp('staging')).toThrow('No environment for the build mode "staging"');
  });
});

describe('the joints between features', () => {
  it('has the shop home page ask for the shop pop-up and show it while that page is on top', async () => {
    const app = await freshApp({ token: 't1' });
    app.m.wiring.wireApp('development');
    answerData('/operation/petadvertisuser', homePage.samplePopUp(GATEWAY, '1'), 'POST');
    app.m.flags.AppAdFlags.mallHomeAdPending = true;
    // Any page but the home page stands for the shop's web page here.
    void app.navigator.pushNamed('/search_page');
    await settle();
    const { loadShopHomeAd } = await import('@/features/launch/web/shop_home_ad');
    const dialogs = () => app.m.dialog.dialogHostSnapshot().dialogs.map((dialog) => dialog.options.label);

    // Kept as a promise, so the test can look at the open dialog and dismiss it before awaiting
    // the end.
    const done = loadShopHomeAd(app.navigator.current);
    // The home area's pieces load on this first use.
    await vi.waitFor(() => expect(dialogs()).toEqual(['广告']), { timeout: 15_000 });
    expect(sentTo('/operation/petadvertisuser', 'POST').map((request) => request.body)).toEqual([
      { popUpPage: '1', newUserFlag: false },
    ]);
    app.m.dialog.dismissDialog();
    await done;
    expect(app.m.flags.AppAdFlags.mallHomeAdPending).toBe(false);
  });
});

describe('the app-wide state and the frame pieces it reaches', () => {
  it.each([
    { flag: 'ON', target: { name: '/login_page', arguments: true } },
    { flag: 'OFF', target: null },
  ])(
    'lets the guard read the login switch $flag for "/search_page" without a token',
    async ({ flag, target }) => {
      answerData('/admin/param/publicValue/LOGIN_SWITCH', flag);
      const app = await freshApp();
      const { RouteAuthMiddleware } = await import('@/base/routers/route_auth_middleware');
      // Reading the provider comes before `settle`, so that the switch has arrived when the guard
      // is asked.
      app.container.read(app.m.providers.commonDataProvider);
      await settle();
      // A null target means no redirect: with "OFF" the search page opens even without a token.
      expect(new RouteAuthMiddleware().redirect('/search_page')).toEqual(target);
    },
  );

  it('has an answer of HTTP 424 end the login through the user notifier, which leads to the login page', async () => {
    const app = await freshApp({ token: 't' });
    answerJson('/core/expired', { code: 1, data: null, msg: '' }, 424);
    const { AppRequest } = await import('@/base/tools/network_request');
    // The 424 goes from the request code to the wired handler, which calls `logout` on the user
    // notifier. The token starts as "t", so an empty one afterwards shows that the logout ran.
    await AppRequest.getWithFuture('/core/expired');
    await settle();
    expect(app.token()).toBe('');
    expect(app.stack()).toEqual(['/login_page false']);
  });
});
