// A calendar of one week or one month per page, weeks starting on Sunday, without a header of its
// own: the host draws the title and arrows and turns pages through the controller.
//
// Rules:
// - The page shown is the one of `focusedDay`; a horizontal swipe of more than a fifth of the width
//   (or a quick flick) turns one page, and so do the controller's `previousPage` and `nextPage`,
//   the move taking 300 ms on an ease-out curve. A turn past the visible range does nothing.
// - A turn reports the new focused day (`onPageChanged`, see calendar_pages.ts); the host decides
//   what the calendar focuses next by passing it back.
// - A tap on a day reports it (`onDaySelected`); which day is selected is the host's predicate.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  type CalendarFormat,
  type CalendarRange,
  DEFAULT_RANGE,
  isSameDay,
  pageDays,
  turnedFocus,
} from './calendar_pages';
import styles from './calendar_view.module.css';

export const PAGE_TURN_MS = 300;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

export interface CalendarCell {
  readonly day: Date;
  readonly selected: boolean;
  /** A day of a neighbouring month, filling the month page's first or last week. */
  readonly outside: boolean;
  readonly today: boolean;
}

export interface CalendarController {
  previousPage(): void;
  nextPage(): void;
}

export interface CalendarViewProps {
  readonly format: CalendarFormat;
  readonly focusedDay: Date;
  readonly range?: CalendarRange;
  /** Height of one row of days. */
  readonly rowHeight: number;
  readonly selectedDayPredicate: (day: Date) => boolean;
  readonly onDaySelected: (day: Date) => void;
  readonly onPageChanged: (focusedDay: Date) => void;
  readonly cellBuilder: (cell: CalendarCell) => ReactNode;
  /** The label over a column, given that column's day of the page's first row. */
  readonly dowBuilder: (day: Date) => ReactNode;
  readonly onCalendarCreated?: (controller: CalendarController) => void;
  /** Accessible name of the calendar. */
  readonly label: string;
}

function Page({
  format,
  focusedDay,
  rowHeight,
  selectedDayPredicate,
  cellBuilder,
  onDaySelected,
  today,
}: Pick<
  CalendarViewProps,
  'format' | 'focusedDay' | 'rowHeight' | 'selectedDayPredicate' | 'cellBuilder' | 'onDaySelected'
> & {
  today: Date;
}) {
  const rows = pageDays(format, focusedDay);
  return (
    <div className={styles.page}>
      {rows.map((row) => (
        <div key={row[0]?.getTime()} className={styles.row} style={{ height: rowHeight }}>
          {row.map((day) => {
            const selected = selectedDayPredicate(day);
            const outside = format === 'month' && day.getMonth() !== focusedDay.getMonth();
            return (
              <button
                key={day.getTime()}
                type="button"
                aria-pressed={selected}
                aria-label={`${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`}
                className={styles.cell}
                onClick={() => onDaySelected(day)}
              >
                {cellBuilder({ day, selected, outside, today: isSameDay(day, today) })}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function CalendarView(props: CalendarViewProps) {
  const {
    format,
    focusedDay,
    range = DEFAULT_RANGE,
    onPageChanged,
    onCalendarCreated,
    dowBuilder,
    label,
  } = props;
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; at: number; horizontal: boolean | null } | null>(null);
  const turning = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ focusedDay, format, range, onPageChanged });
  latest.current = { focusedDay, format, range, onPageChanged };
  const today = useMemo(() => new Date(), []);

  const turn = (pages: number) => {
    const { focusedDay: focus, format: shape, range: visible, onPageChanged: changed } = latest.current;
    const target = turnedFocus(shape, focus, pages, visible);
    if (target === null || turning.current !== undefined) {
      setAnimating(true);
      setOffset(0);
      return;
    }
    const width = box.current?.clientWidth ?? 0;
    setAnimating(true);
    setOffset(-pages * width);
    turning.current = setTimeout(() => {
      turning.current = undefined;
      setAnimating(false);
      setOffset(0);
      changed(target);
    }, PAGE_TURN_MS);
  };
  const turnRef = useRef(turn);
  turnRef.current = turn;

  useEffect(() => {
    onCalendarCreated?.({ previousPage: () => turnRef.current(-1), nextPage: () => turnRef.current(1) });
    return () => clearTimeout(turning.current);
  }, [onCalendarCreated]);

  const neighbour = (pages: number) => turnedFocus(format, focusedDay, pages, range);
  const previous = neighbour(-1);
  const next = neighbour(1);
  const firstRow = pageDays(format, focusedDay)[0] ?? [];
  const pageProps = { ...props, today };

  return (
    <fieldset className={styles.calendar} aria-label={label}>
      <div className={styles.labels} aria-hidden="true">
        {firstRow.map((day) => (
          <span key={day.getDay()} className={styles.label}>
            {dowBuilder(day)}
          </span>
        ))}
      </div>
      <div
        ref={box}
        className={styles.viewport}
        onPointerDown={(event) => {
          drag.current = { x: event.clientX, y: event.clientY, at: Date.now(), horizontal: null };
          setAnimating(false);
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          if (!start) return;
          const dx = event.clientX - start.x;
          const dy = event.clientY - start.y;
          if (start.horizontal === null && Math.abs(dx) + Math.abs(dy) > 6)
            start.horizontal = Math.abs(dx) > Math.abs(dy);
          if (start.horizontal) setOffset(dx);
        }}
        onPointerUp={(event) => {
          const start = drag.current;
          drag.current = null;
          if (!start?.horizontal) return;
          const dx = event.clientX - start.x;
          const width = box.current?.clientWidth ?? 1;
          const flick = Math.abs(dx) / Math.max(1, Date.now() - start.at) > 0.5;
          if (Math.abs(dx) > width / 5 || (flick && Math.abs(dx) > 20)) turn(dx < 0 ? 1 : -1);
          else {
            setAnimating(true);
            setOffset(0);
          }
        }}
        onPointerCancel={() => {
          drag.current = null;
          setAnimating(true);
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // A swipe that turned is no tap on the day it started on.
          if (offset !== 0) event.stopPropagation();
        }}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(calc(-100% + ${offset}px))`,
            transition: animating ? `transform ${PAGE_TURN_MS}ms ${EASE_OUT}` : 'none',
          }}
        >
          <div className={styles.slide} aria-hidden="true" inert>
            {previous && <Page {...pageProps} focusedDay={previous} />}
          </div>
          <div className={styles.slide}>
            <Page {...pageProps} />
          </div>
          <div className={styles.slide} aria-hidden="true" inert>
            {next && <Page {...pageProps} focusedDay={next} />}
          </div>
        </div>
      </div>
    </fieldset>
  );
}
