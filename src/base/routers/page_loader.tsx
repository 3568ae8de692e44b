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
import { createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import styles from './placeholder_page.module.css';
import type { AppRoute } from './route';
import { RouterAndName } from './router_and_name';

/** Builds the view of one page of a route; called once per page. */
export type PageBuilder = (route: AppRoute) => ReactNode;

export const PENDING_INDICATOR_DELAY_MS = 1000;
const LOADING_ANIMATION = 'assets/lottie/loading.json';

type LoadState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly builder: PageBuilder }
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE: LoadState = Object.freeze({ status: 'idle' });
const LOADING: LoadState = Object.freeze({ status: 'loading' });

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

class PageChunk {
  private state: LoadState = IDLE;
  private running: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<PageBuilder>) {}

  readonly snapshot = (): LoadState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the load unless it is under way or done; after a failure it starts again. */
  start(route: string): Promise<void> {
    if (this.state.status === 'loaded') return Promise.resolve();
    if (this.running) return this.running;
    // From idle nothing changes on screen (both show the pending page), so nobody is told: the
    // navigator may start the load while it renders the new page.
    if (this.state.status === 'idle') this.state = LOADING;
    else this.set(LOADING);
    const running = this.load().then(
      (builder) => this.set({ status: 'loaded', builder }),
      (error: unknown) => {
        LoggerManager.error(`Page of ${route} not loaded: ${String(error)}`);
        this.set({ status: 'failed', error });
      },
    );
    this.running = running.finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private set(state: LoadState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A page whose chunk `load` fetches the first time the route opens; it yields the page's builder. */
export function lazyPage(load: () => Promise<PageBuilder>): RoutePage {
  const chunk = new PageChunk(load);
  return Object.freeze({
    build: (route: AppRoute) => {
      // As soon as the navigator builds the page, not after it has been drawn.
      void chunk.start(route.path);
      return createElement(LazyPageView, { chunk, route });
    },
    builder: async () => {
      await chunk.start('(ahead of its route)');
      const state = chunk.snapshot();
      if (state.status === 'failed') throw state.error;
      if (state.status !== 'loaded') throw new Error('The page chunk is not loaded');
      return state.builder;
    },
  });
}

function BuiltPage({ builder, route }: { readonly builder: PageBuilder; readonly route: AppRoute }) {
  const [content] = useState(() => builder(route));
  return content;
}

function PendingPage() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PENDING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? <LoadingView path={LOADING_ANIMATION} width={60} height={60} /> : null;
}

function FailedPage({ route, retry }: { readonly route: AppRoute; readonly retry: () => void }) {
  const { image, message, buttonTitle } = standardErrorContent;
  return (
    <div className={styles.page}>
      <CustomAppBar
        leading={CustomAppBar.defaultBackItem()}
        title={CustomAppBar.defaultTitle(RouterAndName.getRouterName(route.path))}
      />
      <main className={styles.body}>
        <EmptyView image={image} message={message} buttonTitle={buttonTitle} onTap={retry} />
      </main>
    </div>
  );
}

function LazyPageView({ chunk, route }: { readonly chunk: PageChunk; readonly route: AppRoute }) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.snapshot, chunk.snapshot);
  switch (state.status) {
    case 'loaded':
      return <BuiltPage builder={state.builder} route={route} />;
    case 'failed':
      return <FailedPage route={route} retry={() => void chunk.start(route.path)} />;
    case 'idle':
    case 'loading':
      return <PendingPage />;
  }
}
