// Routes of the page stack.
//
// Rules:
// - A route table entry binds a name ("/main_page") to a page builder, its guards and its transition.
//   A name is matched exactly, the query excluded: "/web_page?url=…" opens the entry "/web_page", and
//   the query, decoded, reaches the page as `route.parameters`.
// - `route.name` is the name as it was opened, query included (that is what observers and the route
//   history see); `route.path` is the part before the first "?".
// - Dialogs and sheets are unnamed routes: their name and path are "".
// - A guard's `redirect` gets the name as opened and returns null to let the navigation go on, or the
//   settings of another target, which then replaces the one asked for (and meets its own guards).
// - Transitions: 'default' slides the page in from the right, 'none' shows it at once, 'fadeIn' fades
//   it in with an ease-in curve over 150 ms. A page leaves with the reverse of its transition.
import type { ReactNode } from 'react';

export type RouteTransition = 'default' | 'none' | 'fadeIn';

/** How long each transition runs, in milliseconds. */
export const transitionDurations: Readonly<Record<RouteTransition, number>> = {
  default: 300,
  none: 0,
  fadeIn: 150,
};

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export interface RouteGuard {
  /** null lets the navigation go on; settings replace the target. */
  redirect(routeName: string): RouteSettings | null;
}

export interface AppRoute {
  /** Unique per opened route, increasing with every route opened. */
  readonly id: number;
  /** As opened, query included; "" for dialogs and sheets. */
  readonly name: string;
  /** The name before its first "?". */
  readonly path: string;
  /** The query of the name, decoded. */
  readonly parameters: Readonly<Record<string, string>>;
  /** The navigation arguments, as passed by the opener. */
  readonly arguments: unknown;
  readonly transition: RouteTransition;
  /** True for dialogs and sheets reported by the dialog host; they are not pages of the stack. */
  readonly isOverlay: boolean;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: (route: AppRoute) => ReactNode;
  readonly guards?: readonly RouteGuard[];
  readonly transition?: RouteTransition;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Route guards redirect in a loop: ${chain.join(' → ')}`);
    this.name = 'RedirectLoopError';
  }
}

export function routePath(name: string): string {
  const cut = name.indexOf('?');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The query of a route name, decoded ("+" is a space, as in any query). Later keys win. */
export function routeParameters(name: string): Record<string, string> {
  const cut = name.indexOf('?');
  const parameters: Record<string, string> = {};
  if (cut < 0) return parameters;
  for (const [key, value] of new URLSearchParams(name.slice(cut + 1))) parameters[key] = value;
  return parameters;
}

/** Appends parameters to a name as its query, percent-encoded. */
export function withParameters(
  name: string,
  parameters: Readonly<Record<string, string>> | undefined,
): string {
  if (!parameters) return name;
  const query = new URLSearchParams(parameters).toString();
  if (query === '') return name;
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}
