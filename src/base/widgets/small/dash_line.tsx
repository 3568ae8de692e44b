// The dashed line of stacked timeline rows: vertical dashes 5 long with gaps of 3, 1 wide.
//
// The count is the number of whole 8-long periods in the height plus one whenever the height is
// above 0, and nothing clips the last dash: a 16-high line has 3 dashes, the last from 16 to 21,
// which joins it to the line of the row below.
import { useLayoutEffect, useRef, useState } from 'react';
import styles from './dash_line.module.css';

export const DASH_LENGTH = 5;
export const DASH_GAP = 3;
export const DASH_THICKNESS = 1;

export interface Dash {
  readonly top: number;
  readonly height: number;
}

export function dashesFor(height: number): Dash[] {
  if (height <= 0) return [];
  const period = DASH_LENGTH + DASH_GAP;
  const count = Math.floor(height / period) + 1;
  return Array.from({ length: count }, (_, i) => ({ top: period * i, height: DASH_LENGTH }));
}

export interface DashLineProps {
  /** CSS colour of the dashes. */
  readonly color: string;
  /** Without it the line takes the full height it is given. */
  readonly height?: number;
}

function useOwnHeight(enabled: boolean) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!enabled || !element) return;
    setHeight(element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled]);
  return { box, height };
}

export function DashLine({ color, height }: DashLineProps) {
  const own = useOwnHeight(height === undefined);
  const drawn = height ?? own.height;
  return (
    <div ref={own.box} className={styles.box} style={{ height: height ?? '100%' }} aria-hidden>
      <svg className={styles.dashes} width={DASH_THICKNESS} height={drawn} aria-hidden>
        {dashesFor(drawn).map((dash) => (
          <rect key={dash.top} x={0} y={dash.top} width={DASH_THICKNESS} height={dash.height} fill={color} />
        ))}
      </svg>
    </div>
  );
}
