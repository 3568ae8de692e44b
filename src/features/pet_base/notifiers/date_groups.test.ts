// The timeline's grouping by runs of days and years, and its flattening into flagged rows.
import { flattenGroups, groupByDate } from './date_groups';

/**
 * A text without a zone but with a time parses as local time, the same clock the grouping compares
 * by. An undefined text stands for an item the timeline has no date for.
 */
const at = (text: string | undefined) => ({ text, time: text === undefined ? undefined : new Date(text) });
/**
 * Unwraps the grouped items back to their texts, so an expected value nests as years, then days,
 * then items.
 */
const groups = (...texts: (string | undefined)[]) =>
  groupByDate(texts.map(at), (item) => item.time).map((year) =>
    year.map((day) => day.map((item) => item.text)),
  );

describe('grouping by date', () => {
  it.each([
    [
      'the same day is one group',
      ['2024-05-01T09:00', '2024-05-01T18:00'],
      [[['2024-05-01T09:00', '2024-05-01T18:00']]],
    ],
    [
      'another day of the year is a new day',
      ['2024-05-01T09:00', '2024-04-30T09:00'],
      [[['2024-05-01T09:00'], ['2024-04-30T09:00']]],
    ],
    [
      'a year apart on the same day are two years',
      ['2024-05-01T09:00', '2023-05-01T09:00'],
      [[['2024-05-01T09:00']], [['2023-05-01T09:00']]],
    ],
    [
      'a day interrupted by another forms two groups',
      ['2024-05-01T09:00', '2024-04-30T09:00', '2024-05-01T10:00'],
      [[['2024-05-01T09:00'], ['2024-04-30T09:00'], ['2024-05-01T10:00']]],
    ],
    [
      'an undated item joins the day placed last',
      ['2024-05-01T09:00', undefined],
      [[['2024-05-01T09:00', undefined]]],
    ],
    [
      'an undated first item starts the first group',
      [undefined, '2024-05-01T09:00'],
      [[[undefined, '2024-05-01T09:00']]],
    ],
  ])('%s', (_name, texts, expected) => {
    // In the interrupted case the third item, May 1, is compared with April 30 and not with the
    // first item, so it opens a third day in the same year.
    expect(groups(...texts)).toEqual(expected);
  });

  it('flags the first row of the list, of each year and of each day', () => {
    const rows = flattenGroups(
      groupByDate(['2024-05-01', '2024-05-01', '2024-04-01', '2023-12-31'].map(at), (item) => item.time),
    );
    // The third row opens a new day but stays in 2024, while the fourth opens 2023 and so also a
    // day. Only the very first row carries all three flags.
    expect(rows.map((row) => [row.isFirst, row.isYearFirst, row.isDayFirst])).toEqual([
      [true, true, true],
      [false, false, false],
      [false, false, true],
      [false, true, true],
    ]);
  });
});
