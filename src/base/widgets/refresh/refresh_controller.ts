// The pull-to-refresh controller: the state of a list's header (refresh) and footer (load) and the
// only way to end them.
//
// Rules:
// - A refresh or a load starts from a pull past its trigger offset, from the end of the list
//   coming near (footer with an infinite offset, see RefreshList), or from `callRefresh` /
//   `callLoad`. Its callback is called once per start; the indicator then stays `processing` until
//   `finishRefresh` / `finishLoad` is called. The callback's promise settling does not end it.
//   Only a callback that throws or rejects ends its own task as `fail`, so a fault in a callback
//   cannot leave a spinner turning for ever.
// - A finish sets the result; an indicator that was processing moves to `processed`. A finish is
//   taken while nothing runs too (a reload of every loaded page finishes the footer that way).
//   Finishing with `none` ends a running task without a result and clears the shown one (a list
//   that shows several lists in turn puts the indicators of one that never loaded that way).
// - The footer's `noMore` result holds: no load is asked (pull, end of list, `callLoad`) until
//   `resetFooter` or a later `finishLoad` with another result. A refresh does not clear it by
//   itself: the paged list framework calls `resetFooter` after every refresh, the unpaged one
//   never asks for loads.
// - No load starts while a refresh runs; a refresh may start while a load runs.
// - After a failed load the end of the list asks again only once the user has scrolled away from
//   it and back (a pull or `callLoad` asks at once), so a failing gateway is not called on every
//   scroll event.
// - A result stays readable until the next task of its indicator starts, or `resetFooter`.
//
// The list framework serialises its reload of all pages with `Mutex` from async-mutex (not
// reentrant); nothing here locks.

export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'processing' | 'processed';
export type RefreshResult = 'success' | 'fail';
export type LoadResult = 'success' | 'fail' | 'noMore';
export type IndicatorResult = LoadResult | 'none';
export type IndicatorKind = 'header' | 'footer';

export interface IndicatorState {
  readonly mode: IndicatorMode;
  readonly result: IndicatorResult;
  /** How far the indicator is drawn out, in px: the pull while dragging, the trigger offset while processing. */
  readonly offset: number;
}

/** What a mounted RefreshList lends its controller. Read at the moment of use, so it may change. */
export interface RefreshListBinding {
  readonly headerTrigger: number;
  readonly footerTrigger: number;
  readonly onRefresh: () => unknown;
  /** Absent: the list offers no load. */
  readonly onLoad: (() => unknown) | undefined;
}

/** The RefreshList's side of the controller; feature code never needs it. */
export interface RefreshListAttachment {
  canPull(kind: IndicatorKind): boolean;
  /** Follows the pull; answers false when this indicator cannot be pulled now. */
  pull(kind: IndicatorKind, offset: number): boolean;
  /** Ends the pull; starts the task when the indicator was armed. */
  release(kind: IndicatorKind): void;
  /** Reports a scroll position: `inZone` when the end is within the infinite offset. */
  nearEnd(inZone: boolean): void;
  detach(): void;
}

const RESTING: IndicatorState = Object.freeze({ mode: 'inactive', result: 'none', offset: 0 });

export class RefreshController {
  #header: IndicatorState = RESTING;
  #footer: IndicatorState = RESTING;
  #binding: RefreshListBinding | null = null;
  #listeners = new Set<() => void>();
  // A task id lets a late failure of an old callback leave a newer task alone.
  #refreshTask = 0;
  #loadTask = 0;
  #waitForLeavingEnd = false;

  get headerState(): IndicatorState {
    return this.#header;
  }

  get footerState(): IndicatorState {
    return this.#footer;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  finishRefresh(result: RefreshResult | 'none' = 'success'): void {
    this.#refreshTask++;
    const header = this.#header;
    this.#setHeader(
      header.mode === 'processing' ? { mode: 'processed', result, offset: 0 } : { ...header, result },
    );
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.#loadTask++;
    this.#waitForLeavingEnd = result === 'fail';
    const footer = this.#footer;
    this.#setFooter(
      footer.mode === 'processing' ? { mode: 'processed', result, offset: 0 } : { ...footer, result },
    );
  }

  /** Clears the footer's result (no-more included), so loads are asked again. */
  resetFooter(): void {
    this.#loadTask++;
    this.#waitForLeavingEnd = false;
    this.#setFooter(RESTING);
  }

  /** Starts a refresh as if pulled; false when none can start (one runs, or no list is mounted). */
  callRefresh(): boolean {
    return this.#startRefresh();
  }

  /** Starts a load; false when none can start (one runs, a refresh runs, no-more, no list or no load). */
  callLoad(): boolean {
    return this.#startLoad();
  }

  /** Called by RefreshList when it mounts; the last list attached is the one served. */
  attachList(binding: RefreshListBinding): RefreshListAttachment {
    this.#binding = binding;
    return {
      canPull: (kind) => this.#canPull(kind),
      pull: (kind, offset) => this.#pull(kind, offset),
      release: (kind) => this.#release(kind),
      nearEnd: (inZone) => {
        if (!inZone) {
          this.#waitForLeavingEnd = false;
        } else if (!this.#waitForLeavingEnd) {
          this.#startLoad();
        }
      },
      detach: () => {
        if (this.#binding === binding) this.#binding = null;
      },
    };
  }

  #canLoad(): boolean {
    return (
      this.#binding?.onLoad !== undefined &&
      this.#footer.mode !== 'processing' &&
      this.#footer.result !== 'noMore' &&
      this.#header.mode !== 'processing'
    );
  }

  #canPull(kind: IndicatorKind): boolean {
    if (!this.#binding) return false;
    return kind === 'header' ? this.#header.mode !== 'processing' : this.#canLoad();
  }

  #pull(kind: IndicatorKind, offset: number): boolean {
    const binding = this.#binding;
    const current = kind === 'header' ? this.#header : this.#footer;
    if (!binding || (current.mode !== 'drag' && current.mode !== 'armed' && !this.#canPull(kind)))
      return false;
    const trigger = kind === 'header' ? binding.headerTrigger : binding.footerTrigger;
    const next: IndicatorState =
      offset <= 0
        ? { ...current, mode: 'inactive', offset: 0 }
        : { ...current, mode: offset >= trigger ? 'armed' : 'drag', offset };
    if (kind === 'header') this.#setHeader(next);
    else this.#setFooter(next);
    return true;
  }

  #release(kind: IndicatorKind): void {
    const current = kind === 'header' ? this.#header : this.#footer;
    if (current.mode === 'armed') {
      const started = kind === 'header' ? this.#startRefresh() : this.#startLoad();
      if (started) return;
    }
    if (current.mode !== 'drag' && current.mode !== 'armed') return;
    const resting: IndicatorState = { ...current, mode: 'inactive', offset: 0 };
    if (kind === 'header') this.#setHeader(resting);
    else this.#setFooter(resting);
  }

  #startRefresh(): boolean {
    const binding = this.#binding;
    if (!binding || this.#header.mode === 'processing') return false;
    const task = ++this.#refreshTask;
    this.#setHeader({ mode: 'processing', result: 'none', offset: binding.headerTrigger });
    runTask(binding.onRefresh, () => {
      if (task === this.#refreshTask) this.finishRefresh('fail');
    });
    return true;
  }

  #startLoad(): boolean {
    const binding = this.#binding;
    if (!binding?.onLoad || !this.#canLoad()) return false;
    const task = ++this.#loadTask;
    this.#waitForLeavingEnd = false;
    this.#setFooter({ mode: 'processing', result: 'none', offset: binding.footerTrigger });
    runTask(binding.onLoad, () => {
      if (task === this.#loadTask) this.finishLoad('fail');
    });
    return true;
  }

  #setHeader(next: IndicatorState): void {
    this.#header = Object.freeze(next);
    this.#publish();
  }

  #setFooter(next: IndicatorState): void {
    this.#footer = Object.freeze(next);
    this.#publish();
  }

  #publish(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function runTask(callback: () => unknown, onFault: () => void): void {
  const fault = (error: unknown) => {
    console.error('A refresh list callback failed; its indicator ends as failed', error);
    onFault();
  };
  try {
    const outcome = callback();
    if (outcome instanceof Promise) outcome.catch(fault);
  } catch (error) {
    fault(error);
  }
}
