// The dot row under a media pager: one dot per page, at most five in view, the row sliding so the
// active dot stays in view (centred while it can be), every change eased over 300 ms.
//
// Dots are 6 × 6 and 8 apart; inactive ones white at alpha 90 of 255, the active one white and
// scaled by 1.1. The row is drawn only from 2 pages on.
import type { CSSProperties } from 'react';
import styles from './scrolling_dots.module.css';

export const DOT_SIZE = 6;
export const DOT_SPACING = 8;
export const MAX_VISIBLE_DOTS = 5;

/** The first dot in view when `active` of `count` dots is the current one. */
export function firstVisibleDot(active: number, count: number, maxVisible = MAX_VISIBLE_DOTS): number {
  if (count <= maxVisible) return 0;
  const centred = active - Math.floor(maxVisible / 2);
  return Math.min(Math.max(centred, 0), count - maxVisible);
}

export interface ScrollingDotsProps {
  readonly count: number;
  /** The current page (rounded when fractional). */
  readonly active: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

export function ScrollingDots({ count, active, className, style }: ScrollingDotsProps) {
  if (count < 2) return null;
  const current = Math.min(Math.max(Math.round(active), 0), count - 1);
  const step = DOT_SIZE + DOT_SPACING;
  const visible = Math.min(count, MAX_VISIBLE_DOTS);
  const first = firstVisibleDot(current, count);
  return (
    <div
      className={className === undefined ? styles.window : `${styles.window} ${className}`}
      style={{ ...style, width: visible * step - DOT_SPACING }}
      role="img"
      aria-label={`第 ${current + 1} 页，共 ${count} 页`}
    >
      <div className={styles.row} style={{ transform: `translateX(${-first * step}px)` }}>
        {Array.from({ length: count }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page
            key={index}
            className={index === current ? `${styles.dot} ${styles.active}` : styles.dot}
            data-active={index === current ? 'true' : undefined}
          />
        ))}
      </div>
    </div>
  );
}
