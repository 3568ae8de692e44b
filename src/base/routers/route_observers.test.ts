/*
 * Checks how a route observer turns navigation callbacks into a shared history of route names,
 * enter and quit reports, and delayed system-bar calls. Some cases drive a real navigator with the
 * observer attached and compare the history with its stack; others call the callbacks directly
 * with hand-made routes, so that ids, times and starting histories can be chosen exactly. The
 * history is one array that outlives each test and is emptied around it, while the observer and
 * the recording analytics adapter are made anew. Cases that depend on time switch to fake timers,
 * and the common teardown restores the real ones.
 */
import { Global } from '@/base/app/global';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { AppNavigator } from './app_navigator';
import type { AppRoute, RouteDefinition } from './route';
import { RouteObservers } from './route_observers';

const page = () => null;
const names = [
  '/landing_page',
  '/main_page',
  '/content_detail_page',
  '/mine_page',
  '/image_preview_page',
  '/a',
  '/b',
];
const routes: RouteDefinition[] = names.map((name) => ({ name, page }));

let analytics: RecordingAnalyticsAdapter;
let observer: RouteObservers;

/**
 * The observer is attached at construction, so the initial route reaches it as well: with the
 * default, an expected history starts with "/main_page".
 */
function make(initialRoute = '/main_page'): AppNavigator {
  return new AppNavigator({ routes, initialRoute, observers: [observer] });
}

/**
 * Routes made without an id share id 0 and therefore one push-time entry in the observer; a case
 * that measures stays must pass distinct ids.
 */
function route(name: string, id = 0): AppRoute {
  return {
    id,
    name,
    path: name,
    parameters: {},
    arguments: undefined,
    transition: 'default',
    isOverlay: false,
  };
}

/**
 * The very array the observer writes to. It has to be emptied through its length, because a new
 * array would not be seen by the observer.
 */
const history = RouteObservers.history;

beforeEach(() => {
  history.length = 0;
  observer = new RouteObservers();
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setAnalyticsAdapter(null);
  // Cases that install fake timers do not undo it themselves; without this the next test would run
  // on a stopped clock.
  vi.useRealTimers();
  history.length = 0;
});

describe('history', () => {
  it('pops the newest of two equal entries, so it keeps matching the stack', () => {
    const navigator = make();
    void navigator.pushNamed('/content_detail_page');
    void navigator.pushNamed('/mine_page');
    void navigator.pushNamed('/content_detail_page');
    navigator.pop();
    // Before the pop the history is main, content, mine, content. Taking the last match removes
    // index 3; taking the first would remove index 1 and leave main, mine, content, which no
    // longer matches the stack.
    expect(history).toEqual(['/main_page', '/content_detail_page', '/mine_page']);
    expect(navigator.pages.map((r) => r.name)).toEqual(history);
  });

  it('removes the newest equal entry on a removal, and nothing for an unknown name', () => {
    const navigator = make();
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    void navigator.pushNamed('/a');
    // Captured while it is on top, because the next push covers it and the removal must hit an
    // entry in the middle of the stack.
    const newestA = navigator.current;
    void navigator.pushNamed('/mine_page');
    navigator.removeRoute(newestA);
    expect(history).toEqual(['/main_page', '/a', '/b', '/mine_page']);
    // The lookup gives -1 here. Passed on to splice unguarded, -1 would delete the last entry,
    // "/mine_page".
    observer.didRemove(route('/nothing'));
    expect(history).toEqual(['/main_page', '/a', '/b', '/mine_page']);
  });

  it.each([
    ['the landing page at position 0', '/landing_page', [], ['/main_page']],
    ['a page above others', '/main_page', ['/a', '/b'], ['/main_page', '/a', '/mine_page']],
  ])('replaces %s in place, so the history matches the stack', (_, initial, pushes, after) => {
    const navigator = make(initial);
    for (const name of pushes) void navigator.pushNamed(name);
    // The target depends on the start: the landing page gives way to "/main_page" at index 0,
    // while in the other row "/b" at index 2 gives way to "/mine_page".
    void navigator.pushReplacementNamed(initial === '/landing_page' ? '/main_page' : '/mine_page');
    expect(history).toEqual(after);
    expect(navigator.pages.map((r) => r.name)).toEqual(history);
  });

  // Each row holds the starting history, the old name, the new name and the expected history. In
  // the last row "/a" stands at 1 and 3, and only index 3 becomes "/c"; in the "/x" row nothing is
  // found, so "/a" is appended.
  it.each([
    [
      'a later entry takes the new name in place',
      ['/main_page', '/a', '/b'],
      '/b',
      '/mine_page',
      ['/main_page', '/a', '/mine_page'],
    ],
    [
      'the first entry takes the new name in place',
      ['/landing_page'],
      '/landing_page',
      '/main_page',
      ['/main_page'],
    ],
    ['an unknown old name appends', ['/main_page'], '/x', '/a', ['/main_page', '/a']],
    ['an unnamed new route changes nothing', ['/main_page', '/a'], '/a', '', ['/main_page', '/a']],
    [
      'the newest of equal entries is replaced',
      ['/main_page', '/a', '/b', '/a'],
      '/a',
      '/c',
      ['/main_page', '/a', '/b', '/c'],
    ],
  ])('replacement: %s', (_, before, oldName, newName, after) => {
    history.push(...before);
    observer.didReplace(route(newName), route(oldName));
    expect(history).toEqual(after);
  });

  it('keeps unnamed routes (dialogs) out, queries in', () => {
    const navigator = make();
    void navigator.pushNamed('/mine_page?userId=1');
    // The overlay has the empty name: its push adds nothing, and its pop finds no empty entry to
    // remove, so the page below keeps its place.
    const dialog = navigator.reportOverlayShown();
    navigator.reportOverlayClosed(dialog);
    expect(history).toEqual(['/main_page', '/mine_page?userId=1']);
  });

  it('leaves only the new page after the stack is cleared', () => {
    const navigator = make('/landing_page');
    void navigator.offAllNamed('/main_page');
    expect(history).toEqual(['/main_page']);
  });
});

describe('page analytics', () => {
  // Stays are kept by route id. The detail page stays 8000 - 5000 = 3000 ms and "/a" 20000 - 0 =
  // 20000 ms; counting from the latest push would give "/a" only 15000. The query is cut before
  // the name lookup, and "/a" has no page name, so it is reported as empty.
  it("reports enter with the page name and quit with the time since that page's own push", () => {
    vi.useFakeTimers({ now: 0 });
    const a = route('/a', 1);
    const detail = route('/content_detail_page?id=3', 2);
    observer.didPush(a);
    vi.setSystemTime(5000);
    observer.didPush(detail);
    vi.setSystemTime(8000);
    observer.didPop(detail);
    vi.setSystemTime(20000);
    observer.didPop(a);
    expect(analytics.events).toEqual([
      ['A_Enter_Page', [['page_name', '']]],
      ['A_Enter_Page', [['page_name', '内容详情']]],
      [
        'A_Quit_Page',
        [
          ['page_name', '内容详情'],
          ['$event_duration', 3000],
        ],
      ],
      [
        'A_Quit_Page',
        [
          ['page_name', ''],
          ['$event_duration', 20000],
        ],
      ],
    ]);
  });

  // "/b" takes over at 3000 and is popped at 7000, so its stay is 4000 ms, not the 6000 since the
  // push of "/a". The page above it lasts from 4000 to 5000. Only two quits are expected because a
  // replacement reports none.
  it('counts the stay of a page that replaced another from the replacement', () => {
    vi.useFakeTimers({ now: 0 });
    const navigator = make();
    vi.setSystemTime(1000);
    void navigator.pushNamed('/a');
    vi.setSystemTime(3000);
    void navigator.pushReplacementNamed('/b');
    vi.setSystemTime(4000);
    void navigator.pushNamed('/mine_page');
    vi.setSystemTime(5000);
    navigator.pop();
    vi.setSystemTime(7000);
    navigator.pop();
    const quits = analytics.events.filter(([event]) => event === 'A_Quit_Page');
    expect(quits.map(([, properties]) => properties)).toEqual([
      [
        ['page_name', '用户主页'],
        ['$event_duration', 1000],
      ],
      [
        ['page_name', ''],
        ['$event_duration', 4000],
      ],
    ]);
  });

  it('reports the pop of an unnamed route with the empty page name', () => {
    const navigator = make();
    void navigator.pushNamed('/mine_page');
    // Drops the enter reports of the two pages opened so far, leaving only the overlay's own pair
    // to compare.
    analytics.calls.length = 0;
    const dialog = navigator.reportOverlayShown();
    navigator.reportOverlayClosed(dialog);
    // Only the first property is compared: this case runs on the real clock, so the duration after
    // it is not a fixed number.
    expect(analytics.events.map(([event, properties]) => [event, properties[0]])).toEqual([
      ['A_Enter_Page', ['page_name', '']],
      ['A_Quit_Page', ['page_name', '']],
    ]);
  });
});

describe('system-bar restore', () => {
  let dark: ReturnType<typeof vi.spyOn>;

  // Runs after the outer set-up. The fake clock must be in place before a callback schedules its
  // timer, and the observer looks the style method up on the shared object when the timer fires,
  // so the spy receives the call.
  beforeEach(() => {
    vi.useFakeTimers();
    dark = vi.spyOn(Global, 'setDarkSystemUi').mockImplementation(() => {});
  });

  // Both pushes happen at the same fake instant, so both timers are due at 100 ms. Two calls show
  // that a later push neither cancels nor merges the earlier timer.
  it('applies the dark style 100 ms after a push, once per push', () => {
    observer.didPush(route('/a'));
    observer.didPush(route('/b'));
    vi.advanceTimersByTime(99);
    expect(dark).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dark).toHaveBeenCalledTimes(2);
  });

  // The check looks at the history after "/b" has gone. Row one leaves the preview at index 0 of
  // two, second from the end, so no call follows; row two leaves it last, with "/main_page" before
  // it, so one does. With one or no entry left there is no second from the end, and the style is
  // restored.
  it.each([
    ['the picture preview second from the end', ['/image_preview_page', '/a', '/b'], 0],
    ['the picture preview last', ['/main_page', '/image_preview_page', '/b'], 1],
    ['one entry left', ['/main_page', '/b'], 1],
    ['nothing left', ['/b'], 1],
  ])('after a pop leaving %s: %i call(s) 500 ms later', (_, before, calls) => {
    history.push(...before);
    observer.didPop(route('/b'));
    vi.advanceTimersByTime(499);
    expect(dark).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(dark).toHaveBeenCalledTimes(calls);
  });

  it('does not change the style on replacement or removal', () => {
    history.push('/main_page', '/a');
    observer.didReplace(route('/b'), route('/a'));
    observer.didRemove(route('/b'));
    // Longer than both the 100 ms push delay and the 500 ms pop delay, so a timer started by
    // either callback would have fired.
    vi.advanceTimersByTime(1000);
    expect(dark).not.toHaveBeenCalled();
  });
});
