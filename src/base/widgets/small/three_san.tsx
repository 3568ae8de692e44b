// The small downward arrow under a hint of the pet detail page's bottom bar. Its box is 6 × 4, but
// the triangle lies 20 to the right of the box's left edge, where the hint's layout expects it.
import styles from './three_san.module.css';

export const THREE_SAN_POINTS = '20,0 23,4 26,0';
export const THREE_SAN_COLOR = '#333333';

export function ThreeSan() {
  return (
    <svg className={styles.arrow} width={6} height={4} aria-hidden>
      <polygon points={THREE_SAN_POINTS} fill={THREE_SAN_COLOR} />
    </svg>
  );
}
