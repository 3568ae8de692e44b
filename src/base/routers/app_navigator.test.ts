/*
 * Checks the rules of the page stack without a view or the address bar: what a navigation does to
 * the stack, how its promise settles, what observers and route-aware subscribers hear, and how
 * guards and interceptors steer it. `make` builds a fresh navigator over `table`, `recorder` turns
 * observer calls into log lines, and `names` reads the stack back. Navigations change the stack
 * synchronously, while the promise they return stays pending as long as the page is open. Tests
 * therefore discard that promise with `void` and look at the stack at once, awaiting only settled
 * results and back presses.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import {
  type AppRoute,
  type NavigatorObserver,
  RedirectLoopError,
  type RouteDefinition,
  type RouteGuard,
  routeParameters,
  UnknownRouteError,
} from './route';

const page = () => null;

/**
 * Extra entries come last, and the navigator keys its table by name, so an extra with a name
 * already listed would take that entry's place.
 */
function table(...extra: RouteDefinition[]): RouteDefinition[] {
  return [
    { name: '/root', page },
    { name: '/a', page },
    { name: '/b', page },
    { name: '/c', page },
    { name: '/login_page', page },
    { name: '/web_page', page, transition: 'none' },
    ...extra,
  ];
}

/**
 * In the logs "-" stands for no route at all, and a pair of quotes for a dialog, whose route name
 * is empty.
 */
function show(route: AppRoute | undefined): string {
  if (!route) return '-';
  return route.name === '' ? '""' : route.name;
}

/**
 * The constructor already reports the initial page, so a log given to `make` starts with "push
 * /root -". Tests slice that line off together with the pushes of their setup.
 */
function recorder(log: string[], tag = ''): NavigatorObserver {
  return {
    didPush: (r, p) => log.push(`${tag}push ${show(r)} ${show(p)}`),
    didPop: (r, p) => log.push(`${tag}pop ${show(r)} ${show(p)}`),
    didReplace: (n, o) => log.push(`${tag}replace ${show(n)} ${show(o)}`),
    didRemove: (r, p) => log.push(`${tag}remove ${show(r)} ${show(p)}`),
  };
}

function make(routes = table(), observers: NavigatorObserver[] = []) {
  return new AppNavigator({ routes, initialRoute: '/root', observers });
}

const names = (nav: AppNavigator) => nav.pages.map((r) => r.name);

describe('push and pop', () => {
  it('settles the push of B with the result B is popped with, and tells observers in order', async () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    void nav.pushNamed('/a');
    const forB = nav.pushNamed<string>('/b', { arguments: { id: 7 } });
    expect(nav.current.arguments).toEqual({ id: 7 });
    expect(nav.pop('x')).toBe(true);
    await expect(forB).resolves.toBe('x');
    expect(log).toEqual(['push /root -', 'push /a /root', 'push /b /a', 'pop /b /a']);
    expect(names(nav)).toEqual(['/root', '/a']);
  });

  it('calls observers in registration order', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log, '1:'), recorder(log, '2:'), recorder(log, '3:')]);
    void nav.pushNamed('/a');
    nav.pop();
    // The three observers each logged the initial push, hence the slice at 3. One event reaches
    // all observers before the next event starts.
    expect(log.slice(3)).toEqual([
      '1:push /a /root',
      '2:push /a /root',
      '3:push /a /root',
      '1:pop /a /root',
      '2:pop /a /root',
      '3:pop /a /root',
    ]);
  });

  it('never pops or removes the last page', () => {
    const nav = make();
    expect(nav.canPop).toBe(false);
    expect(nav.pop('x')).toBe(false);
    // The page is found at index 0, so it is the last-page check that refuses here, not the
    // lookup.
    expect(nav.removeRoute(nav.current)).toBe(false);
    expect(names(nav)).toEqual(['/root']);
  });

  it('keeps the current and the previous top page', () => {
    const nav = make();
    expect(nav.previous).toBeUndefined();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect([nav.current.name, nav.previous?.name]).toEqual(['/b', '/a']);
    nav.pop();
    // `previous` is not the page below: after the pop it is "/b", which has already left the
    // stack.
    expect([nav.current.name, nav.previous?.name]).toEqual(['/a', '/b']);
  });

  it('ignores a push of the route already on top unless duplicates are allowed', async () => {
    const nav = make();
    void nav.pushNamed('/a?k=1');
    // The ignored push settles at once with undefined, while the promise of the first push is
    // still pending.
    await expect(nav.pushNamed('/a?k=1')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/root', '/a?k=1']);
    // The parameter turns "/a" into "/a?k=1", the name already on top, so only the flag lets it
    // through. "/a?k=2" needs no flag, because the query counts in the comparison.
    void nav.pushNamed('/a', { parameters: { k: '1' }, preventDuplicates: false });
    void nav.pushNamed('/a?k=2');
    expect(names(nav)).toEqual(['/root', '/a?k=1', '/a?k=1', '/a?k=2']);
  });
});

describe('a page that leaves by another road settles its promise', () => {
  // In each case "/b" lies on top of "/root" and "/a" and is handed over as `b`. A result reaches
  // its promise only where the leaving call passes one.
  it.each<[string, (nav: AppNavigator, b: AppRoute) => void, unknown]>([
    ['back', (nav) => void nav.handleBack(), undefined],
    ['popUntil', (nav) => nav.popUntil('/root'), undefined],
    ['removeRoute', (nav, b) => nav.removeRoute(b), undefined],
    ['offAllNamed', (nav) => void nav.offAllNamed('/c'), undefined],
    ['pushReplacementNamed', (nav) => void nav.pushReplacementNamed('/c'), undefined],
    [
      'pushReplacementNamed with a result',
      (nav) => void nav.pushReplacementNamed('/c', { result: 'r' }),
      'r',
    ],
  ])('%s', async (_, leave, expected) => {
    const nav = make();
    void nav.pushNamed('/a');
    const forB = nav.pushNamed('/b');
    leave(nav, nav.current);
    await expect(forB).resolves.toBe(expected);
  });

  it('settles every page that offAllNamed clears', async () => {
    const nav = make();
    const forA = nav.pushNamed('/a');
    const forB = nav.pushNamed('/b');
    void nav.offAllNamed('/c');
    // A page left unsettled would keep this await pending until the test times out. "/root" has no
    // promise to settle, since the constructor made it.
    await expect(Promise.all([forA, forB])).resolves.toEqual([undefined, undefined]);
  });
});

describe('replacing and removing', () => {
  it('tells didReplace alone for a replacement', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    void nav.pushNamed('/a');
    void nav.pushReplacementNamed('/b', { arguments: 1 });
    // The slice drops the pushes of "/root" and "/a". The replaced page is reported neither as
    // popped nor as removed.
    expect(log.slice(2)).toEqual(['replace /b /a']);
    expect(names(nav)).toEqual(['/root', '/b']);
    expect(nav.current.arguments).toBe(1);
  });

  it('offAllNamed tells the push, then every removal from the top down', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.offAllNamed('/c');
    // By the time of the first call the stack is already just "/c", yet the push still names the
    // old top "/b" as the route below. The removals then run through the old stack from index 2 to
    // 0, and "/root" had nothing under it.
    expect(log.slice(3)).toEqual(['push /c /b', 'remove /b /a', 'remove /a /root', 'remove /root -']);
    expect(names(nav)).toEqual(['/c']);
    expect(nav.canPop).toBe(false);
  });

  it('removes a page from under the top without touching the top', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    void nav.pushNamed('/a');
    const a = nav.current;
    void nav.pushNamed('/b');
    expect(nav.removeRoute(a)).toBe(true);
    // Routes are found by object identity, so the second call no longer finds `a` and changes
    // nothing.
    expect(nav.removeRoute(a)).toBe(false);
    expect(log.slice(3)).toEqual(['remove /a /root']);
    expect(names(nav)).toEqual(['/root', '/b']);
  });

  it('popUntil stops at the first page whose name matches, query excluded, and never pops the last', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    void nav.pushNamed('/a?from=x');
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil('/a');
    expect(names(nav)).toEqual(['/root', '/a?from=x']);
    // All pages leave in one change, and the pops are reported afterwards from the top down. Each
    // names the page that would be on top after it: "/b" under "/c", then "/a?from=x" under "/b".
    expect(log.slice(4)).toEqual(['pop /c /b', 'pop /b /a?from=x']);
    // The predicate matches no page, so the search walks down to the last page and stops there.
    nav.popUntil((route) => route.name === '/nowhere');
    expect(names(nav)).toEqual(['/root']);
  });
});

describe('route names and parameters', () => {
  // Values are decoded once, so the "?" and "#" inside an encoded address stay part of `url`. A
  // "+" reads as a space, the last of repeated keys wins, and a key without "=" gets an empty
  // value.
  it.each<[string, Record<string, string>]>([
    ['/web_page', {}],
    ['/web_page?url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1%23top', { url: 'https://a.cn/p?q=1#top' }],
    ['/search_page?keyword=%E7%8C%AB+%E7%8B%97&page=2', { keyword: '猫 狗', page: '2' }],
    ['/x?a=1&a=2&flag', { a: '2', flag: '' }],
  ])('%s has the parameters %j', (name, expected) => {
    expect(routeParameters(name)).toEqual(expected);
  });

  it('opens a name with a query by the part before "?", with its name and parameters', () => {
    const nav = make();
    void nav.pushNamed('/web_page?url=https%3A%2F%2Fa.cn%2F');
    // The transition comes from the table entry, found by the path without the query.
    expect(nav.current).toMatchObject({
      name: '/web_page?url=https%3A%2F%2Fa.cn%2F',
      path: '/web_page',
      parameters: { url: 'https://a.cn/' },
      transition: 'none',
    });
  });

  it('adds parameters to the name as its query', () => {
    const nav = make();
    void nav.pushNamed('/web_page?title=t', { parameters: { url: 'https://a.cn/?x=1&y=2' } });
    // The "&" of the value is encoded; left bare, "y=2" would turn into a parameter of its own.
    expect(nav.current.name).toBe('/web_page?title=t&url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2');
    expect(nav.current.parameters).toEqual({ title: 't', url: 'https://a.cn/?x=1&y=2' });
  });

  // The table is looked up by the whole path: "/a/extra" does not fall back to "/a", and "a"
  // without its slash is a different name. The failure comes before the stack is touched, so
  // observers hear nothing either.
  it.each(['/splash_page', '/a/extra', '', 'a'])(
    'rejects the unknown name "%s" and keeps the stack',
    async (name) => {
      const log: string[] = [];
      const nav = make(table(), [recorder(log)]);
      await expect(nav.pushNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
      await expect(nav.offAllNamed(name)).rejects.toBeInstanceOf(UnknownRouteError);
      expect(names(nav)).toEqual(['/root']);
      expect(log).toEqual(['push /root -']);
    },
  );

  it('refuses an unknown initial route', () => {
    // The constructor has no promise to reject, so here the error is thrown directly.
    expect(() => new AppNavigator({ routes: table(), initialRoute: '/nowhere' })).toThrow(UnknownRouteError);
  });
});

describe('guards', () => {
  const toLogin: RouteGuard = {
    redirect: (name) => (name.startsWith('/mine_page') ? { name: '/login_page', arguments: true } : null),
  };

  it('runs before the push; a redirect replaces the target and its arguments', async () => {
    const redirect = vi.fn(toLogin.redirect);
    const log: string[] = [];
    const nav = make(table({ name: '/mine_page', page, guards: [{ redirect }] }), [recorder(log)]);
    const opened = nav.pushNamed('/mine_page?tab=1', { arguments: 'user-1' });
    // Guards see the full name with its query, but not the arguments.
    expect(redirect).toHaveBeenCalledWith('/mine_page?tab=1');
    expect(nav.current).toMatchObject({ name: '/login_page', arguments: true });
    expect(log.slice(1)).toEqual(['push /login_page /root']);
    // The caller's promise belongs to the page that really opened, so the result of the login page
    // answers the push of "/mine_page".
    nav.pop('logged-in');
    await expect(opened).resolves.toBe('logged-in');
  });

  it.each<[string, (nav: AppNavigator) => Promise<unknown>]>([
    ['pushReplacementNamed', (nav) => nav.pushReplacementNamed('/mine_page')],
    ['offAllNamed', (nav) => nav.offAllNamed('/mine_page')],
  ])('also guard %s', (_, go) => {
    const nav = make(table({ name: '/mine_page', page, guards: [toLogin] }));
    void go(nav);
    expect(nav.current.name).toBe('/login_page');
  });

  it('lets the navigation go on when every guard answers null, and asks the guards in order', () => {
    const asked: string[] = [];
    const guard = (tag: string): RouteGuard => ({
      redirect: () => {
        asked.push(tag);
        return null;
      },
    });
    const nav = make(table({ name: '/open', page, guards: [guard('1'), guard('2')] }));
    void nav.pushNamed('/open');
    expect(nav.current.name).toBe('/open');
    expect(asked).toEqual(['1', '2']);
  });

  it('runs the guards of the redirect target too', () => {
    const nav = make(
      table(
        { name: '/first', page, guards: [{ redirect: () => ({ name: '/second' }) }] },
        { name: '/second', page, guards: [{ redirect: () => ({ name: '/c', arguments: 3 }) }] },
      ),
    );
    void nav.pushNamed('/first');
    // The arguments of the last redirect count: "/first" leads to "/second", which leads to "/c"
    // with 3.
    expect(nav.current).toMatchObject({ name: '/c', arguments: 3 });
  });

  it('rejects guards that redirect in a loop and keeps the stack', async () => {
    const nav = make(
      table(
        { name: '/ping', page, guards: [{ redirect: () => ({ name: '/pong' }) }] },
        { name: '/pong', page, guards: [{ redirect: () => ({ name: '/ping' }) }] },
      ),
    );
    // The names visited are kept in a chain. After "/ping" and "/pong" the next target "/ping" is
    // already in it, which ends the search before any page is made.
    await expect(nav.pushNamed('/ping')).rejects.toBeInstanceOf(RedirectLoopError);
    expect(names(nav)).toEqual(['/root']);
  });

  it('guards the initial route', () => {
    const nav = new AppNavigator({
      routes: table({ name: '/mine_page', page, guards: [toLogin] }),
      initialRoute: '/mine_page',
    });
    // The redirect target is the only page; "/mine_page" never enters the stack, so no back can
    // reach it.
    expect(names(nav)).toEqual(['/login_page']);
  });
});

describe('back', () => {
  it('pops the top page when no interceptor claims it, and answers false on the last page', async () => {
    const nav = make();
    void nav.pushNamed('/a');
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/root']);
    // False tells the caller that nothing inside the app was closed.
    await expect(nav.handleBack()).resolves.toBe(false);
  });

  it('asks interceptors newest first; the first that claims stops the rest and the pop', async () => {
    const nav = make();
    void nav.pushNamed('/a');
    const asked: string[] = [];
    nav.addBackInterceptor(() => {
      asked.push('old');
      return false;
    });
    const removeClaiming = nav.addBackInterceptor(async () => {
      asked.push('claims');
      return true;
    });
    nav.addBackInterceptor(() => {
      asked.push('new');
      return false;
    });
    await expect(nav.handleBack()).resolves.toBe(true);
    // "old" is missing because "claims" answered true before its turn came.
    expect(asked).toEqual(['new', 'claims']);
    expect(names(nav)).toEqual(['/root', '/a']);

    removeClaiming();
    // Emptied in place, since the interceptors keep writing to this same array.
    asked.length = 0;
    await nav.handleBack();
    expect(asked).toEqual(['new', 'old']);
    expect(names(nav)).toEqual(['/root']);
  });

  it('does not let a failing interceptor swallow the back press', async () => {
    // The navigator logs the failure to the console; the mock keeps the test output quiet and lets
    // the test check that it was logged.
    const failure = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = make();
    void nav.pushNamed('/a');
    nav.addBackInterceptor(() => {
      throw new Error('broken');
    });
    await expect(nav.handleBack()).resolves.toBe(true);
    expect(names(nav)).toEqual(['/root']);
    expect(failure).toHaveBeenCalled();
  });

  it('handles back presses one after another', async () => {
    const nav = make();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    let release: () => void = () => undefined;
    // The gate holds the first press inside its interceptor, so that the second press arrives
    // while the first is unfinished.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    nav.addBackInterceptor(async () => {
      asked += 1;
      if (asked === 1) await gate;
      return false;
    });
    const first = nav.handleBack();
    const second = nav.handleBack();
    // One microtask turn is enough for the first press to reach the interceptor. If presses were
    // not queued, `asked` would already be 2 here.
    await Promise.resolve();
    expect(asked).toBe(1);
    release();
    await Promise.all([first, second]);
    expect(asked).toBe(2);
    // Each press went on to pop one page, "/b" and then "/a".
    expect(names(nav)).toEqual(['/root']);
  });
});

describe('route-aware subscriptions', () => {
  function listen(log: string[], tag: string) {
    return {
      didPush: () => log.push(`${tag} didPush`),
      didPushNext: () => log.push(`${tag} didPushNext`),
      didPopNext: () => log.push(`${tag} didPopNext`),
      didPop: () => log.push(`${tag} didPop`),
    };
  }

  it('tells a page when it is covered and uncovered, and the covering page when it leaves', () => {
    const log: string[] = [];
    const nav = make();
    nav.subscribeRouteAware(nav.current, listen(log, 'root'));
    void nav.pushNamed('/a');
    nav.subscribeRouteAware(nav.current, listen(log, 'a'));
    nav.pop();
    // Subscribing on the top page answers with didPush at once. On the pop the leaving page is
    // told before the page it uncovers.
    expect(log).toEqual(['root didPush', 'root didPushNext', 'a didPush', 'a didPop', 'root didPopNext']);
  });

  // Replacing "/a" with "/b" leaves "/root" covered, so it hears nothing. The two other roads
  // bring it back to the top.
  it.each<[string, (nav: AppNavigator) => void, string[]]>([
    ['a replacement of the cover', (nav) => void nav.pushReplacementNamed('/b'), []],
    ['removal of the cover', (nav) => nav.removeRoute(nav.current), ['root didPopNext']],
    ['popUntil past the cover', (nav) => nav.popUntil('/root'), ['root didPopNext']],
  ])('uncovering by %s', (_, act, expected) => {
    const log: string[] = [];
    const nav = make();
    void nav.pushNamed('/a');
    // "/root" is already covered when it subscribes, so there is no didPush in the log.
    nav.subscribeRouteAware(nav.pages[0]!, listen(log, 'root'));
    act(nav);
    expect(log).toEqual(expected);
  });

  it('does not count a dialog as a cover, and stops after unsubscribe', () => {
    const log: string[] = [];
    const nav = make();
    const stop = nav.subscribeRouteAware(nav.current, listen(log, 'root'));
    // Dialogs are kept in a stack of their own and leave the top page unchanged, so route-aware
    // subscribers are not told.
    const dialog = nav.reportOverlayShown();
    nav.reportOverlayClosed(dialog);
    stop();
    void nav.pushNamed('/a');
    expect(log).toEqual(['root didPush']);
  });
});

describe('dialogs reported by the dialog host', () => {
  it('are unnamed routes above the pages for observers, and never popped by pop', () => {
    const log: string[] = [];
    const nav = make(table(), [recorder(log)]);
    const first = nav.reportOverlayShown({ tag: 'share' });
    const second = nav.reportOverlayShown();
    expect(first).toMatchObject({ name: '', path: '', isOverlay: true, arguments: { tag: 'share' } });
    nav.reportOverlayClosed(first);
    nav.reportOverlayClosed(second);
    nav.reportOverlayClosed(second);
    // The first dialog closes from under the second and is therefore removed. The second is on top
    // by then and counts as popped, and closing it again finds nothing and reports nothing.
    expect(log.slice(1)).toEqual(['push "" /root', 'push "" ""', 'remove "" /root', 'pop "" /root']);
    expect(nav.overlays).toEqual([]);
    expect(nav.current.name).toBe('/root');
  });
});

describe('the app navigator', () => {
  it('is the one made last', () => {
    const nav = make();
    // The reference is static, so each navigator made replaces the one before it, across tests as
    // well.
    expect(AppNavigator.instance).toBe(nav);
  });
});
