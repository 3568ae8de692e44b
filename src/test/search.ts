// Shared set-up of the search tests: a drawable run (home_cards.ts) whose gateway also answers the
// search, the bases, the attributes and the dictionaries with the sample gateway's own routes, and
// the search modules of the same module graph.
import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import * as attributes from '../../dev/gateway/routes/attributes';
import * as dict from '../../dev/gateway/routes/dict';
import * as homeFeed from '../../dev/gateway/routes/home_feed';
import * as petBase from '../../dev/gateway/routes/pet_base';
import * as search from '../../dev/gateway/routes/search';
import * as searchResults from '../../dev/gateway/routes/search_results';
import { GATEWAY, gateway, settle } from './app_state';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';
import { cardApp } from './home_cards';

export { search as searchArea, searchResults as searchResultsArea };

const AREAS = [searchResults, search, petBase, homeFeed, attributes, dict] as const;

/** A drawable run answered by the search's areas, with the search's modules. */
export async function searchApp(options = { token: 't1', userId: '42' }) {
  resetGatewayAreas(...AREAS);
  const app = await cardApp(options);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...AREAS));
  const modules = {
    entity: await import('@/base/entities/associate_entity'),
    notifier: await import('@/features/search/notifiers/search_notifier'),
    pets: await import('@/features/search/notifiers/pets_list_notifier'),
    utils: await import('@/features/search/tools/search_utils'),
    sp: app.app.m.sp,
    bus: app.app.m.bus,
  };
  const { SpUtil, SpKeys } = modules.sp;
  /** The stored history text. */
  const stored = () => SpUtil.getString(SpKeys.searchRecord);
  const store = (text: string) => SpUtil.putString(SpKeys.searchRecord, text);
  const term = (fields: ConstructorParameters<typeof modules.entity.AssociateEntity>[0]) =>
    new modules.entity.AssociateEntity(fields);
  /** The search page's notifier, kept alive by a listener. */
  const searchNotifier = () => {
    app.app.container.listen(modules.notifier.searchProvider, () => {});
    return app.app.container.read(modules.notifier.searchProvider.notifier);
  };
  return { ...app, modules, stored, store, term, searchNotifier };
}

export type SearchApp = Awaited<ReturnType<typeof searchApp>>;

/**
 * Holds the timers of `ms` (a tab's 1200 ms overlay) so that a slow machine cannot run them early;
 * the test runs them itself. Others run as usual.
 */
export function holdTimersOf(ms: number): (() => void)[] {
  const held: (() => void)[] = [];
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
    run: () => void,
    wait?: number,
    ...rest: unknown[]
  ) => {
    if (wait !== ms) return realSetTimeout(run, wait, ...rest);
    held.push(run);
    return 0;
  }) as typeof setTimeout);
  return held;
}

/**
 * Draws a navigator over `app` whose routes are `pages` (and placeholders of the pages they open),
 * then opens `name` with `options`; `result` is what that page closed with once it has.
 */
export async function openSearchPage(
  app: SearchApp,
  pages: Readonly<Record<string, () => ReactNode>>,
  name: string,
  options: { arguments?: unknown } = {},
) {
  const { m } = app.app;
  const { NavigatorView } = await import('@/base/routers/navigator_view');
  const { DialogHost } = await import('@/base/dialog');
  const placeholder = () => null;
  const others = [
    '/login_page',
    '/mine_page',
    '/add_dynamic_web_page',
    '/hashtag_detail_page',
    '/hashtag_list_page',
  ];
  const navigator = new m.navigator.AppNavigator({
    routes: [
      { name: '/main_page', page: placeholder },
      ...others.filter((route) => !(route in pages)).map((route) => ({ name: route, page: placeholder })),
      ...Object.entries(pages).map(([route, page]) => ({ name: route, page })),
    ],
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  render(
    createElement(
      m.state.ProviderScope,
      { container: app.app.container },
      createElement(NavigatorView, { navigator }),
      createElement(DialogHost),
    ),
  );
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = navigator.pushNamed(name, options);
  });
  await settle();
  // The view ends the page's slide-in on a timer of the transition's length: inside act.
  const { transitionDurations } = await import('@/base/routers/route');
  await act(
    () => new Promise((resolve) => setTimeout(resolve, transitionDurations[navigator.current.transition])),
  );
  const stack = () =>
    navigator.pages.map((route) => `${route.name} ${JSON.stringify(route.arguments) ?? ''}`.trim());
  return { navigator, result, stack };
}

/** The page stack's slide of a push or pop ends on a timer of its own: waited out inside act. */
export async function slid(): Promise<void> {
  const { transitionDurations } = await import('@/base/routers/route');
  const longest = Math.max(...Object.values(transitionDurations));
  await act(() => new Promise((resolve) => setTimeout(resolve, longest + 50)));
}
