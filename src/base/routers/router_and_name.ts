// The Chinese page name of every route, as analytics reports carry it.
//
// Rules:
// - 72 pairs: the 71 routes of the route manifest in its order, then "/splash_page", which is named
//   but has no page. The order matters to readers that scan the map and keep the last match.
// - `getRouterName` looks the text up exactly; `getJumpRouterName` cuts it at its first "?" first.
//   Anything not in the map has the empty page name.
// - The current and previous routes are the navigator's pages (dialogs are not pages); before a
//   navigator exists both have the empty page name.
import { AppNavigator } from './app_navigator';
import { routePath } from './route';
import { ROUTE_MANIFEST } from './route_manifest';

const PAGE_NAMES: readonly (readonly [string, string])[] = Object.freeze([
  ...ROUTE_MANIFEST.map(({ name, pageName }) => [name, pageName] as const),
  ['/splash_page', '启动页'],
]);

const lookup: ReadonlyMap<string, string> = new Map(PAGE_NAMES);

function navigatorOrNone(): AppNavigator | undefined {
  try {
    return AppNavigator.instance;
  } catch {
    // Reports can run before the root view has made the navigator.
    return undefined;
  }
}

export const RouterAndName = {
  /** A new map on every call, so the caller may change it. */
  getRouteNameMap(): Map<string, string> {
    return new Map(PAGE_NAMES);
  },

  /** The page name of exactly this route name; the caller cuts any query first. */
  getRouterName(route: string): string {
    return lookup.get(route) ?? '';
  },

  /** The page name of the route name before its first "?". */
  getJumpRouterName(route: string): string {
    return lookup.get(routePath(route)) ?? '';
  },

  getCurrentRouterName(): string {
    const navigator = navigatorOrNone();
    return navigator ? RouterAndName.getJumpRouterName(navigator.current.name) : '';
  },

  gePreviousRouterName(): string {
    const previous = navigatorOrNone()?.previous;
    return previous ? RouterAndName.getJumpRouterName(previous.name) : '';
  },
};
