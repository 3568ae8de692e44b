import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import * as support from '@/test/app_state';
import {
  answerData,
  answerJson,
  type FreshApp,
  freshApp,
  holdAnswer,
  SAMPLE_USER_LOGIN,
  sent,
  sentLines,
  sentTo,
  settle,
  setUpAppStateTests,
} from '@/test/app_state';

setUpAppStateTests();

/** A view that watches with the hook it is given and keeps what it saw. */
function Watcher({ watch, seen }: { watch: () => unknown; seen: unknown[] }) {
  seen.push(watch());
  return null;
}

const LOGIN_FOLLOW_UPS = [
  'GET /shop-activity/activity/checkUser',
  'GET /app/appuser/info',
  'GET /core/pet/info/customer/list',
  'GET /core/cloud/adopt/record/my/record',
];

/** The common data made and loaded first, as the landing page does; the requests so far forgotten. */
async function withCommonData(app: FreshApp, loginSwitch?: string): Promise<void> {
  if (loginSwitch !== undefined) answerData('/admin/param/publicValue/LOGIN_SWITCH', loginSwitch);
  app.container.read(app.m.providers.commonDataProvider);
  await settle();
  sent.length = 0;
}

async function loggedIn(): Promise<FreshApp> {
  answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
  const app = await freshApp({ token: 't', userId: '42' });
  app.user();
  await settle();
  return app;
}

describe('the provider and the creation', () => {
  it('is made by the first global read, and a view watching later gets the same notifier', async () => {
    const app = await freshApp();
    const { userProfileProvider } = app.m.providers;
    const read = app.m.state.globalRead(userProfileProvider.notifier);
    const watched: unknown[] = [];
    render(
      <app.m.state.ProviderScope container={app.container}>
        <Watcher watch={() => app.m.state.useNotifier(userProfileProvider)} seen={watched} />
      </app.m.state.ProviderScope>,
    );
    // Every render (the development build renders twice) sees that one notifier.
    const seen = [...new Set(watched)];
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(read);
  });

  it('loads the profile at creation only while a token is stored', async () => {
    const loggedOut = await freshApp();
    loggedOut.user();
    await settle();
    expect(sentTo('/app/appuser/info')).toHaveLength(0);

    answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
    const app = await freshApp({ token: 't' });
    const notifier = app.user();
    await settle();
    expect(sentTo('/app/appuser/info')).toHaveLength(1);
    expect(notifier.state.appUser?.nickname).toBe('小橘子的铲屎官');
  });

  it('refreshes the red dots on every "messageCountRefresh"', async () => {
    const app = await loggedIn();
    answerData('/shop-activity/redDots/all', '5');
    const { AppNotificationCenter, AppNotificationInfo } = app.m.bus;
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'messageCountRefresh' }));
    await settle();
    expect(sentTo('/shop-activity/redDots/all')).toHaveLength(1);
    expect(app.user().state.userMsgCount).toBe(5);
  });

  it('disposes the event bus with the notifier, when the root state scope ends', async () => {
    const app = await loggedIn();
    const notifier = app.user();
    app.container.dispose();
    const { AppNotificationCenter, AppNotificationInfo } = app.m.bus;
    AppNotificationCenter.postNotification(new AppNotificationInfo({ name: 'messageCountRefresh' }));
    await settle();
    expect(notifier.mounted).toBe(false);
    expect(sentTo('/shop-activity/redDots/all')).toHaveLength(0);
  });
});

describe('the ad-pending flags', () => {
  it.each([
    ['a stored token', 't', true],
    ['no token', '', false],
  ])('start as whether the run began with %s', async (_, token, pending) => {
    const app = await freshApp({ token });
    const { AppAdFlags } = app.m.flags;
    expect([AppAdFlags.appHomeAdPending, AppAdFlags.mallHomeAdPending]).toEqual([pending, pending]);
  });

  it('are set by a login, cleared by a logout, and each can be cleared on its own', async () => {
    const app = await freshApp();
    const { AppAdFlags } = app.m.flags;
    await app.user().loginSuccess(app.loginInfo({ access_token: 't', user_id: 42 }));
    expect([AppAdFlags.appHomeAdPending, AppAdFlags.mallHomeAdPending]).toEqual([true, true]);
    AppAdFlags.appHomeAdPending = false;
    expect([AppAdFlags.appHomeAdPending, AppAdFlags.mallHomeAdPending]).toEqual([false, true]);
    await app.user().logout();
    expect([AppAdFlags.appHomeAdPending, AppAdFlags.mallHomeAdPending]).toEqual([false, false]);
  });
});

describe('loginSuccess', () => {
  it('stores the login, reports it and sets the flags', async () => {
    const app = await freshApp();
    await withCommonData(app);
    const { SpUtil, SpKeys } = app.m.sp;
    const result = await app.user().loginSuccess(app.loginInfo({ access_token: 't', user_id: 42 }));
    expect(result).toBe(true);
    expect([app.token(), SpUtil.getString(SpKeys.userId), SpUtil.getBool(SpKeys.isNewUser, true)]).toEqual([
      't',
      '42',
      false,
    ]);
    expect(
      app.analytics.calls.filter((call) => call.kind !== 'track' || call.name !== 'A_Enter_Page'),
    ).toEqual([
      { kind: 'login', name: '42', properties: {} },
      { kind: 'track', name: 'Qz_Register_Result', properties: { is_register: false, user_id: '42' } },
      { kind: 'registerSuperProperties', name: '', properties: { is_login: true } },
    ]);
    expect(app.analytics.events.find(([name]) => name === 'Qz_Register_Result')?.[1]).toEqual([
      ['is_register', false],
      ['user_id', '42'],
    ]);
  });

  it('reports a first login as a registration', async () => {
    const app = await freshApp();
    await app.user().loginSuccess(app.loginInfo({ access_token: 't', user_id: 7, firstLogin: true }));
    expect(app.m.sp.SpUtil.getBool(app.m.sp.SpKeys.isNewUser)).toBe(true);
    expect(app.analytics.calls.find((call) => call.name === 'Qz_Register_Result')?.properties).toEqual({
      is_register: true,
      user_id: '7',
    });
  });

  it('starts the order check, the profile and both pet lists in this order, and posts "loginRefresh" before any answers', async () => {
    const app = await freshApp();
    await withCommonData(app);
    app.listen('loginRefresh');
    const releases = [
      holdAnswer('/shop-activity/activity/checkUser', true),
      holdAnswer('/app/appuser/info', SAMPLE_USER_LOGIN),
      holdAnswer('/core/pet/info/customer/list', []),
      holdAnswer('/core/cloud/adopt/record/my/record', []),
    ];
    const notifier = app.watchUser();
    await notifier.loginSuccess(app.loginInfo({ access_token: 't', user_id: 42 }));
    await settle();
    expect(sentLines()).toEqual(LOGIN_FOLLOW_UPS);
    expect(app.events).toEqual([{ name: 'loginRefresh', payload: app.m.enums.LoginResult.success }]);
    expect(app.m.enums.LoginResult.success.value).toBe('0');
    expect(app.published).toHaveLength(0);
    expect(app.overlay).toEqual(['show', 'dismiss']);
    for (const release of releases) release();
    await settle();
    expect(notifier.state.appUser?.nickname).toBe('小橘子的铲屎官');
    expect(app.published).toHaveLength(1);
    expect(app.published[0]?.isLogin).toBe(true);
  });

  it('closes the one-tap login page after a login', async () => {
    const app = await freshApp();
    const closeLoginPage = vi.spyOn(app.m.oneTap.UMVerifyUtil, 'closeLoginPage').mockResolvedValue();
    await app.user().loginSuccess(app.loginInfo({ access_token: 't', user_id: 42 }));
    await vi.waitFor(() => expect(closeLoginPage).toHaveBeenCalledTimes(1));
  });

  it('writes the token to no log line', async () => {
    const consoleCalls = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
    ];
    const app = await freshApp();
    const token = 'tok-7f3a9c1e';
    answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
    await app.user().loginSuccess(app.loginInfo({ access_token: token, user_id: 42 }));
    await settle();
    expect(sentTo('/app/appuser/info')).toHaveLength(1);
    expect(app.logLines.length).toBeGreaterThan(0);
    const printed = [...consoleCalls, vi.mocked(console.debug)].flatMap((spy) =>
      spy.mock.calls.map((call) => call.map(String).join(' ')),
    );
    for (const line of [...app.logLines, ...printed]) expect(line).not.toContain(token);
  });

  it.each([
    ['no token', { user_id: 42 }],
    ['an empty token', { access_token: '', user_id: 42 }],
  ])('refuses an answer with %s: nothing stored, set, reported or posted', async (_, answer) => {
    const app = await freshApp();
    await withCommonData(app);
    app.listen('loginRefresh', 'changeTabInx');
    const notifier = app.watchUser();
    const result = await notifier.loginSuccess(app.loginInfo(answer));
    await settle();
    const { SpUtil, SpKeys } = app.m.sp;
    expect(result).toBe(false);
    expect([app.token(), SpUtil.getString(SpKeys.userId)]).toEqual(['', '']);
    expect(app.analytics.calls.filter((call) => call.name !== 'A_Enter_Page')).toEqual([]);
    expect(app.m.flags.AppAdFlags.appHomeAdPending).toBe(false);
    expect(app.events).toEqual([]);
    expect(sent).toEqual([]);
    expect(app.published).toEqual([]);
    expect(app.overlay).toEqual(['show', 'dismiss']);
    expect(app.toasts).toEqual(['登录失败，请重试']);
  });
});

describe('checkOrderUser after a login', () => {
  it.each([
    { label: 'false', data: false, tab: 0, newUser: false },
    { label: 'absent', data: null, tab: 1, newUser: true },
    { label: 'true', data: true, tab: 1, newUser: true },
  ])(
    'with "data" $label posts "changeTabInx" $tab and stores the order flag',
    async ({ data, tab, newUser }) => {
      const app = await freshApp();
      await withCommonData(app);
      answerData('/shop-activity/activity/checkUser', data);
      app.listen('changeTabInx');
      await app.user().loginSuccess(app.loginInfo({ access_token: 't', user_id: 42 }));
      await settle();
      expect(app.events).toEqual([{ name: 'changeTabInx', payload: tab }]);
      expect(app.m.sp.SpUtil.getBool(app.m.sp.SpKeys.isOrderNewUser, !newUser)).toBe(newUser);
    },
  );

  it('posts nothing without isLogin, and sends nothing without a token', async () => {
    const app = await freshApp({ token: 't' });
    await withCommonData(app);
    answerData('/shop-activity/activity/checkUser', false);
    app.listen('changeTabInx');
    const commonData = app.container.read(app.m.providers.commonDataProvider.notifier);
    await commonData.checkOrderUser();
    await settle();
    expect(sentTo('/shop-activity/activity/checkUser')).toHaveLength(1);
    expect(app.events).toEqual([]);
    await app.m.sp.SpUtil.remove(app.m.sp.SpKeys.accessToken);
    await commonData.checkOrderUser({ isLogin: true });
    await settle();
    expect(sentTo('/shop-activity/activity/checkUser')).toHaveLength(1);
  });
});

describe('checkIsLogin', () => {
  it('answers true while logged in and leads nowhere', async () => {
    const app = await loggedIn();
    expect(app.user().checkIsLogin({ isExitLogin: true, backHomePage: true })).toBe(true);
    expect(app.stack()).toEqual(['/main_page undefined']);
  });

  it('replaces the stack with the login page that cannot be left, while the switch is not loaded', async () => {
    const app = await freshApp();
    app.navigator.pushNamed('/search_page');
    expect(app.user().checkIsLogin({ isExitLogin: true })).toBe(false);
    expect(app.stack()).toEqual(['/login_page false']);
  });

  it('replaces the stack with the login page while the switch is on', async () => {
    const app = await freshApp();
    await withCommonData(app, 'ON');
    expect(app.user().checkIsLogin({ isExitLogin: true, backHomePage: true })).toBe(false);
    expect(app.stack()).toEqual(['/login_page false']);
  });

  it('pushes the login page that may be left while the switch is off', async () => {
    const app = await freshApp();
    await withCommonData(app, 'OFF');
    expect(app.user().checkIsLogin({ isExitLogin: true })).toBe(false);
    expect(app.stack()).toEqual(['/main_page undefined', '/login_page true']);
  });

  it('with backHomePage and the switch off, posts "changeTabInx" 0 and replaces the stack with the home page', async () => {
    const app = await freshApp();
    await withCommonData(app, 'OFF');
    app.listen('changeTabInx');
    app.navigator.pushNamed('/search_page');
    const home = app.navigator.pages[0];
    expect(app.user().checkIsLogin({ isExitLogin: true, backHomePage: true })).toBe(false);
    await settle();
    expect(app.events).toEqual([{ name: 'changeTabInx', payload: 0 }]);
    expect(app.stack()).toEqual(['/main_page undefined']);
    expect(app.navigator.pages[0]).not.toBe(home);
  });

  it.each(['ON', 'OFF'])('leads nowhere while the history holds the login page (switch %s)', async (flag) => {
    const app = await freshApp();
    await withCommonData(app, flag);
    app.navigator.pushNamed('/login_page', { arguments: true });
    app.navigator.pushNamed('/search_page');
    expect(app.user().checkIsLogin({ isExitLogin: true, backHomePage: true })).toBe(false);
    expect(app.stack()).toEqual(['/main_page undefined', '/login_page true', '/search_page undefined']);
  });

  it('without isExitLogin leads nowhere', async () => {
    const app = await freshApp();
    expect(app.user().checkIsLogin()).toBe(false);
    expect(app.stack()).toEqual(['/main_page undefined']);
  });

  it('checkLogin pushes the login page that may be left, only while logged out', async () => {
    const app = await freshApp();
    await withCommonData(app, 'ON');
    expect(app.user().checkLogin()).toBe(false);
    expect(app.stack()).toEqual(['/main_page undefined', '/login_page true']);
    const other = await loggedIn();
    expect(other.user().checkLogin()).toBe(true);
    expect(other.stack()).toEqual(['/main_page undefined']);
  });
});

describe('logout', () => {
  it.each([
    ['answers', 200],
    ['fails', 500],
  ])(
    'with deleteServeData deletes the token on the server first, and goes on when it %s',
    async (_, status) => {
      const app = await loggedIn();
      sent.length = 0;
      answerJson('/auth/token/logout', { code: 0, data: true, msg: '' }, status);
      await app.user().logout({ deleteServeData: true });
      expect(sentLines()[0]).toBe('DELETE /auth/token/logout');
      expect(app.token()).toBe('');
    },
  );

  it('waits for the server-side deletion before it clears anything', async () => {
    const app = await loggedIn();
    const release = holdAnswer('/auth/token/logout', true);
    const done = app.user().logout({ deleteServeData: true });
    await settle();
    expect(app.token()).toBe('t');
    release();
    await done;
    expect(app.token()).toBe('');
  });

  it('clears the token, the user id, the profile and the pets, and publishes twice', async () => {
    answerData('/core/pet/info/customer/list', [{ id: 'p1', name: '橘子', sourceType: '1' }]);
    answerData('/core/cloud/adopt/record/my/record', [{ id: 'c1' }]);
    const app = await loggedIn();
    app.container.read(app.m.providers.petsManagerProvider);
    await settle();
    const pets = app.container.read(app.m.providers.petsManagerProvider);
    expect([pets.pets.length, pets.cloudPets.length]).toEqual([1, 1]);
    app.listen('loginRefresh');
    const notifier = app.watchUser();
    await notifier.logout();
    await settle();
    const { SpUtil, SpKeys } = app.m.sp;
    expect([app.token(), SpUtil.getString(SpKeys.userId)]).toEqual(['', '']);
    expect(app.container.read(app.m.providers.petsManagerProvider).pets).toEqual([]);
    expect(app.container.read(app.m.providers.petsManagerProvider).cloudPets).toHaveLength(1);
    expect(notifier.state.appUser).toBeUndefined();
    expect(notifier.state.appUserConfig).toBeUndefined();
    expect(notifier.state.userLogin).toBeUndefined();
    expect(notifier.state.isLogin).toBe(false);
    expect([app.m.flags.AppAdFlags.appHomeAdPending, app.m.flags.AppAdFlags.mallHomeAdPending]).toEqual([
      false,
      false,
    ]);
    expect(app.events).toEqual([{ name: 'loginRefresh', payload: app.m.enums.LoginResult.logout }]);
    expect(app.m.enums.LoginResult.logout.value).toBe('1');
    expect(app.analytics.calls.at(-1)).toEqual({
      kind: 'registerSuperProperties',
      name: '',
      properties: { is_login: false },
    });
    expect(app.published).toHaveLength(2);
    expect(app.published[0]?.appUser).toBeUndefined();
    expect(app.stack()).toEqual(['/main_page undefined']);
  });

  it('takes the search history and the stored log lines of the account with it', async () => {
    const app = await loggedIn();
    const { SpUtil, SpKeys } = app.m.sp;
    await SpUtil.putString(SpKeys.searchRecord, '[{"classifyName":"布偶猫"}]');
    const removed = vi.spyOn(app.m.logger.LoggerManager, 'removeStoredLines').mockResolvedValue();
    await app.watchUser().logout();
    expect(SpUtil.getString(SpKeys.searchRecord)).toBe('');
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('removes the push alias of the stored user id before it removes the id', async () => {
    const app = await loggedIn();
    const { SpUtil, SpKeys } = app.m.sp;
    const seen: string[] = [];
    vi.spyOn(app.m.pushAlias.PushAlias, 'clearAlias').mockImplementation(async () => {
      seen.push(SpUtil.getString(SpKeys.userId));
    });
    await app.user().logout();
    expect(seen).toEqual(['42']);
    expect(SpUtil.getString(SpKeys.userId)).toBe('');
  });

  it('removes the push alias on every logout, profile loaded or not, and a failing removal stops nothing', async () => {
    const clearAlias = vi.fn(() => Promise.reject(new Error('push service down')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answerJson('/app/appuser/info', { code: 1, data: null, msg: '' }, 500);
    const app = await freshApp({ token: 't' });
    vi.spyOn(app.m.pushAlias.PushAlias, 'clearAlias').mockImplementation(clearAlias);
    app.user();
    await settle();
    expect(app.user().state.appUser).toBeUndefined();
    await app.user().logout();
    const withProfile = await loggedIn();
    vi.spyOn(withProfile.m.pushAlias.PushAlias, 'clearAlias').mockImplementation(clearAlias);
    await withProfile.user().logout();
    expect(clearAlias).toHaveBeenCalledTimes(2);
    expect(withProfile.token()).toBe('');
  });

  it.each([
    ['on', 'ON'],
    ['not loaded', undefined],
  ])('with isExitLogin and the switch %s, ends on the login page that cannot be left', async (_, flag) => {
    const app = await loggedIn();
    if (flag !== undefined) await withCommonData(app, flag);
    await app.user().logout({ isExitLogin: true });
    expect(app.stack()).toEqual(['/login_page false']);
  });

  it('without isExitLogin changes no page, backHomePage or not', async () => {
    const app = await loggedIn();
    await withCommonData(app, 'OFF');
    app.navigator.pushNamed('/search_page');
    await app.user().logout({ backHomePage: true });
    expect(app.stack()).toEqual(['/main_page undefined', '/search_page undefined']);
  });

  it.each([
    ['no flags', {}],
    ['every flag', { backHomePage: true, deleteServeData: true, isExitLogin: true }],
  ])('while already logged out does nothing, with %s', async (_, options) => {
    const app = await freshApp();
    await withCommonData(app, 'OFF');
    app.navigator.pushNamed('/search_page');
    const clearAlias = vi.spyOn(app.m.pushAlias.PushAlias, 'clearAlias').mockResolvedValue();
    app.listen('loginRefresh', 'changeTabInx');
    const notifier = app.watchUser();
    app.analytics.calls.length = 0;
    await notifier.logout(options);
    await settle();
    expect(app.events).toEqual([]);
    expect(app.published).toEqual([]);
    expect(app.analytics.calls).toEqual([]);
    expect(clearAlias).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    expect(app.stack()).toEqual(['/main_page undefined', '/search_page undefined']);
  });

  it('asked again while it runs, joins the running logout', async () => {
    const app = await loggedIn();
    app.listen('loginRefresh');
    const release = holdAnswer('/auth/token/logout', true);
    const first = app.user().logout({ deleteServeData: true });
    const second = app.user().logout({ isExitLogin: true });
    await settle();
    release();
    await Promise.all([first, second]);
    await settle();
    expect(sentTo('/auth/token/logout', 'DELETE')).toHaveLength(1);
    expect(app.events).toEqual([{ name: 'loginRefresh', payload: app.m.enums.LoginResult.logout }]);
  });

  it('after five requests answered HTTP 401 at once, toasts once and replaces the stack with the login page once', async () => {
    const app = await loggedIn();
    app.navigator.pushNamed('/search_page');
    answerJson('/core/expired', { code: 1, data: null, msg: '' }, 401);
    const offAll = vi.spyOn(app.navigator, 'offAllNamed');
    const push = vi.spyOn(app.navigator, 'pushNamed');
    const { AppRequest } = await import('@/base/tools/network_request');
    await Promise.all(Array.from({ length: 5 }, () => AppRequest.getWithFuture('/core/expired')));
    await settle(20);
    expect(app.toasts).toEqual(['登录信息已过期']);
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(offAll).toHaveBeenCalledWith('/login_page', { arguments: false });
    expect(push).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['/login_page false']);
    expect(app.token()).toBe('');
  });
});

describe('one expiry, one logout', () => {
  /** Holds every answer of `path` as HTTP 401 until its turn is released, in arrival order. */
  function holdExpired(path: string) {
    const releases: (() => void)[] = [];
    const { gateway } = support;
    gateway.use(
      http.all(`${support.GATEWAY}${path}`, async () => {
        await new Promise<void>((resolve) => releases.push(resolve));
        return HttpResponse.json({ code: 1, data: null, msg: '' }, { status: 401 });
      }),
    );
    return {
      held: () => releases.length,
      release: (count: number) => {
        for (const release of releases.splice(0, count)) release();
      },
    };
  }

  /** What a logout leaves behind: its events, its analytics reports and its login pages. */
  function logoutTraces(app: FreshApp) {
    return {
      toasts: app.toasts.filter((toast) => toast === '登录信息已过期').length,
      loginRefresh: app.events.filter((event) => event.name === 'loginRefresh').length,
      reports: app.analytics.calls.filter(
        (call) => call.kind === 'registerSuperProperties' && call.properties.is_login === false,
      ).length,
      loginPages: app.stack().filter((page) => page.startsWith('/login_page')).length,
    };
  }

  async function expiredBurst(count: number) {
    const app = await loggedIn();
    app.navigator.pushNamed('/search_page');
    app.listen('loginRefresh');
    const clearAlias = vi.spyOn(app.m.pushAlias.PushAlias, 'clearAlias').mockResolvedValue();
    const answers = holdExpired('/core/expired');
    const { AppRequest } = await import('@/base/tools/network_request');
    const requests = Array.from({ length: count }, () => AppRequest.getWithFuture('/core/expired'));
    await vi.waitFor(() => expect(answers.held()).toBe(count));
    return { app, answers, requests, clearAlias, AppRequest };
  }

  it('ten HTTP 401 answers released at once: one toast, one "loginRefresh", one report, one login page', async () => {
    const { app, answers, requests, clearAlias } = await expiredBurst(10);
    answers.release(10);
    await Promise.all(requests);
    await settle(20);
    expect(logoutTraces(app)).toEqual({ toasts: 1, loginRefresh: 1, reports: 1, loginPages: 1 });
    expect(app.events).toEqual([{ name: 'loginRefresh', payload: app.m.enums.LoginResult.logout }]);
    expect(clearAlias).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['/login_page false']);
    expect(app.token()).toBe('');
  });

  it('one arriving after the logout has finished adds nothing', async () => {
    const { app, answers, requests } = await expiredBurst(10);
    answers.release(9);
    await Promise.all(requests.slice(0, 9));
    await settle(20);
    expect(app.token()).toBe('');
    app.toasts.length = 0;
    answers.release(1);
    await Promise.all(requests);
    await settle(20);
    expect(logoutTraces(app)).toEqual({ toasts: 0, loginRefresh: 1, reports: 1, loginPages: 1 });
  });

  it('a late answer to the old login does not end a new one, and an expiry of the new one logs out again', async () => {
    const { app, answers, requests, AppRequest } = await expiredBurst(2);
    answers.release(1);
    await requests[0];
    await settle(20);
    answerJson('/core/expired', { code: 1, data: null, msg: '' }, 401);
    answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
    await app.user().loginSuccess(app.loginInfo({ access_token: 't2', user_id: 42 }));
    await settle();
    app.navigator.pushNamed('/search_page');
    answers.release(1);
    await requests[1];
    await settle(20);
    expect(app.token()).toBe('t2');
    expect(app.events.map((event) => event.payload)).toEqual([
      app.m.enums.LoginResult.logout,
      app.m.enums.LoginResult.success,
    ]);

    await AppRequest.getWithFuture('/core/expired');
    await settle(20);
    expect(app.token()).toBe('');
    expect(app.events.map((event) => event.payload)).toEqual([
      app.m.enums.LoginResult.logout,
      app.m.enums.LoginResult.success,
      app.m.enums.LoginResult.logout,
    ]);
  });
});

describe('loadUserInfo', () => {
  it('while logged out returns nothing, sends nothing and publishes nothing', async () => {
    const app = await freshApp();
    const notifier = app.watchUser();
    expect(await notifier.loadUserInfo()).toBeUndefined();
    expect(sent).toEqual([]);
    expect(app.published).toEqual([]);
  });

  it('publishes the profile and reports the user profile properties', async () => {
    const app = await freshApp({ token: 't' });
    answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
    const notifier = app.watchUser();
    await settle();
    app.published.length = 0;
    const entity = await notifier.loadUserInfo();
    expect(entity?.appUser?.phone).toBe('13800001234');
    expect(app.published).toHaveLength(1);
    expect(app.published[0]?.appUser).toBe(entity?.appUser);
    expect(app.published[0]?.appUserConfig?.needRecommend).toBe('1');
    expect(app.published[0]?.userLogin).toBe(entity);
    expect(app.analytics.calls.filter((call) => call.kind === 'profileSet').slice(-2)).toEqual([
      { kind: 'profileSet', name: '', properties: { is_adopter: true } },
      { kind: 'profileSet', name: '', properties: { is_sender: false } },
    ]);
  });

  it('after a failure publishes the unchanged record, returns nothing and leaves the toast to the road', async () => {
    const app = await loggedIn();
    const notifier = app.watchUser();
    const before = notifier.state;
    answerJson('/app/appuser/info', { code: 500, data: null, msg: '服务繁忙' });
    expect(await notifier.loadUserInfo()).toBeUndefined();
    await settle();
    expect(app.published).toHaveLength(1);
    expect(app.published[0]).not.toBe(before);
    expect(app.published[0]?.appUser).toBe(before.appUser);
    expect(app.toasts).toEqual(['服务繁忙']);
  });
});

describe('UserProfileState', () => {
  it('carries the login state it was published with and copies with a new logoutList', async () => {
    const app = await freshApp();
    const { UserProfileState } = await import('./user_profile_state');
    const state = new UserProfileState({ givePetCount: '3' });
    expect(state.isLogin).toBe(false);
    // A view reads what was published, never the settings store.
    await app.m.sp.SpUtil.putString(app.m.sp.SpKeys.accessToken, 't');
    expect(state.isLogin).toBe(false);
    const notifier = app.watchUser();
    notifier.notifierListens();
    expect(app.published.at(-1)?.isLogin).toBe(true);
    const copy = state.copyWith({ logoutList: [{ label: '不想用了', value: '1' }] });
    expect(copy).not.toBe(state);
    expect([copy.givePetCount, copy.logoutList.length, state.logoutList.length]).toEqual(['3', 1, 0]);
    expect(state.copyWith().logoutList).toBe(state.logoutList);
    expect(Object.isFrozen(state)).toBe(true);
  });
});
