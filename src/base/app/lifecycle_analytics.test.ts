/*
 * Tests the three steps from a lifecycle change to an analytics event: naming the page, turning
 * states into app start and app end, and deriving the states from browser events. The reporting
 * tests feed states in directly, with a history and clock they control, and read the result from a
 * recording adapter. The browser tests leave analytics out and only collect the states that
 * listenAppLifecycle emits.
 */
import { RouterAndName } from '@/base/routers/router_and_name';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import {
  type AppLifecycleState,
  LifecycleAnalytics,
  lifecyclePageName,
  listenAppLifecycle,
} from './lifecycle_analytics';

let analytics: RecordingAnalyticsAdapter;
let history: string[];
let now: number;

beforeEach(() => {
  analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);
  history = [];
  now = 1_000_000;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => setAnalyticsAdapter(null));

function lifecycle(): LifecycleAnalytics {
  // Both sources are functions, so a test can push history or move `now` after the object is built
  // and the next state change sees it.
  return new LifecycleAnalytics({ history: () => history, now: () => now });
}

describe('lifecyclePageName', () => {
  it.each([
    ['/main_page', '首页'],
    ['/mine_page', '用户主页'],
    ['/web_page', '网页'],
    ['/content_detail_page?id=3', '首页'],
    ['/no_such_page', '首页'],
  ])('the newest entry %s gives %s', (entry, name) => {
    // The detail entry falls back to the default name because its query is part of the searched
    // text, and no route name contains it.
    expect(lifecyclePageName(entry, RouterAndName.getRouteNameMap())).toBe(name);
  });

  it('lets the last route of the map that contains the entry win', () => {
    const map = new Map([
      ['/a_page', 'A'],
      ['/b_page', 'B'],
      ['/x/a_page', 'XA'],
    ]);
    // Both "/a_page" and "/x/a_page" contain the entry; the second comes later in the map, so "XA"
    // replaces "A".
    expect(lifecyclePageName('/a_page', map)).toBe('XA');
  });
});

describe('LifecycleAnalytics', () => {
  it.each<AppLifecycleState>(['resumed', 'inactive', 'paused'])(
    'reports nothing for %s while the history is empty',
    (state) => {
      const l = lifecycle();
      l.didChangeAppLifecycleState(state);
      expect(analytics.calls).toEqual([]);
      // The empty history returns before the time is remembered, so even resumed and inactive
      // leave 0.
      expect(l.lastChangeTime).toBe(0);
    },
  );

  it('reports a resume as an app start from the background with the page name', () => {
    // The newest entry is the last one, so the name comes from "/mine_page".
    history.push('/landing_page', '/mine_page');
    lifecycle().didChangeAppLifecycleState('resumed');
    expect(analytics.events).toEqual([
      [
        'Qz_AppStart',
        [
          ['page_name', '用户主页'],
          ['resume_from_background', true],
          ['$is_first_time', true],
        ],
      ],
    ]);
  });

  it('reports a pause as an app end timed from the last inactive state', () => {
    history.push('/main_page');
    const l = lifecycle();
    l.didChangeAppLifecycleState('resumed');
    now += 10_000;
    // Inactive replaces the time remembered at the resume, so the pause reports 2,500 ms and not
    // the 12,500 ms since the start.
    l.didChangeAppLifecycleState('inactive');
    now += 2_500;
    l.didChangeAppLifecycleState('paused');
    expect(analytics.events.at(-1)).toEqual([
      'Qz_AppEnd',
      [
        ['page_name', '首页'],
        ['$event_duration', 2_500],
      ],
    ]);
  });

  it('reports no app end when the clock went back or stood still', () => {
    history.push('/main_page');
    const l = lifecycle();
    l.didChangeAppLifecycleState('inactive');
    // The inactive state is remembered at 1,000,000. The first pause comes at 940,000, which is
    // earlier, and the second at exactly 1,000,000; an end needs a strictly later time, so neither
    // reports. A pause does not change the remembered time.
    now -= 60_000;
    l.didChangeAppLifecycleState('paused');
    now += 60_000;
    l.didChangeAppLifecycleState('paused');
    expect(analytics.events).toEqual([]);
  });

  it.each<AppLifecycleState>(['hidden', 'detached'])('does nothing for %s', (state) => {
    history.push('/main_page');
    const l = lifecycle();
    // The history is filled here, so it is the state itself that leads to no report and no
    // remembered time.
    l.didChangeAppLifecycleState(state);
    expect(analytics.calls).toEqual([]);
    expect(l.lastChangeTime).toBe(0);
  });
});

describe('listenAppLifecycle in the browser', () => {
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    visibility = 'visible';
    // Both properties follow one variable because the listener reads both: `visibilityState` when
    // visibility changes, `hidden` on a blur.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hidden', 'get').mockImplementation(() => visibility === 'hidden');
  });

  function setVisibility(state: DocumentVisibilityState): void {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('maps blur to inactive, hiding to paused and showing to resumed', () => {
    const states: AppLifecycleState[] = [];
    const stop = listenAppLifecycle((s) => states.push(s));
    window.dispatchEvent(new Event('blur'));
    // The blur has already sent inactive, so hiding adds only paused.
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    stop();
    window.dispatchEvent(new Event('blur'));
    // Still the three states from before: the blur after `stop` reaches no listener.
    expect(states).toHaveLength(3);
  });

  it('passes through inactive when the page is hidden without a blur first', () => {
    const states: AppLifecycleState[] = [];
    const stop = listenAppLifecycle((s) => states.push(s));
    setVisibility('hidden');
    // A blur that arrives once the page is hidden is ignored; otherwise a second inactive would
    // follow paused.
    window.dispatchEvent(new Event('blur'));
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    stop();
  });
});
