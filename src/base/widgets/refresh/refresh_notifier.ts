// The list notifier behind every RefreshWidget, and its unpaged refresh.
//
// Rules:
// - A feature implements `loadData` for one request: it returns the rows read from the reply or
//   fails with the request's `AppRequestError`; it never reports a failure by an empty list.
// - A reply is empty when it has no element, or exactly one element that is null/undefined.
// - The pull-to-refresh controller is finished only by the notifier (success, fail, no-more);
//   once the notifier is disposed it neither publishes nor tells the controller anything, so a
//   request that completes afterwards reaches no indicator.
// - No failure of a refresh reaches its caller: it ends in the `error` status.
// - Late answers never win: a refresh started while an older one still waits (a tab change, a
//   filter, "loginRefresh") overtakes it, and the older answer, success or failure, is dropped when
//   it arrives: nothing is published and no indicator is finished for it.
// - `notifyListeners` publishes `copy()` of the held record, every time, while mounted.
import { Mutex } from 'async-mutex';
import { StateNotifier } from '@/base/state';
import { AppRequestError } from '@/base/tools/network_request';
import { isCancel } from '@/base/tools/network_request/axios_loader';
import { type IndicatorResult, RefreshController, type RefreshResult } from './refresh_controller';
import { type RefreshState, RefreshStatus } from './refresh_state';

/** Query values of one page request: {"current", "size"} for paged lists, merged with the feature's own. */
export type PageParam = Readonly<Record<string, unknown>>;

export interface LoadDataOptions {
  /** Absent for the unpaged list. */
  readonly pageParam?: PageParam;
}

export interface RefreshOptions {
  /** Clear the rows when the request fails. */
  readonly errorClear?: boolean;
}

/** What a RefreshWidget needs of its notifier. */
export interface RefreshNotifierAbstract<S> {
  readonly controller: RefreshController;
  readonly state: S;
  onRefresh(options?: RefreshOptions): Promise<void>;
}

export function isEmptyReply(reply: readonly unknown[]): boolean {
  return reply.length === 0 || (reply.length === 1 && reply[0] == null);
}

/** A request given up through its cancel token, as the request road reports it. */
export function isRequestCancelled(failure: unknown): boolean {
  return failure instanceof AppRequestError && isCancel(failure.error);
}

export abstract class RefreshNotifier<T, S extends RefreshState<T>>
  extends StateNotifier<S>
  implements RefreshNotifierAbstract<S>
{
  /** Refreshes and loads end only when this notifier finishes them with a result. */
  readonly controller = new RefreshController();
  /** Not reentrant; serialises the reloads of every loaded page. */
  readonly lock = new Mutex();
  // Counts refreshes started, so an answer can tell whether a newer refresh began after its request.
  #refreshRound = 0;

  /** Starts a refresh round; the answer of the request made now counts only while it is current. */
  protected beginRefresh(): () => boolean {
    this.#refreshRound += 1;
    return this.roundCheck();
  }

  /** Whether no refresh has begun since this call. */
  protected roundCheck(): () => boolean {
    const round = this.#refreshRound;
    return () => round === this.#refreshRound;
  }

  /** One request; `pageParam` is empty when not passed. */
  abstract loadData(options?: LoadDataOptions): Promise<readonly T[]>;

  async onRefresh({ errorClear = false }: RefreshOptions = {}): Promise<void> {
    const current = this.beginRefresh();
    try {
      const reply = await this.loadData();
      if (!current()) return;
      const empty = isEmptyReply(reply);
      this.state.listSource = empty ? [] : [...reply];
      this.finishRefresh('success');
      this.onLoadCompleted();
      if (empty) this.setEmpty();
      else this.setIdle();
    } catch (failure) {
      if (!current()) return;
      if (errorClear) this.state.listSource = [];
      this.finishRefresh('fail');
      this.setError(failure);
    }
  }

  /** Runs after every successful refresh or load. */
  onLoadCompleted(): void {}

  setIdle(): void {
    this.state.status = RefreshStatus.idle;
    this.state.error = null;
    this.notifyListeners();
  }

  setEmpty(): void {
    this.state.status = RefreshStatus.empty;
    this.notifyListeners();
  }

  setError(error: unknown): void {
    this.state.status = RefreshStatus.error;
    this.state.error = error;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (!this.mounted) return;
    this.state = this.state.copy();
  }

  protected finishRefresh(result: RefreshResult | 'none'): void {
    if (this.mounted) this.controller.finishRefresh(result);
  }

  protected finishLoad(result: IndicatorResult): void {
    if (this.mounted) this.controller.finishLoad(result);
  }

  protected resetFooter(): void {
    if (this.mounted) this.controller.resetFooter();
  }
}
