// The page arithmetic of the calendar view, in local days: which days a page shows and which day a
// page turn focuses. Weeks start on Sunday.
//
// Rules:
// - A week page shows the seven days from the Sunday on or before its focused day; a month page the
//   whole weeks that hold the month's days, neighbouring months' days filling the first and last.
// - A turn by n pages focuses the focused day ± 7n days in the week format, and the first day of
//   the month n months on in the month format; either is clamped into the visible range, and a turn
//   that would leave the range entirely is refused.
import dayjs from 'dayjs';

export type CalendarFormat = 'week' | 'month';

export interface CalendarRange {
  readonly firstDay: Date;
  readonly lastDay: Date;
}

export const DEFAULT_RANGE: CalendarRange = Object.freeze({
  firstDay: new Date(1970, 0, 1),
  lastDay: new Date(2099, 0, 1),
});

export function startOfDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export function isSameDay(a: Date, b: Date): boolean {
  return dayjs(a).isSame(b, 'day');
}

function addDays(day: Date, count: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + count);
}

function clamp(day: Date, { firstDay, lastDay }: CalendarRange): Date {
  if (day < startOfDay(firstDay)) return startOfDay(firstDay);
  if (day > startOfDay(lastDay)) return startOfDay(lastDay);
  return day;
}

/** The Sunday on or before `day`. */
export function weekStart(day: Date): Date {
  const start = startOfDay(day);
  return addDays(start, -start.getDay());
}

/** The days of the page that shows `focusedDay`, in rows of seven. */
export function pageDays(format: CalendarFormat, focusedDay: Date): Date[][] {
  if (format === 'week') {
    const start = weekStart(focusedDay);
    return [Array.from({ length: 7 }, (_, index) => addDays(start, index))];
  }
  const first = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
  const last = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
  const rows: Date[][] = [];
  for (let start = weekStart(first); start <= last; start = addDays(start, 7)) {
    rows.push(Array.from({ length: 7 }, (_, index) => addDays(start, index)));
  }
  return rows;
}

/** The focused day after turning `pages` pages from `focusedDay`, or null past the range. */
export function turnedFocus(
  format: CalendarFormat,
  focusedDay: Date,
  pages: number,
  range: CalendarRange = DEFAULT_RANGE,
): Date | null {
  const target =
    format === 'week'
      ? addDays(startOfDay(focusedDay), 7 * pages)
      : new Date(focusedDay.getFullYear(), focusedDay.getMonth() + pages, 1);
  const unit = format === 'week' ? 'week' : 'month';
  if (dayjs(target).isAfter(range.lastDay, unit) || dayjs(target).isBefore(range.firstDay, unit)) return null;
  return clamp(target, range);
}
