// The dialog host's own timers (a toast's end, a loading overlay's time limit) start here. They fire
// on their own while whatever showed them goes on, and nothing waits for them, so the test set-up
// replaces this module to run what they do inside React's act().

export type DialogTimer = ReturnType<typeof setTimeout>;

export function startDialogTimer(fire: () => void, ms: number): DialogTimer {
  return setTimeout(fire, ms);
}
