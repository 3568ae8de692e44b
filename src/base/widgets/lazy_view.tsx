// Code that is a chunk of its own, loaded the first time it is needed: the pages of routes
// (page_loader.tsx) and the views the app's wiring hands to the frame lazily (`lazyView`).
//
// Rules:
// - A chunk loads once per run; a load under way is shared, and after a failure the next start
//   loads it again. A failure is logged with what was loading only.
// - The load is asked in the task after the start: asking for a chunk puts a link into the page for
//   each file it needs, and a tap that opens a page or a sheet must not wait for that to answer.
// - While a chunk is on the way its view draws nothing; only a chunk slower than a second
//   (`PENDING_INDICATOR_DELAY_MS`) brings the loading view, so an ordinary chunk never flashes
//   anything. A view that already has a loading state of its own (a list's) shows that instead.
// - A lazy view whose chunk failed shows the common failed-load placeholder; its button loads the
//   chunk again, and every view waiting for it follows.
import { type ComponentType, createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { EmptyView, standardErrorContent } from './empty_view';
import { LoadingView } from './loading_view';

export const PENDING_INDICATOR_DELAY_MS = 1000;
const LOADING_ANIMATION = 'assets/lottie/loading.json';

export type ChunkState<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** Resolves in a task of its own, after the current one (and its rendering, when one is due). */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

const IDLE = Object.freeze({ status: 'idle' as const });
const LOADING = Object.freeze({ status: 'loading' as const });

/** The load of one chunk, watched by the views that wait for it. */
export class ChunkLoad<T> {
  private state: ChunkState<T> = IDLE;
  private running: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  readonly snapshot = (): ChunkState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the load unless it is under way or done; after a failure it starts again. */
  start(what: string): Promise<void> {
    if (this.state.status === 'loaded') return Promise.resolve();
    if (this.running) return this.running;
    // From idle nothing changes on screen (both draw the pending view), so nobody is told: a view
    // may start the load while it renders.
    if (this.state.status === 'idle') this.state = LOADING;
    else this.set(LOADING);
    const running = nextTask()
      .then(() => this.load())
      .then(
        (value) => this.set({ status: 'loaded', value }),
        (error: unknown) => {
          LoggerManager.error(`${what} not loaded: ${String(error)}`);
          this.set({ status: 'failed', error });
        },
      );
    this.running = running.finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private set(state: ChunkState<T>): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a view draws while its chunk is on the way. */
export function PendingView() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PENDING_INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? <LoadingView path={LOADING_ANIMATION} width={60} height={60} /> : null;
}

function LazyChunkView<P extends object>({
  chunk,
  what,
  props,
  pending: Pending = PendingView,
}: {
  readonly chunk: ChunkLoad<ComponentType<P>>;
  readonly what: string;
  readonly props: P;
  readonly pending?: ComponentType | undefined;
}) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.snapshot, chunk.snapshot);
  useEffect(() => {
    void chunk.start(what);
  }, [chunk, what]);
  switch (state.status) {
    case 'loaded':
      return createElement(state.value, props);
    case 'failed': {
      const { image, message, buttonTitle } = standardErrorContent;
      return (
        <EmptyView
          image={image}
          message={message}
          buttonTitle={buttonTitle}
          onTap={() => void chunk.start(what)}
        />
      );
    }
    case 'idle':
    case 'loading':
      return <Pending />;
  }
}

export interface LazyViewOptions {
  /** Drawn while the chunk is on the way, instead of the pending view. */
  readonly pending?: ComponentType;
}

/** A lazy view; `preload` fetches its chunk before one is drawn (a failure is only logged). */
export type LazyView<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A view drawn by the component that `load` fetches (a chunk of its own) the first time one is
 * drawn or preloaded; `what` names it in the log.
 */
export function lazyView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
  { pending }: LazyViewOptions = {},
): LazyView<P> {
  const chunk = new ChunkLoad(load);
  const view = (props: P) => createElement(LazyChunkView<P>, { chunk, what, props, pending });
  return Object.assign(view, { preload: () => chunk.start(what) });
}
