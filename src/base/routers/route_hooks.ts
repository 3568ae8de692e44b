// What a page reads of its place in the page stack.
//
// Rules:
// - `useRoute` is the page's own route (not whatever is on top): name, path, parameters, arguments.
// - `usePageData<T>` is the page's navigation arguments, taken as T: the opener passes that type.
// - `useRouteAware` tells the page when another page covers it and when it is uncovered; a view
//   that may also live outside the navigator watches its page with `watchPageCover`.
// - `useBackInterceptor` asks the page about a back press only while it is the top page and no
//   dialog is open: a dialog closes first, and a covered page never claims a back meant for the
//   page above it.
import { type ContextType, createContext, useContext, useEffect, useRef } from 'react';
import { useMounted } from '@/base/state/owned';
import { AppNavigator, type BackInterceptor, type RouteAware } from './app_navigator';
import type { AppRoute } from './route';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

type PageRoute = ContextType<typeof RouteContext>;
type PageNavigator = ContextType<typeof NavigatorContext>;

/**
 * Tells `onChange` true when another page comes over the page of `route`, false when it is shown
 * again; answers the unsubscription (none outside the navigator, where nothing is ever covered).
 */
export function watchPageCover(
  route: PageRoute,
  navigator: PageNavigator,
  onChange: (covered: boolean) => void,
): (() => void) | undefined {
  if (route === null || navigator === null) return undefined;
  return navigator.subscribeRouteAware(route, {
    didPush: () => onChange(false),
    didPushNext: () => onChange(true),
    didPopNext: () => onChange(false),
  });
}

/** Whether a page lies over the page of `route` now (never outside the navigator). */
export function isPageCovered(route: PageRoute, navigator: PageNavigator): boolean {
  return route !== null && navigator !== null && route !== navigator.current;
}

/** The navigator of the view this component is in, or the app's navigator. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? AppNavigator.instance;
}

export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is for views inside a page of the navigator');
  return route;
}

export function usePageData<T>(): T {
  return useRoute().arguments as T;
}

export function useRouteAware(aware: RouteAware): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  // Once for the page's life: a subscription made again would tell the page "didPush" again.
  useMounted(() =>
    navigator.subscribeRouteAware(route, {
      didPush: () => latest.current.didPush?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    }),
  );
}

/** `holdsBack`: see `AppNavigator.addBackInterceptor`. */
export function useBackInterceptor(interceptor: BackInterceptor, { holdsBack = false } = {}): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  useEffect(
    () =>
      navigator.addBackInterceptor(
        () => (navigator.current === route && navigator.overlays.length === 0 ? latest.current() : false),
        { holdsBack },
      ),
    [navigator, route, holdsBack],
  );
}
