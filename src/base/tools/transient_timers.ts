// The timers that end something passing on the screen by themselves: a toast, a loading overlay's
// time limit, a page's slide in or out. They fire while whatever started them goes on, and nothing
// waits for them, so the test set-up replaces this module to run what they do inside React's act().

export type TransientTimer = ReturnType<typeof setTimeout>;

export function startTransientTimer(end: () => void, ms: number): TransientTimer {
  return setTimeout(end, ms);
}
