// Design units: the design is drawn 375 wide. A length N in design units is N × frame width / 375,
// in CSS `calc(N * var(--du))` and in code `du(N)`. The frame width is read from the app's frame and
// kept until the window resizes (or another frame is put in), so a rotation or a resized browser
// window is followed without a subscription, and a view drawn while the page waits to be laid out
// again (rows mounting during a scroll) does not lay it out just to read a width that has not changed.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MAX_FRAME_WIDTH = 430;

let kept: { readonly root: HTMLElement; readonly width: number } | null = null;
let following = false;

function followResizes(): void {
  if (following || typeof window === 'undefined') return;
  following = true;
  window.addEventListener('resize', () => {
    kept = null;
  });
}

export function frameWidth(): number {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (root !== null && kept?.root === root && root.isConnected) return kept.width;
  const measured = root?.clientWidth ?? 0;
  if (root !== null && measured > 0) {
    followResizes();
    kept = { root, width: measured };
    return measured;
  }
  const viewport = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
  return Math.min(viewport, MAX_FRAME_WIDTH);
}

/** Scales a design length to logical pixels of the current frame. */
export function du(designLength: number): number {
  return (designLength * frameWidth()) / DESIGN_WIDTH;
}

/** The same length as a CSS value that follows the frame without re-rendering. */
export function duCss(designLength: number): string {
  return `calc(${designLength} * var(--du))`;
}
