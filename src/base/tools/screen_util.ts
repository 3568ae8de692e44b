// Design units: the design is drawn 375 wide. A length N in design units is N × frame width / 375,
// in CSS `calc(N * var(--du))` and in code `du(N)`. The frame width is read once per call, so a
// rotation or a resized browser window is followed without a subscription.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MAX_FRAME_WIDTH = 430;

export function frameWidth(): number {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  const measured = root?.clientWidth ?? 0;
  if (measured > 0) return measured;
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
