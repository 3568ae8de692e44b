// Pages bound to routes: built at once, or loaded (their own chunk) the first time their route opens.
//
// Rules:
// - A loaded page's route is on the stack the moment it is pushed, as any other: the navigator, its
//   observers and the promise of the push do not wait for the chunk. Only the page's view waits.
// - While its chunk is on the way the page shows nothing but its empty layer; only a chunk slower
//   than a second (`PENDING_INDICATOR_DELAY_MS`) brings the loading view, so an ordinary chunk never
//   flashes anything.
// - A chunk loads once per run: later pages of the route are built at once. Each page view is built
//   once and keeps its instance (and so its state and scroll) for as long as the page stays.
// - A chunk that fails to load shows the page's name, the back item and the common failed-load
//   placeholder; its button loads the chunk again, and every open page of that route follows. The
//   failure is logged with the route only.
import { createElement, type ReactNode, useState, useSyncExternalStore } from 'react';
import { ChunkLoad, PendingView } from '@/base/widgets/lazy_view';
import { PageFailedView } from './page_failed_view';
import type { AppRoute } from './route';

export { PENDING_INDICATOR_DELAY_MS } from '@/base/widgets/lazy_view';

/** Builds the view of one page of a route; called once per page. */
export type PageBuilder = (route: AppRoute) => ReactNode;

/** The page of a route, as the route table holds it. */
export interface RoutePage {
  /** What the navigator builds for a page of the route. */
  readonly build: PageBuilder;
  /** The page's own builder once its chunk is there; after it, `build` builds at once too. */
  builder(): Promise<PageBuilder>;
}

/** A page whose view is built at once: the pages of the first screen. */
export function eagerPage(builder: PageBuilder): RoutePage {
  return Object.freeze({ build: builder, builder: () => Promise.resolve(builder) });
}

const pageOf = (route: string) => `Page of ${route}`;

/** A page whose chunk `load` fetches the first time the route opens; it yields the page's builder. */
export function lazyPage(load: () => Promise<PageBuilder>): RoutePage {
  const chunk = new ChunkLoad(load);
  return Object.freeze({
    build: (route: AppRoute) => {
      // As soon as the navigator builds the page, not after it has been drawn.
      void chunk.start(pageOf(route.path));
      return createElement(LazyPageView, { chunk, route });
    },
    builder: async () => {
      await chunk.start(pageOf('(ahead of its route)'));
      const state = chunk.snapshot();
      if (state.status === 'failed') throw state.error;
      if (state.status !== 'loaded') throw new Error('The page chunk is not loaded');
      return state.value;
    },
  });
}

function BuiltPage({ builder, route }: { readonly builder: PageBuilder; readonly route: AppRoute }) {
  const [content] = useState(() => builder(route));
  return content;
}

function LazyPageView({
  chunk,
  route,
}: {
  readonly chunk: ChunkLoad<PageBuilder>;
  readonly route: AppRoute;
}) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.snapshot, chunk.snapshot);
  switch (state.status) {
    case 'loaded':
      return <BuiltPage builder={state.value} route={route} />;
    case 'failed':
      return <PageFailedView route={route} retry={() => void chunk.start(pageOf(route.path))} />;
    case 'idle':
    case 'loading':
      return <PendingView />;
  }
}
