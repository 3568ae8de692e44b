// Frame-driven animations of the tab bar: the progress (0 to 1) of one run, told on every frame.

/** A cubic Bézier easing curve through (0, 0) and (1, 1), as CSS cubic-bezier(). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  linear: (t: number) => t,
  ease: cubicCurve(0.25, 0.1, 0.25, 1),
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
};

/** Tells `onFrame` the progress of a run of `durationMs`, first 0 at once, last 1; returns the cancel. */
export function runAnimation(durationMs: number, onFrame: (progress: number) => void): () => void {
  if (durationMs <= 0) {
    onFrame(1);
    return () => {};
  }
  const start = performance.now();
  let frame: number | undefined;
  const tick = () => {
    const progress = Math.min(1, Math.max(0, (performance.now() - start) / durationMs));
    onFrame(progress);
    frame = progress < 1 ? requestAnimationFrame(tick) : undefined;
  };
  onFrame(0);
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
