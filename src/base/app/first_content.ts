// The moment a start's first content is on show: the shown home tab's first page of cards. On a
// phone's network the start is a race for a few hundred kilobytes; what that content does not need
// (the analytics SDK, the animation player, the later stand-ins) waits for it, so that it neither
// takes the network from it nor the main thread.
//
// Rules:
// - Only a start that heads for content waits: the platform set-up after consent says so
// (`expect`). Before that, and in every run that never says so (tests), `whenShown` is settled.
// - The wait never outlasts FIRST_CONTENT_FALLBACK_MS from `expect`: a start that ends elsewhere (the
//   login page, a launch ad, a failed feed) must get its analytics and animations all the same.

export const FIRST_CONTENT_FALLBACK_MS = 12_000;
/** The longest wait for an idle period (`whenIdle`). */
export const IDLE_TIMEOUT_MS = 200;
/** How long the first content's pictures are waited for once it is painted. */
export const PICTURE_WAIT_MS = 3000;

/** Whether a picture lies, at least in part, inside the window (a lazy one there loads now). */
function onScreen(picture: HTMLImageElement): boolean {
  const box = picture.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/** Resolves in the page's next idle period (at the latest after IDLE_TIMEOUT_MS). */
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => done(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(done, 0);
  });
}

let shown = true;
let markShown: () => void = () => {};
let showing: Promise<void> = Promise.resolve();
let fallback: ReturnType<typeof setTimeout> | undefined;

export const FirstContent = {
  /** Whether nothing waits for the first content any more. */
  get isShown(): boolean {
    return shown;
  },

  /** Resolves once the first content is on show, or at once when no start waits for it. */
  whenShown(): Promise<void> {
    return showing;
  },

  /** A start heads for content: from now on `whenShown` waits for it (once per run). */
  expect(): void {
    if (!shown || fallback !== undefined) return;
    shown = false;
    showing = new Promise<void>((resolve) => {
      markShown = resolve;
    });
    fallback = setTimeout(() => FirstContent.reportShown(), FIRST_CONTENT_FALLBACK_MS);
  },

  /**
   * The first content is in the document: it is on show once it has been painted and the pictures
   * on screen that were then loading in `root` have come (or PICTURE_WAIT_MS has passed).
   */
  reportShownWhenPainted(root: ParentNode = document): void {
    if (shown) return;
    requestAnimationFrame(() => {
      setTimeout(() => {
        const loading = [...root.querySelectorAll('img')].filter(
          (picture) => !picture.complete && onScreen(picture),
        );
        const pictures = Promise.all(loading.map((picture) => picture.decode().catch(() => {})));
        const cap = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
        // …and then painted with them.
        void Promise.race([pictures, cap]).then(() =>
          requestAnimationFrame(() => setTimeout(() => FirstContent.reportShown(), 0)),
        );
      }, 0);
    });
  },

  /** The first content is on show; later calls change nothing. */
  reportShown(): void {
    if (shown) return;
    shown = true;
    clearTimeout(fallback);
    markShown();
  },

  /** Back to a run that waits for nothing (between tests). */
  resetForTest(): void {
    clearTimeout(fallback);
    fallback = undefined;
    shown = true;
    showing = Promise.resolve();
  },
};
