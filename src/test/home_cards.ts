// Shared set-up of the home feed's view tests: the home notifier's fresh run (home_feed.ts) with a
// navigator that knows the pages the cards open, the dialog host drawn, and the home views of the
// same module graph.
import { act, type RenderResult, render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import { type HomeAppOptions, homeApp } from './home_feed';

// The global set-up stubs these for every test; a view test may still call it by itself.
export { stubMediaQueries } from './media_stubs';

const CARD_ROUTES = [
  '/main_page',
  '/login_page',
  '/adopt_detail_page',
  '/content_detail_page',
  '/mine_page',
  '/pet_base_detail_page',
  '/pet_home_page',
  '/map_navigator_page',
  '/web_page',
  '/hashtag_detail_page',
  '/search_page',
  '/search_result_page',
];

/** A fresh run whose views can be drawn; `draw` renders inside the app's provider scope. */
export async function cardApp(options: HomeAppOptions = { token: 't1', userId: '42' }) {
  const home = await homeApp(options);
  const { m } = home.app;
  const { CustomRouteObservers } = await import('@/base/routers/custom_route_observers');
  const page = () => null;
  const navigator = new m.navigator.AppNavigator({
    routes: CARD_ROUTES.map((name) => ({ name, page })),
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer, CustomRouteObservers.observer],
  });
  const views = await import('@/features/home');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  wireDialogBodies({ settleInShelter: views.SettleInShelterWidget });
  const { DialogHost } = await import('@/base/dialog');
  const network = await import('@/platform/network/connection_type');
  const { ProviderScope } = m.state;
  let result: RenderResult | undefined;
  const draw = (node: ReactNode): RenderResult => {
    const tree = createElement(
      ProviderScope,
      { container: home.app.container },
      createElement(Fragment, null, node, createElement(DialogHost)),
    );
    if (result) {
      result.rerender(tree);
      return result;
    }
    result = render(tree);
    return result;
  };
  const item = (json: Record<string, unknown>) => home.entities.DataFlowEntity.fromJson(json);
  const top = () => {
    const route = navigator.current;
    return `${route.name} ${JSON.stringify(route.arguments)}`;
  };
  /** Lets the frames and timers of `ms` run inside act. */
  const wait = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  return { ...home, navigator, views, network, draw, item, top, wait };
}

export type CardApp = Awaited<ReturnType<typeof cardApp>>;
