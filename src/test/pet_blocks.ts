// Shared set-up of the pet detail blocks' view tests: the pet detail run (pet_detail.ts) with the
// donation pages answered too, a navigator that knows the pages the blocks open, the dialog host
// drawn, and `draw` rendering inside the app's provider scope and the navigator's first page (or a
// route it names).
import { act, cleanup, type RenderResult, render } from '@testing-library/react';
import { createElement, Fragment, type ReactNode } from 'react';
import * as cloudAdopt from '../../dev/gateway/routes/cloud_adopt';
import * as dict from '../../dev/gateway/routes/dict';
import * as petDonate from '../../dev/gateway/routes/pet_donate';
import * as petPager from '../../dev/gateway/routes/pet_pager';
import { GATEWAY, gateway } from './app_state';
import { installFakeMedia, uninstallFakeMedia } from './fake_media';
import { installFakeVisibility } from './fake_visibility';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';
import { petDetailApp } from './pet_detail';

const BLOCK_ROUTES = [
  '/main_page',
  '/adopt_detail_page',
  '/login_page',
  '/mine_page',
  '/pet_base_detail_page',
  '/web_page',
  '/media_preview_page',
  '/pet_home_page',
  '/share_picture_page',
  '/protect_diary_detail_page',
  '/add_dynamic_web_page',
];

export async function petBlocksApp(options?: Parameters<typeof petDetailApp>[0]) {
  const app = await petDetailApp(options);
  // The pet pages' other answers: donations, neighbours and diaries, certificates and their styles.
  const more = [petDonate, petPager, cloudAdopt, dict] as const;
  resetGatewayAreas(...more);
  gateway.use(...gatewayAreaHandlers(GATEWAY, ...more));
  const { m } = app.app;
  const page = () => null;
  const navigator = new m.navigator.AppNavigator({
    routes: BLOCK_ROUTES.map((name) => ({ name, page })),
    initialRoute: '/adopt_detail_page',
    observers: [m.observers.RouteObservers.observer],
  });
  const { DialogHost } = await import('@/base/dialog');
  const { RouteContext, NavigatorContext } = await import('@/base/routers/route_hooks');
  const { ProviderScope } = m.state;
  const route = navigator.current;
  let result: RenderResult | undefined;
  /** Draws `node` as the page of `at` (the navigator's first page unless named). */
  const draw = (node: ReactNode, at = route): RenderResult => {
    const tree = createElement(
      ProviderScope,
      { container: app.app.container },
      createElement(
        NavigatorContext.Provider,
        { value: navigator },
        createElement(
          RouteContext.Provider,
          { value: at },
          createElement(Fragment, null, node, createElement(DialogHost)),
        ),
      ),
    );
    if (result) {
      result.rerender(tree);
      return result;
    }
    result = render(tree);
    return result;
  };
  const top = () => {
    const current = navigator.current;
    return `${current.name} ${JSON.stringify(current.arguments ?? null)}`;
  };
  const wait = (ms = 0) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  type State = InstanceType<typeof app.pd.PetDetailPageState>;
  /** The page state of pet `id` after its first load, with `changes` published over it. */
  const petState = async (id: string, changes: (state: State) => Partial<State> = () => ({})) => {
    const provider = app.pd.petDetailProvider({ id, type: 1 });
    app.app.container.listen(provider, () => {});
    const notifier = app.app.container.read(provider.notifier);
    await act(async () => {
      await notifier.initData();
    });
    act(() => {
      notifier.state = notifier.state.copyWith(changes(notifier.state));
    });
    return { provider, notifier };
  };
  return { ...app, navigator, draw, top, wait, petDonate, petState };
}

export type PetBlocksApp = Awaited<ReturnType<typeof petBlocksApp>>;

/** Fake media and visibility for each case of a whole pet page; the players leave before the fakes. */
export function setUpPetPageFakes(): void {
  beforeEach(() => {
    installFakeMedia();
    installFakeVisibility();
  });
  afterEach(() => {
    cleanup();
    uninstallFakeMedia();
    vi.unstubAllGlobals();
  });
}
