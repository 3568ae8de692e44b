// App start and app end for analytics, as the app moves between foreground and background.
//
// Rules:
// - Nothing is reported while the route history is empty.
// - The page name starts as "首页"; every route of the page-name map, in the map's order, whose name
//   contains the newest history entry sets it to that route's page name, so the last match wins
//   (an entry with a query contains itself in no route name and leaves "首页").
// - Resumed: remember the time, report "Qz_AppStart" as coming back from the background.
//   Inactive: remember the time. Paused: report "Qz_AppEnd" with the time since the remembered
//   one, and nothing when the clock went back.
// - Every move to the background passes through inactive before paused, on a phone and in the
//   browser alike (the browser has no inactive of its own: a blur or the hiding stands in for it).
import { RouteObservers } from '@/base/routers/route_observers';
import { RouterAndName } from '@/base/routers/router_and_name';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { listenAppStateChange } from '@/platform/app_events/app_state_change';
import { isOnPhone } from '@/platform/platform';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export const DEFAULT_LIFECYCLE_PAGE_NAME = '首页';

export function lifecyclePageName(lastEntry: string, nameMap: ReadonlyMap<string, string>): string {
  let pageName = DEFAULT_LIFECYCLE_PAGE_NAME;
  for (const [route, name] of nameMap) if (route.includes(lastEntry)) pageName = name;
  return pageName;
}

export interface LifecycleAnalyticsSources {
  readonly history: () => readonly string[];
  readonly now: () => number;
}

const appSources: LifecycleAnalyticsSources = {
  history: () => RouteObservers.history,
  now: () => Date.now(),
};

export class LifecycleAnalytics {
  /** Milliseconds since the epoch of the last resumed or inactive state; 0 before the first. */
  lastChangeTime = 0;

  constructor(private readonly sources: LifecycleAnalyticsSources = appSources) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const history = this.sources.history();
    const lastEntry = history[history.length - 1];
    if (lastEntry === undefined) return;
    const pageName = lifecyclePageName(lastEntry, RouterAndName.getRouteNameMap());
    const now = this.sources.now();
    switch (state) {
      case 'resumed':
        console.debug('AppLifecycleState1.resumed---->');
        this.lastChangeTime = now;
        DataAnalyticsUtils.reportAppStart(pageName, true);
        return;
      case 'inactive':
        console.debug('AppLifecycleState1.inactive---->');
        this.lastChangeTime = now;
        return;
      case 'paused':
        console.debug('AppLifecycleState1.paused---->');
        if (this.lastChangeTime < now) DataAnalyticsUtils.reportAppEnd(pageName, now - this.lastChangeTime);
        return;
      default:
        return;
    }
  }
}

/**
 * Tells `onChange` every lifecycle change until the returned function is called. On a phone the
 * app state the system reports; in the browser a window blur is inactive (unless `blurIsInactive`
 * is false), hiding the page is paused
 * (after an inactive, sent first when the blur did not come) and showing it again is resumed.
 */
export function listenAppLifecycle(
  onChange: (state: AppLifecycleState) => void,
  { blurIsInactive = true }: { readonly blurIsInactive?: boolean } = {},
): () => void {
  let last: AppLifecycleState = 'resumed';
  const emit = (state: AppLifecycleState) => {
    last = state;
    onChange(state);
  };

  if (isOnPhone()) {
    return listenAppStateChange((isActive) => {
      if (isActive) {
        emit('resumed');
        return;
      }
      emit('inactive');
      emit('paused');
    });
  }

  // A blur has no end of its own in the browser (focus brings no resumed): views that would stay
  // stopped until the page is shown again leave it out.
  const onBlur = () => {
    if (blurIsInactive && !document.hidden) emit('inactive');
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      if (last !== 'inactive') emit('inactive');
      emit('paused');
    } else if (last !== 'resumed') {
      emit('resumed');
    }
  };
  window.addEventListener('blur', onBlur);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('blur', onBlur);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
