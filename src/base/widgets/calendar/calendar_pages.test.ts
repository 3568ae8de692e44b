/*
 * Checks the calendar's page arithmetic on fixed local dates: where a page turn lands, when it is
 * refused, and which days fill a page. Results are compared as unpadded year-month-day text, so
 * the time of day plays no part.
 */
import { pageDays, turnedFocus, weekStart } from './calendar_pages';

/**
 * Takes the month counted from 1, so day(2024, 3, 6) is 6 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const text = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

describe('calendar pages', () => {
  it.each<[string, 'week' | 'month', Date, number, string | null]>([
    ['a week forward from Wednesday the 6th', 'week', day(2024, 3, 6), 1, '2024-3-13'],
    ['a week back across a month', 'week', day(2024, 3, 6), -1, '2024-2-28'],
    ['a month forward', 'month', day(2024, 3, 20), 1, '2024-4-1'],
    ['a month back across a year', 'month', day(2024, 1, 31), -1, '2023-12-1'],
    ['a month past the last day of the range', 'month', day(2099, 1, 1), 1, null],
    ['a week before the first day of the range', 'week', day(1970, 1, 1), -1, null],
    ['the first week of the range keeps its first day', 'week', day(1970, 1, 8), -1, '1970-1-1'],
  ])('%s', (_case, format, focus, pages, expected) => {
    const turned = turnedFocus(format, focus, pages);
    expect(turned === null ? null : text(turned)).toBe(expected);
  });

  it('a week starts on Sunday and a month page holds whole weeks of its days', () => {
    expect(text(weekStart(day(2024, 3, 6)))).toBe('2024-3-3');
    const rows = pageDays('month', day(2024, 3, 15));
    // 1 March 2024 is a Friday, so five February days lead the page; 5 + 31 = 36 days need six
    // rows.
    expect(rows.map((row) => row.length)).toEqual([7, 7, 7, 7, 7, 7]);
    expect([text(rows[0]?.[0] as Date), text(rows[5]?.[6] as Date)]).toEqual(['2024-2-25', '2024-4-6']);
    // February 2026 starts on a Sunday and has 28 days, so it fills four rows with no neighbouring
    // days.
    expect(pageDays('month', day(2026, 2, 10))).toHaveLength(4);
    expect(pageDays('week', day(2024, 3, 6))[0]?.map((d) => d.getDate())).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });
});
