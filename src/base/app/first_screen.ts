// The moment the app's first screen is on show. Work that the first screen does not need (opening
// the local database, say) waits for it, so that a phone on a slow network fetches and runs only
// what draws that screen before it appears. The root view reports it once, after its first frame.

let markShown: () => void = () => {};
let shown = false;
let showing = waitForIt();

function waitForIt(): Promise<void> {
  return new Promise<void>((resolve) => {
    markShown = resolve;
  });
}

export const FirstScreen = {
  /** Whether the first screen has been shown. */
  get isShown(): boolean {
    return shown;
  },

  /** Resolves once the first screen has been shown. */
  whenShown(): Promise<void> {
    return showing;
  },

  /** Reports the first screen shown; later calls change nothing. */
  reportShown(): void {
    shown = true;
    markShown();
  },

  /** Back to before the first screen (between tests). */
  resetForTest(): void {
    shown = false;
    showing = waitForIt();
  },
};
