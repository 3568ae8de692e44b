// Maps an asynchronous value to its view: the loading view while it first loads, the standard
// failed-load view (whose button retries) once it failed, else the data.
//
// A value that is loading again while it still holds an earlier result (a refresh) keeps showing
// that result: the data stays on screen, or the failure view stays until the retry succeeds.
import type { ReactNode } from 'react';
import { EmptyView, FillRemaining, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';

export interface AsyncData<T> {
  readonly kind: 'data';
  readonly value: T;
}

export interface AsyncError {
  readonly kind: 'error';
  readonly error: unknown;
}

export interface AsyncLoading<T> {
  readonly kind: 'loading';
  /** The result held from before this load, if any. */
  readonly previous: AsyncData<T> | AsyncError | null;
}

export type AsyncValue<T> = AsyncData<T> | AsyncError | AsyncLoading<T>;

export const AsyncValue = {
  data<T>(value: T): AsyncData<T> {
    return Object.freeze({ kind: 'data', value });
  },

  error(error: unknown): AsyncError {
    return Object.freeze({ kind: 'error', error });
  },

  /** Loading, keeping the result of `previous` (a refresh) when it has one. */
  loading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
    const held = previous === undefined ? null : previous.kind === 'loading' ? previous.previous : previous;
    return Object.freeze({ kind: 'loading', previous: held });
  },
};

function settled<T>(value: AsyncValue<T>): AsyncData<T> | AsyncError | null {
  return value.kind === 'loading' ? value.previous : value;
}

export interface AsyncValueWidgetProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  readonly loading: ReactNode;
  readonly retry: () => void;
}

function AsyncValueWidgetBase<T>({ value, data, loading, retry }: AsyncValueWidgetProps<T>) {
  const result = settled(value);
  if (result === null) return <>{loading}</>;
  if (result.kind === 'error') return <EmptyView {...standardErrorContent} onTap={retry} />;
  return <>{data(result.value)}</>;
}

export interface AsyncValueSliverProps<T> {
  readonly value: AsyncValue<T>;
  /** Builds the data's section of the scroll container. */
  readonly data: (value: T) => ReactNode;
  readonly retry: () => void;
}

function AsyncValueSliver<T>({ value, data, retry }: AsyncValueSliverProps<T>) {
  const result = settled(value);
  if (result === null) {
    return (
      <FillRemaining minimum={0}>
        <LoadingView path="assets/lottie/loading.json" width={60} height={60} />
      </FillRemaining>
    );
  }
  if (result.kind === 'error') return EmptyView.sliverError(retry);
  return <>{data(result.value)}</>;
}

export const AsyncValueWidget = Object.assign(AsyncValueWidgetBase, { sliver: AsyncValueSliver });
