// The app-wide tap throttle.
//
// Rules:
// - One window per tag; every caller of the app uses the tag "default", so while any window runs,
//   every throttled action of the app is dropped. A dropped call neither runs nor extends the window.
// - A window lives from its accepted call until its one-shot timer expires; nothing ends it early
//   (only leaving the app, which stops every timer).
// - `hold` takes a tag's window for a given time even while one runs (the forced-upgrade prompt does,
//   so a prompt is never lost to a tap a moment earlier): the running window is replaced when the
//   new one ends later, and kept when it ends later itself, so no window is ever shortened.
import { onAppExit } from '@/platform/app_exit/app_exit';

export const DEFAULT_THROTTLE_TAG = 'default';

interface EasyThrottleOperation {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly endsAt: number;
}

const operations = new Map<string, EasyThrottleOperation>();
let stopOnExit: (() => void) | null = null;

function open(tag: string, duration: number): void {
  const running = operations.get(tag);
  if (running) clearTimeout(running.timer);
  const timer = setTimeout(() => close(tag, timer), duration);
  operations.set(tag, { timer, endsAt: Date.now() + duration });
  stopOnExit ??= onAppExit(cancelAll);
}

function close(tag: string, timer: ReturnType<typeof setTimeout>): void {
  if (operations.get(tag)?.timer !== timer) return;
  clearTimeout(timer);
  operations.delete(tag);
  if (operations.size === 0) {
    stopOnExit?.();
    stopOnExit = null;
  }
}

function cancelAll(): void {
  for (const { timer } of operations.values()) clearTimeout(timer);
  operations.clear();
  stopOnExit?.();
  stopOnExit = null;
}

export const EasyThrottle = {
  /**
   * Runs `onExecute` at once and opens the tag's window for `duration` ms, unless the window already
   * runs. Answers true when the call was dropped.
   */
  throttle(onExecute: () => void, duration: number, tag: string = DEFAULT_THROTTLE_TAG): boolean {
    if (operations.has(tag)) return true;
    open(tag, duration);
    onExecute();
    return false;
  },

  /** Holds the tag's window for `duration` ms from now, replacing a running window that ends sooner. */
  hold(duration: number, tag: string = DEFAULT_THROTTLE_TAG): void {
    const running = operations.get(tag);
    if (running && running.endsAt >= Date.now() + duration) return;
    open(tag, duration);
  },

  isThrottled(tag: string = DEFAULT_THROTTLE_TAG): boolean {
    return operations.has(tag);
  },

  /** Ends every window at once (between tests). */
  resetForTest(): void {
    cancelAll();
  },
};
