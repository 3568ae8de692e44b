// One row of a base's timelines (donations, feedings, articles): the dashed line, a year heading on
// the first row of a year other than the current one, and the card with a month/day badge on the
// first row of its day. The dashed pieces of all rows form one line; above the list's first row it
// is transparent, so the line starts at the first badge.
import type { ReactNode } from 'react';
import { DashLine } from '@/base/widgets/small/dash_line';
import styles from './base_timeline_row.module.css';

const DASH_COLOR = '#DDDDDD';

export interface TimelineFlags {
  readonly isFirst: boolean;
  readonly isYearFirst: boolean;
  readonly isDayFirst: boolean;
}

export interface BaseTimelineRowProps extends TimelineFlags {
  /** The row's date; an undated row shows no badge and no year heading. */
  readonly time: Date | undefined;
  /** The card draws its own box (the shared post card). */
  readonly plain?: boolean;
  readonly children: ReactNode;
}

export function BaseTimelineRow({
  time,
  isFirst,
  isYearFirst,
  isDayFirst,
  plain = false,
  children,
}: BaseTimelineRowProps) {
  const showYear = isYearFirst && time !== undefined && time.getFullYear() !== new Date().getFullYear();
  const showBadge = isDayFirst && time !== undefined;
  return (
    <div className={styles.row}>
      <div className={styles.topLine} style={isFirst ? { opacity: 0 } : undefined}>
        <DashLine color={DASH_COLOR} height={16} />
      </div>
      {showYear && <h3 className={styles.year}>{time.getFullYear()}年</h3>}
      <div className={styles.body}>
        <div className={styles.rail}>
          {showBadge && (
            <time className={styles.badge} dateTime={`${time.getMonth() + 1}-${time.getDate()}`}>
              <span>{time.getMonth() + 1}月</span>
              <span>{time.getDate()}</span>
            </time>
          )}
          <div className={styles.railLine}>
            <DashLine color={DASH_COLOR} />
          </div>
        </div>
        <div className={plain ? styles.plainCard : styles.card}>{children}</div>
      </div>
    </div>
  );
}
