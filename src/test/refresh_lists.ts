// Test notifiers over a scripted `loadData`: each call is recorded with its options and answered
// from the script, or left pending until the test answers it.
import { CanceledError } from 'axios';
import { vi } from 'vitest';
import { AppRequestError, AppRequestErrorType } from '@/base/tools/network_request';
import type { RefreshController } from '@/base/widgets/refresh/refresh_controller';
import { type LoadDataOptions, RefreshNotifier } from '@/base/widgets/refresh/refresh_notifier';
import { RefreshPageNotifier } from '@/base/widgets/refresh/refresh_page_notifier';
import { RefreshState } from '@/base/widgets/refresh/refresh_state';

export interface Row {
  readonly id: number;
}

/**
 * `copyWith` takes no changes and carries no field over: the result is a newly constructed state.
 */
export class RowState extends RefreshState<Row | null> {
  override copyWith(): RowState {
    return new RowState();
  }
}

/**
 * Either a page of rows or an error; `settle` tells them apart by the presence of the `rows` key,
 * so an empty page still counts as a success.
 */
type Answer = { readonly rows: readonly (Row | null)[] } | { readonly failure: unknown };

interface Call {
  readonly options: LoadDataOptions | undefined;
  settle(answer: Answer): void;
}

export class ScriptedLoader {
  readonly calls: Call[] = [];
  readonly #script: Answer[] = [];

  /** Answers for the next calls, in order; a call beyond the script stays pending. */
  script(...answers: Answer[]): this {
    this.#script.push(...answers);
    return this;
  }

  /**
   * An arrow property, so it keeps its `this` when passed around. The promise body runs
   * synchronously, so the call is in `calls` before `load` returns. With one scripted answer, the
   * first call settles at once and the second waits for `answer(1, ...)`.
   */
  readonly load = (options?: LoadDataOptions): Promise<readonly (Row | null)[]> =>
    new Promise((resolve, reject) => {
      const call: Call = {
        options,
        // A promise settles once, so answering a call that the script already answered changes
        // nothing.
        settle: (answer) => ('rows' in answer ? resolve(answer.rows) : reject(answer.failure)),
      };
      this.calls.push(call);
      const next = this.#script.shift();
      if (next) call.settle(next);
    });

  /**
   * `index` counts calls from 0 in the order they were made; answering a call not made yet throws
   * instead of passing silently.
   */
  answer(index: number, answer: Answer): void {
    const call = this.calls[index];
    if (!call) throw new Error(`no call ${index}`);
    call.settle(answer);
  }

  /**
   * One entry per call, `undefined` where the call came without options or without a page
   * parameter.
   */
  get pageParams(): unknown[] {
    return this.calls.map((call) => call.options?.pageParam);
  }
}

/**
 * Ids run on from `from`: `rows(16, 3)` answers with ids 16, 17 and 18, and a count of 0 gives an
 * empty page.
 */
export const rows = (from: number, count: number): Answer => ({
  rows: Array.from({ length: count }, (_, i) => ({ id: from + i })),
});

export const failure = (
  error: unknown = new AppRequestError({ type: AppRequestErrorType.server, msg: '列表加载失败' }),
): Answer => ({
  failure: error,
});

/**
 * Rejects with a network error that wraps axios's `CanceledError`, so the cancellation shows in
 * the `error` field, not in the type.
 */
export const cancelled = (): Answer => ({
  failure: new AppRequestError({
    type: AppRequestErrorType.network,
    msg: 'canceled',
    error: new CanceledError(),
  }),
});

export class TestPageList extends RefreshPageNotifier<Row | null, RowState> {
  constructor(readonly loader: ScriptedLoader = new ScriptedLoader()) {
    super(new RowState());
  }

  loadData(options?: LoadDataOptions): Promise<readonly (Row | null)[]> {
    return this.loader.load(options);
  }
}

export class TestPlainList extends RefreshNotifier<Row | null, RowState> {
  constructor(readonly loader: ScriptedLoader = new ScriptedLoader()) {
    super(new RowState());
  }

  loadData(options?: LoadDataOptions): Promise<readonly (Row | null)[]> {
    return this.loader.load(options);
  }
}

/** Every finish and reset the notifier tells its controller, as "refresh:fail", "load:noMore", "resetFooter". */
export function recordIndicator(controller: RefreshController): string[] {
  const calls: string[] = [];
  // The originals are bound before the spies replace them; looked up later, each mock would call
  // itself without end.
  const finishRefresh = controller.finishRefresh.bind(controller);
  const finishLoad = controller.finishLoad.bind(controller);
  const resetFooter = controller.resetFooter.bind(controller);
  // A call without an argument is recorded as "refresh:success"; the real method still runs, so
  // the controller's own state moves on.
  vi.spyOn(controller, 'finishRefresh').mockImplementation((result = 'success') => {
    calls.push(`refresh:${result}`);
    finishRefresh(result);
  });
  vi.spyOn(controller, 'finishLoad').mockImplementation((result = 'success') => {
    calls.push(`load:${result}`);
    finishLoad(result);
  });
  vi.spyOn(controller, 'resetFooter').mockImplementation(() => {
    calls.push('resetFooter');
    resetFooter();
  });
  return calls;
}

export interface Published {
  readonly status: string;
  readonly ids: (number | null)[];
  readonly error: unknown;
}

/** The states the notifier publishes from now on, summarised. */
export function recordPublished(notifier: RefreshNotifier<Row | null, RowState>): Published[] {
  // The returned array is live and grows with each later publish. The state held at the time of
  // the call is left out.
  const published: Published[] = [];
  notifier.addListener(
    (state) =>
      published.push({
        status: state.status.name,
        ids: state.listSource.map((row) => row?.id ?? null),
        error: state.error,
      }),
    { fireImmediately: false },
  );
  return published;
}

/**
 * The plain ids of `rows` with the same arguments, to compare with `Published.ids`: `ids(16, 3)`
 * is [16, 17, 18].
 */
export const ids = (from: number, count: number): number[] =>
  Array.from({ length: count }, (_, i) => from + i);
