/*
 * Exercises pages whose code arrives late, from the push through loading, failure and retry to the
 * pop, and then the binding of pages to the route manifest. `Chunk` stands in for a dynamic import
 * that the test settles by hand, and `app` mounts a navigator whose settings route uses the page
 * under test. The order is push, then `arrive` or `fail`, then the checks. `builds` and `logged`
 * are shared by the whole file and emptied before each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { nextTask } from '@/base/widgets/lazy_view';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import {
  eagerPage,
  lazyPage,
  type PageBuilder,
  PENDING_INDICATOR_DELAY_MS,
  type RoutePage,
} from './page_loader';
import type { AppRoute, NavigatorObserver } from './route';
import { useNavigator, useRoute } from './route_hooks';
import { ROUTE_MANIFEST } from './route_manifest';
import { bindRoutePages } from './route_table';

/** A chunk that arrives when the test says so, or fails, once it has been asked for. */
class Chunk {
  loads = 0;
  /**
   * Holds the callbacks of the latest load, so after a retry `arrive` and `fail` settle the second
   * promise, not the first.
   */
  private settle: { resolve: (builder: PageBuilder) => void; reject: (error: unknown) => void } | undefined;

  /**
   * An arrow property, because the tests hand over `chunk.load` by itself and `this` must still be
   * the chunk.
   */
  readonly load = (): Promise<PageBuilder> => {
    this.loads += 1;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  };

  /**
   * Waits one task first, because the load is requested in the task after the push. Without the
   * wait `settle` could still be undefined, and the optional call would quietly do nothing.
   */
  async arrive(builder: PageBuilder = () => <SettingsPage />): Promise<void> {
    await act(async () => {
      await nextTask();
      this.settle?.resolve(builder);
    });
  }

  /**
   * Needs the same wait as `arrive`; the page then goes to its failed view instead of its content.
   */
  async fail(): Promise<void> {
    await act(async () => {
      await nextTask();
      this.settle?.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  }
}

let builds = 0;

function SettingsPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  // Counts instances, not StrictMode's second run of the effect.
  const counted = useRef(false);
  // The ref outlives StrictMode's repeated effect but not a real remount, so `builds` grows by one
  // for each page instance.
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    builds += 1;
  }, []);
  return (
    <main aria-label="设置">
      <p>参数 {String(route.arguments)}</p>
      <button type="button" onClick={() => setCount(count + 1)}>
        点了 {count} 次
      </button>
      <button type="button" onClick={() => navigator.pop('已保存')}>
        完成
      </button>
    </main>
  );
}

const logged: string[] = [];

beforeAll(async () => {
  await LoggerManager.initLogger({ output: (event) => logged.push(...event.lines) });
});

afterAll(() => LoggerManager.resetForTest());

beforeEach(() => {
  builds = 0;
  // Emptied in place: the logger is set up once for the file, and its output keeps pushing into
  // this same array.
  logged.length = 0;
});

/**
 * The settings route has the transition "none", so `advance` records nothing entering or
 * lingering: a covered page is hidden, and a popped one is gone, in the same update.
 */
function app(settings: RoutePage, observer?: NavigatorObserver) {
  const navigator = new AppNavigator({
    routes: [
      { name: '/main_page', page: () => <main aria-label="首页">首页内容</main> },
      { name: '/setting_page', page: settings.build, transition: 'none' },
    ],
    initialRoute: '/main_page',
    observers: observer ? [observer] : [],
  });
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
  return navigator;
}

/**
 * Role queries skip hidden elements, so with two settings pages on the stack this finds the top
 * one alone. If both were visible, the query would throw for multiple matches.
 */
const settingsShown = () => screen.queryByRole('main', { name: '设置' });

describe('a page loaded when its route first opens', () => {
  it('is on the stack at once, told to observers, and shows nothing until its chunk arrives', async () => {
    const chunk = new Chunk();
    const pushed: string[] = [];
    const navigator = app(lazyPage(chunk.load), { didPush: (route: AppRoute) => pushed.push(route.name) });
    act(() => {
      void navigator.pushNamed('/setting_page', { arguments: 7 });
    });
    expect(navigator.current.name).toBe('/setting_page');
    // The initial route is reported as a push too, and the settings route is reported while its
    // chunk is still missing.
    expect(pushed).toEqual(['/main_page', '/setting_page']);
    // The chunk is asked in the task after the push.
    await act(nextTask);
    expect(chunk.loads).toBe(1);
    expect(settingsShown()).toBeNull();
    // The loading view has the role "status"; its absence here shows that an empty layer is all
    // the page has so far.
    expect(screen.queryByRole('status')).toBeNull();
    await chunk.arrive();
    expect(settingsShown()).toHaveTextContent('参数 7');
    expect(builds).toBe(1);
  });

  it('settles the push with the result the page pops with', async () => {
    const chunk = new Chunk();
    const navigator = app(lazyPage(chunk.load));
    // A placeholder value, so that the variable is assigned before the callback inside `act`
    // replaces it with the push's promise.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/setting_page');
    });
    await chunk.arrive();
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await expect(result).resolves.toBe('已保存');
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page']);
  });

  it('shows the loading view only for a chunk slower than the delay', async () => {
    vi.useFakeTimers();
    try {
      const chunk = new Chunk();
      const navigator = app(lazyPage(chunk.load));
      act(() => {
        void navigator.pushNamed('/setting_page');
      });
      // Stops one millisecond short of the delay, where nothing may show yet; the next single
      // millisecond reaches it and brings the loading view.
      act(() => vi.advanceTimersByTime(PENDING_INDICATOR_DELAY_MS - 1));
      expect(screen.queryByRole('status')).toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('status')).toHaveTextContent('数据加载中...');
      await chunk.arrive();
      expect(screen.queryByRole('status')).toBeNull();
      expect(settingsShown()).not.toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers running for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('loads once: a later page of the route is built at once, and each page keeps its state', async () => {
    const chunk = new Chunk();
    const navigator = app(lazyPage(chunk.load));
    act(() => {
      void navigator.pushNamed('/setting_page', { arguments: 1 });
    });
    await chunk.arrive();
    await userEvent.click(screen.getByRole('button', { name: '点了 0 次' }));
    act(() => {
      // The same route is already on top, so this push opts out of duplicate prevention to get a
      // second page.
      void navigator.pushNamed('/setting_page', { arguments: 2, preventDuplicates: false });
    });
    expect(chunk.loads).toBe(1);
    expect(settingsShown()).toHaveTextContent('参数 2');
    // One build for each page. It is still 2 after the pop, because the first page stayed mounted
    // under the second and kept its count of 1.
    expect(builds).toBe(2);
    act(() => {
      navigator.pop();
    });
    expect(settingsShown()).toHaveTextContent('点了 1 次');
    expect(builds).toBe(2);
  });

  it('that fails shows the failed-load placeholder with the page name and back; the retry loads it', async () => {
    const chunk = new Chunk();
    const navigator = app(lazyPage(chunk.load));
    act(() => {
      void navigator.pushNamed('/setting_page');
    });
    await chunk.fail();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(logged.some((line) => line.includes('Page of /setting_page not loaded'))).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(chunk.loads).toBe(2);
    // Checked before the second load settles: the retry itself takes the page out of its failed
    // state, without waiting for the result.
    expect(screen.queryByText('加载失败,请重试')).toBeNull();
    await chunk.arrive();
    expect(settingsShown()).not.toBeNull();
    expect(navigator.pages.map((r) => r.name)).toEqual(['/main_page', '/setting_page']);
  });

  it('that fails leaves the way back open', async () => {
    const chunk = new Chunk();
    const navigator = app(lazyPage(chunk.load));
    // Starts as "unsettled" so that the check for undefined below can pass only with the promise
    // of the push.
    let result: Promise<unknown> = Promise.resolve('unsettled');
    act(() => {
      result = navigator.pushNamed('/setting_page');
    });
    await chunk.fail();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current.name).toBe('/main_page');
  });
});

describe('the builder of a bound page', () => {
  it('is there at once for an eager page and after the chunk for a lazy one', async () => {
    const build: PageBuilder = () => <SettingsPage />;
    await expect(eagerPage(build).builder()).resolves.toBe(build);
    const chunk = new Chunk();
    const page = lazyPage(chunk.load);
    // Called before the chunk arrives and awaited after it: the call starts the load that `arrive`
    // then settles, so awaiting it here would hang.
    const builder = page.builder();
    await chunk.arrive(build);
    await expect(builder).resolves.toBe(build);
  });

  it('rejects with the load failure', async () => {
    const chunk = new Chunk();
    // The expectation is attached before the failure, so the rejection already has a handler when
    // it happens; it is awaited once the chunk has failed.
    const refused = expect(lazyPage(chunk.load).builder()).rejects.toThrow(
      'Failed to fetch dynamically imported module',
    );
    await chunk.fail();
    await refused;
  });
});

describe('binding pages to the manifest', () => {
  // One page can serve every route here, since binding is checked without rendering anything.
  const page = eagerPage(() => null);
  const all = () => Object.fromEntries(ROUTE_MANIFEST.map((entry) => [entry.name, page]));

  it('refuses a route without a page and a page without a route', () => {
    // Takes one route out of the full set. The message lists both kinds of mismatch, with "-" for
    // the empty one, so each case also checks that the other list is empty.
    const { '/about_page': _left, ...short } = all();
    expect(() => bindRoutePages(short)).toThrow(/without a page \/about_page; not in the manifest -/);
    expect(() => bindRoutePages({ ...all(), '/splash_page': page })).toThrow(
      /without a page -; not in the manifest \/splash_page/,
    );
  });

  it('keeps the manifest order, its transitions and its argument types', () => {
    const table = bindRoutePages(all());
    expect(table.map((route) => route.name)).toEqual(ROUTE_MANIFEST.map((entry) => entry.name));
    expect(table.map((route) => [route.transition, route.argumentType])).toEqual(
      ROUTE_MANIFEST.map((entry) => [entry.transition, entry.argumentType]),
    );
  });
});
