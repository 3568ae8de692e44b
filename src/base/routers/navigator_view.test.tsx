/*
 * Renders the navigator view over real navigators with a few small pages and checks what is
 * visible, mounted or gone after pages are pushed, popped and replaced. It also covers the hooks
 * that pages use and the view shown for a page that throws. Pages report back through module-level
 * counters, logs and switches, so a test that reads one sets it first or has a hook do so. Pushes
 * and pops run inside act, so React has rendered before the screen is queried.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, resetDialogHost, showDialog } from '@/base/dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppNavigator } from './app_navigator';
import { NavigatorView } from './navigator_view';
import type { RouteDefinition, RouteTransition } from './route';
import { useBackInterceptor, usePageData, useRoute, useRouteAware } from './route_hooks';

/**
 * Rises in every test that shows the counter page, so it means something only after a test has set
 * it to 0.
 */
let mounts = 0;

/**
 * The count lives only in this component, so a label that still shows it proves the page was kept
 * and not built again.
 */
function CounterPage() {
  const [count, setCount] = useState(0);
  // Counts instances, not effect runs, so StrictMode's second effect run does not count.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    mounts += 1;
  }, []);
  return (
    <main aria-label="首页">
      <button type="button" onClick={() => setCount(count + 1)}>
        点了 {count} 次
      </button>
    </main>
  );
}

/**
 * Shows the two ways a page receives input: parameters from the route name and data from the push
 * arguments.
 */
function WebPage() {
  const route = useRoute();
  return (
    <main aria-label="网页">
      <p>地址 {route.parameters.url}</p>
      <p>标题 {usePageData<{ title: string }>().title}</p>
    </main>
  );
}

let detailMounts = 0;

function DetailPage() {
  // Counts instances, not effect runs, so StrictMode's second effect run does not count.
  const counted = useRef(false);
  useEffect(() => {
    if (counted.current) return;
    counted.current = true;
    detailMounts += 1;
  }, []);
  return (
    <main aria-label="详情">
      <p>详情内容</p>
    </main>
  );
}

const awareLog: string[] = [];

function AwarePage() {
  useRouteAware({
    didPush: () => awareLog.push('didPush'),
    didPushNext: () => awareLog.push('didPushNext'),
    didPopNext: () => awareLog.push('didPopNext'),
  });
  return null;
}

/**
 * The guarded page calls this through a function of its own, so the variable is read when back is
 * pressed and a test can put in a spy.
 */
let backAnswer: () => boolean = () => false;

function GuardedPage() {
  useBackInterceptor(() => backAnswer());
  return <main aria-label="守护页" />;
}

function Stray() {
  useRoute();
  return null;
}

/**
 * Only the pages pushed on top take the transition. With the default "none" they appear and vanish
 * at once, so most tests need no timers.
 */
const routes = (transition: RouteTransition = 'none'): RouteDefinition[] => [
  { name: '/main_page', page: () => <CounterPage /> },
  { name: '/web_page', page: () => <WebPage />, transition },
  { name: '/detail_page', page: () => <DetailPage />, transition },
];

function show(nav: AppNavigator) {
  return render(<NavigatorView navigator={nav} />);
}

/**
 * The transition shapes only the default table; when a table is passed, its own entries decide.
 */
function make(transition?: RouteTransition, table = routes(transition)) {
  return new AppNavigator({ routes: table, initialRoute: '/main_page' });
}

// Fake timers left on would stall the next test that waits for a user event.
afterEach(() => {
  vi.useRealTimers();
});

describe('the navigator view', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again when uncovered', async () => {
    mounts = 0;
    const nav = make();
    show(nav);
    await userEvent.click(screen.getByRole('button', { name: '点了 0 次' }));
    // The void matters: a push returns a promise, and a callback that returns one makes act
    // asynchronous, so it would have to be awaited.
    act(() => void nav.pushNamed('/detail_page'));

    expect(screen.getByRole('main', { name: '详情' })).toBeVisible();
    expect(screen.queryByRole('main', { name: '首页' })).toBeNull();
    // A hidden element has no accessible name, so the covered page is found by its text.
    const covered = screen.getByText('点了 1 次');
    expect(covered).not.toBeVisible();
    // Being hidden is not enough: inert also keeps focus and clicks away from the covered page.
    expect(covered.closest('[inert]')).not.toBeNull();

    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeVisible();
    expect(screen.queryByText('详情内容')).toBeNull();
    // A rebuilt page would show 0 clicks and raise this to 2.
    expect(mounts).toBe(1);
  });

  it('gives the page its route parameters and its page data', () => {
    const nav = make();
    show(nav);
    // The encoded "?" and "=" belong to the address, so the page must get "q=1" as part of its url
    // and not as a parameter of the route.
    act(
      () =>
        void nav.pushNamed('/web_page?url=https%3A%2F%2Fa.cn%2Fp%3Fq%3D1', { arguments: { title: '关于' } }),
    );
    expect(screen.getByText('地址 https://a.cn/p?q=1')).toBeVisible();
    expect(screen.getByText('标题 关于')).toBeVisible();
  });

  it('builds each page once', () => {
    // Pushing, covering, uncovering and reporting an overlay all give the view cause to render
    // again; none of them may call the builder a second time.
    const build = vi.fn(() => <DetailPage />);
    const nav = make('none', [...routes(), { name: '/counted', page: build }]);
    show(nav);
    act(() => void nav.pushNamed('/counted'));
    act(() => void nav.pushNamed('/detail_page'));
    act(() => void nav.pop());
    act(() => void nav.reportOverlayShown());
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('transitions', () => {
  it.each<[RouteTransition, number]>([
    ['default', 300],
    ['fadeIn', 150],
  ])('%s: the popped page stays above, out of reach, for %i ms, then goes', (transition, ms) => {
    // The clock is replaced before rendering, so the timers the view starts are the ones the test
    // advances.
    vi.useFakeTimers();
    detailMounts = 0;
    const nav = make(transition);
    render(
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>,
    );
    act(() => void nav.pushNamed('/detail_page'));
    // While the new page enters, the page below still shows through.
    expect(screen.getByText('点了 0 次')).toBeVisible();
    act(() => vi.advanceTimersByTime(ms));
    expect(screen.getByText('点了 0 次')).not.toBeVisible();

    act(() => void nav.pop());
    expect(screen.getByRole('main', { name: '首页' })).toBeVisible();
    // The role query skips elements hidden from assistive technology and the text query does not:
    // together they show that the popped page is still drawn but can no longer be used.
    expect(screen.queryByRole('main', { name: '详情' })).toBeNull();
    expect(screen.getByText('详情内容')).toBeInTheDocument();
    // Checks the exact end: for 300 ms the page is still there at 299 and gone one step later.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(screen.getByText('详情内容')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('详情内容')).toBeNull();
    // The page that lingers after the pop is the instance that was pushed, not a new one mounted
    // for the exit.
    expect(detailMounts).toBe(1);
  });

  it('none: pages come and go at once', () => {
    const nav = make('none');
    show(nav);
    act(() => void nav.pushNamed('/detail_page'));
    expect(screen.getByText('点了 0 次')).not.toBeVisible();
    act(() => void nav.pop());
    expect(screen.queryByText('详情内容')).toBeNull();
  });

  it('keeps a replaced page under its successor until that has entered', () => {
    vi.useFakeTimers();
    const nav = make('default');
    show(nav);
    act(() => void nav.pushNamed('/detail_page'));
    // Lets the detail page finish entering, so that what follows is the replacement's transition
    // alone.
    act(() => vi.advanceTimersByTime(300));
    act(() => void nav.pushReplacementNamed('/web_page', { arguments: { title: '新' } }));
    expect(screen.getByText('详情内容')).toBeVisible();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('详情内容')).toBeNull();
    expect(screen.getByRole('main', { name: '网页' })).toBeVisible();
  });
});

describe('page hooks', () => {
  it('route-aware callbacks tell a page when it is covered and uncovered', () => {
    // The pages hold on to this one array, so it is emptied in place.
    awareLog.length = 0;
    const nav = make('none', [...routes(), { name: '/aware', page: () => <AwarePage /> }]);
    show(nav);
    act(() => void nav.pushNamed('/aware'));
    act(() => void nav.pushNamed('/detail_page'));
    act(() => void nav.pop());
    expect(awareLog).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('a page intercepts back only while it is on top and no dialog is open', async () => {
    const asked = vi.fn(() => true);
    backAnswer = asked;
    const nav = make('none', [...routes(), { name: '/guarded', page: () => <GuardedPage /> }]);
    show(nav);
    act(() => void nav.pushNamed('/guarded'));

    // The interceptor answers true, meaning it has dealt with back, so the guarded page stays on
    // top.
    await act(() => nav.handleBack());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.current.name).toBe('/guarded');

    // With an overlay reported, back skips the interceptor and takes the guarded page off; the
    // spy's count stays at 1.
    const dialog = nav.reportOverlayShown();
    await act(() => nav.handleBack());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.current.name).toBe('/main_page');
    // The returned handle closes the overlay. Left open, it would by itself explain why the
    // covered page below is not asked.
    nav.reportOverlayClosed(dialog);

    act(() => void nav.pushNamed('/guarded'));
    act(() => void nav.pushNamed('/detail_page'));
    await act(() => nav.handleBack());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(nav.current.name).toBe('/guarded');
  });

  it('useRoute outside a page is an error', () => {
    // React also writes a render error to the console, which would clutter the output of a passing
    // test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Stray />)).toThrow(/inside a page/);
  });
});

/** Throws while rendering once its button is pressed, as long as `failing` says so. */
let failing = true;
/**
 * The press is state of the instance, while the switch lives outside it. A rebuilt page therefore
 * starts unpressed and renders even while the switch is on.
 */
function BrokenPage() {
  const [pressed, setPressed] = useState(false);
  if (pressed && failing) throw new Error('no signature point');
  return (
    <main aria-label="关于我们">
      <button type="button" onClick={() => setPressed(true)}>
        {pressed ? '已按下' : '按下'}
      </button>
    </main>
  );
}

let logLines: string[];

describe('a page that throws while rendering', () => {
  beforeEach(async () => {
    failing = true;
    // The log output looks the variable up on each event, so lines go to the new array.
    logLines = [];
    EasyThrottle.resetForTest();
    await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
    // React reports an error its boundary caught on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => {
    // The reset changes a mounted dialog host, so it runs inside act.
    act(() => resetDialogHost());
    LoggerManager.resetForTest();
  });

  // The dialog host stands beside the navigator view and not inside a page, so a failed page does
  // not take the dialogs down with it.
  function start(): AppNavigator {
    const navigator = make('none', [...routes(), { name: '/about_page', page: () => <BrokenPage /> }]);
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </StrictMode>,
    );
    return navigator;
  }

  // Clears the throttle before each click, so taps in quick succession are not dropped as repeats.
  async function tap(name: string): Promise<void> {
    EasyThrottle.resetForTest();
    await userEvent.click(screen.getByRole('button', { name }));
  }

  it('shows its failed view and logs once; dialogs still show, and back returns to the page below as it was', async () => {
    const navigator = start();
    await tap('点了 0 次');
    act(() => void navigator.pushNamed('/about_page'));
    await tap('按下');

    expect(screen.getByRole('heading', { name: '关于我们' })).toBeVisible();
    expect(screen.getByText('加载失败,请重试')).toBeVisible();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Compares the whole list, so a second report from the extra renders of StrictMode would fail
    // here.
    expect(logLines).toEqual([
      expect.stringContaining('The page /about_page failed while rendering: Error: no signature point'),
    ]);

    let shown: Promise<unknown> = Promise.resolve();
    // The promise is stored from inside the callback because act must get nothing back; it
    // resolves only once the dialog is dismissed.
    act(() => {
      shown = showDialog((control) => (
        <button type="button" onClick={() => control.dismiss('好')}>
          知道了
        </button>
      ));
    });
    await tap('知道了');
    await expect(shown).resolves.toBe('好');

    await tap('返回');
    expect(navigator.pages.map((page) => page.path)).toEqual(['/main_page']);
    // The one click made before the push is still counted, so the failure above did not rebuild
    // the page below.
    expect(screen.getByRole('button', { name: '点了 1 次' })).toBeVisible();
    expect(logLines).toHaveLength(1);
  });

  it('"重新加载" builds the page afresh, with its state from the start', async () => {
    const navigator = start();
    act(() => void navigator.pushNamed('/about_page'));
    await tap('按下');
    // With the switch off, a page that kept its state would render as "已按下" without throwing, so
    // the label "按下" below proves that the state was dropped.
    failing = false;
    await tap('重新加载');
    expect(screen.getByRole('main', { name: '关于我们' })).toBeVisible();
    expect(screen.getByRole('button', { name: '按下' })).toBeVisible();
    expect(logLines).toHaveLength(1);
  });
});
