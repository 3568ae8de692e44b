// A pulse that draws attention to its child (a button): scaled about its centre from 0.9 up to
// 1.05 in 800 ms and back in 700 ms, linearly, for as long as it is mounted.
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './bounce_widget.module.css';

export const BOUNCE_FORWARD_MS = 800;
export const BOUNCE_REVERSE_MS = 700;
export const BOUNCE_FROM = 0.9;
export const BOUNCE_TO = 1.05;

/** The scale `elapsedMs` after the pulse started. */
export function bounceScale(elapsedMs: number): number {
  const t = elapsedMs % (BOUNCE_FORWARD_MS + BOUNCE_REVERSE_MS);
  const span = BOUNCE_TO - BOUNCE_FROM;
  if (t <= BOUNCE_FORWARD_MS) return BOUNCE_FROM + (span * t) / BOUNCE_FORWARD_MS;
  return BOUNCE_TO - (span * (t - BOUNCE_FORWARD_MS)) / BOUNCE_REVERSE_MS;
}

export function BounceWidget({ children }: { readonly children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const start = performance.now();
    let frame = 0;
    const step = () => {
      element.style.transform = `scale(${bounceScale(performance.now() - start)})`;
      frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div ref={box} className={styles.bounce} style={{ transform: `scale(${BOUNCE_FROM})` }}>
      {children}
    </div>
  );
}
