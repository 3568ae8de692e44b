// The route history, page analytics and the system-bar restore after route changes.
//
// Rules:
// - The history is the one process-wide list of route names (query included) in push order; only
//   this observer changes it. Unnamed routes (dialogs, sheets) never enter it.
// - Push: remember the time, report page enter, append the name, restore the dark system-bar style
//   100 ms later.
// - Pop: report page quit with the time since that page's own push (or its replacement of another),
//   so a page pushed above it in the meantime does not shorten its stay; remove the name, then
//   restore the dark style 500 ms later unless the page now second from the end of the history is
//   the picture preview (which keeps its light style).
// - Pop and removal take out the LAST entry equal to the name: the newest one is the page that left,
//   so the history keeps matching the stack when a route repeats.
// - Replacement: the new name takes the old one's place, at every position (the landing page too),
//   so the history keeps matching the stack; an old name that is not there appends the new one.
// - Delayed style calls are never cancelled; several may run in a row.
import { Global } from '@/base/app/global';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { AppNavigator, type RouteAware } from './app_navigator';
import type { AppRoute, NavigatorObserver } from './route';
import { RouterAndName } from './router_and_name';

const PUSH_STYLE_DELAY_MS = 100;
const POP_STYLE_DELAY_MS = 500;

const history: string[] = [];

function removeLast(name: string): void {
  const at = history.lastIndexOf(name);
  if (at >= 0) history.splice(at, 1);
}

function restoreDarkStyleAfter(ms: number): void {
  setTimeout(() => Global.setDarkSystemUi(), ms);
}

export class RouteObservers implements NavigatorObserver {
  private static single: RouteObservers | undefined;

  /** The route names in push order. */
  static readonly history: string[] = history;

  /** The app's one instance: the first observer of the root's navigator. */
  static get observer(): RouteObservers {
    RouteObservers.single ??= new RouteObservers();
    return RouteObservers.single;
  }

  /** Milliseconds since the epoch of the last push; 0 before the first. */
  lastPushTime = 0;

  // Push time of every route still open, by route id: a quit counts from the page's own push.
  readonly #pushTimes = new Map<number, number>();

  #stayOf(route: AppRoute, now: number): number {
    const pushedAt = this.#pushTimes.get(route.id) ?? this.lastPushTime;
    this.#pushTimes.delete(route.id);
    return now - pushedAt;
  }

  /**
   * Lets a page hear when it is covered and uncovered (route-aware), like subscribing to the
   * navigator itself. Returns the function that unsubscribes.
   */
  subscribe(route: AppRoute, aware: RouteAware): () => void {
    return AppNavigator.instance.subscribeRouteAware(route, aware);
  }

  didPush(route: AppRoute): void {
    const name = route.name;
    this.lastPushTime = Date.now();
    this.#pushTimes.set(route.id, this.lastPushTime);
    DataAnalyticsUtils.reportEnterPage(RouterAndName.getJumpRouterName(name));
    if (name !== '') history.push(name);
    console.debug('history', [...history]);
    restoreDarkStyleAfter(PUSH_STYLE_DELAY_MS);
  }

  didPop(route: AppRoute): void {
    const name = route.name;
    DataAnalyticsUtils.reportQuitPage(RouterAndName.getJumpRouterName(name), this.#stayOf(route, Date.now()));
    removeLast(name);
    console.debug('didPop', [...history]);
    const left = history.length;
    if (left <= 1 || history[left - 2] !== '/image_preview_page') restoreDarkStyleAfter(POP_STYLE_DELAY_MS);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.#pushTimes.delete(oldRoute.id);
    this.#pushTimes.set(newRoute.id, Date.now());
    const at = history.lastIndexOf(oldRoute.name);
    const name = newRoute.name;
    if (name !== '') {
      if (at >= 0) history[at] = name;
      else history.push(name);
    }
    console.debug('didReplace', [...history]);
  }

  didRemove(route: AppRoute): void {
    this.#pushTimes.delete(route.id);
    removeLast(route.name);
    console.debug('didRemove', [...history]);
  }
}
