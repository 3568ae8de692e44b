// Shared set-up of the image-text page and video feed view tests: the post detail run (content.ts)
// with the video feed's recommendations answered too, a navigator that knows the pages these views
// open, the dialog host drawn, and `draw` rendering inside the app's provider scope and the
// navigator's first page.
import { act, type RenderResult, render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { createElement, Fragment, type ReactNode } from 'react';
import * as attributes from '../../dev/gateway/routes/attributes';
import * as videoFeed from '../../dev/gateway/routes/video_feed';
import { GATEWAY, gateway, settleRequests } from './app_state';
import { contentApp } from './content';
import { gatewayAreaHandlers, resetGatewayAreas } from './gateway_areas';

export { videoFeed as videoFeedGateway };

const ROUTES = [
  '/main_page',
  '/image_text_detail_page',
  '/video_detail_page',
  '/login_page',
  '/mine_page',
  '/pet_base_detail_page',
  '/web_page',
  '/image_preview_page',
];

export async function imageTextApp(options?: Parameters<typeof contentApp>[0]) {
  const app = await contentApp(options);
  resetGatewayAreas(videoFeed, attributes);
  // The feed's area goes first: it answers the video posts and hands every other post on.
  gateway.use(...gatewayAreaHandlers(GATEWAY, videoFeed, attributes));
  // The animations and icons are decoration: without their files the views draw none.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
  const { m } = app.app;
  const page = () => null;
  const navigator = new m.navigator.AppNavigator({
    routes: ROUTES.map((name) => ({ name, page })),
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });
  const { DialogHost } = await import('@/base/dialog');
  const { wireDialogBodies } = await import('@/base/dialog/feature_dialog_registry');
  wireDialogBodies({ commentDialog: app.social.CommentDialog, userMedal: () => null });
  const { RouteContext, NavigatorContext } = await import('@/base/routers/route_hooks');
  const { EasyThrottle } = await import('@/base/tools/easy_throttle');
  const { ProviderScope } = m.state;
  let result: RenderResult | undefined;
  /** Draws `node` as the view of a page of `route` opened with `args` and `parameters`. */
  const draw = (
    node: ReactNode,
    { route = navigator.current }: { route?: (typeof navigator)['current'] } = {},
  ): RenderResult => {
    const tree = createElement(
      ProviderScope,
      { container: app.app.container },
      createElement(
        NavigatorContext.Provider,
        { value: navigator },
        createElement(
          RouteContext.Provider,
          { value: route },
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
  const imageTextModules = {
    pages: await import('@/features/content/image_text/pages/image_text_detail_page'),
    video: await import('@/features/content/image_text/pages/video_detail_page'),
    feed: await import('@/features/content/image_text/notifiers/video_list_page_notifier'),
    comments: await import('@/features/content/image_text/notifiers/comment_provider'),
  };
  /** The common data's switches and pet attributes, loaded. */
  const loadCommonData = async () => {
    app.app.container.read(m.providers.commonDataProvider.notifier);
    await settleRequests();
  };
  type Key = { readonly id: string; readonly type: number };
  type State = InstanceType<typeof app.imageText.ImageTextDetailPageState>;
  /** The item's entry of the page family, kept alive, with `changes` published over its state. */
  const itemState = (key: Key, changes: (state: State) => Partial<State> = () => ({})) => {
    const provider = app.imageText.imageTextDetailProvider(key);
    app.app.container.listen(provider, () => {});
    const notifier = app.app.container.read(provider.notifier);
    act(() => {
      notifier.state = notifier.state.copyWith(changes(notifier.state));
    });
    return { provider, notifier };
  };
  return {
    ...app,
    ...imageTextModules,
    loadCommonData,
    itemState,
    navigator,
    draw,
    top,
    wait,
    resetThrottle: () => EasyThrottle.resetForTest(),
  };
}

export type ImageTextApp = Awaited<ReturnType<typeof imageTextApp>>;
