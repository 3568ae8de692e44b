/*
 * Runs `DateTimeExtension` over tables of inputs and expected results, first for the gateway's
 * date texts, then for the texts relative to the present. Helpers that compare with the present
 * get the fixed `now`, noon on 15 June 2024, and `ago` builds dates at a given distance from it.
 * The cases sit mostly on the limits where a text changes its form.
 */
import { DateTimeExtension } from '@/base/tools/date_time_utils';

// Dates are built from local fields and "now" is injected, so the cases hold in any time zone.
const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * A negative distance gives a date in the future.
 */
const ago = (milliseconds: number) => new Date(now.getTime() - milliseconds);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('gateway date texts', () => {
  // Month 13, 29 February 2023 and hour 25 have the right shape but name no real time. They must
  // give "--" and not roll over into the next unit, as the fields of a `Date` do.
  it.each([
    ['', '--', '--'],
    ['2024-03-05', '2024-03-05', '03-05'],
    ['2024-03-05 10:20:30', '2024-03-05', '03-05'],
    ['2024-03-05T23:59:59.999', '2024-03-05', '03-05'],
    ['2024-3-5', '--', '--'],
    ['not a date', '--', '--'],
    ['2024-13-01', '--', '--'],
    ['2023-02-29', '--', '--'],
    ['2024-03-05 25:00:00', '--', '--'],
  ])('%j → timeConversion %j, timeFormatMD %j', (text, full, monthDay) => {
    expect(DateTimeExtension.timeConversion(text)).toBe(full);
    expect(DateTimeExtension.timeFormatMD(text)).toBe(monthDay);
  });

  // An offset is subtracted to reach UTC: 23:30 at +08:00 is 15:30, and 23:30 at -0130 is 01:00 on
  // the next day. The texts without a zone are compared with local dates.
  it.each([
    ['2024-03-05 10:20:30', new Date(2024, 2, 5, 10, 20, 30).getTime()],
    ['2024-03-05T10:20:30.5', new Date(2024, 2, 5, 10, 20, 30, 500).getTime()],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T23:30:00Z', Date.UTC(2024, 2, 5, 23, 30)],
    ['2024-03-05T23:30:00+08:00', Date.UTC(2024, 2, 5, 15, 30)],
    ['2024-03-05T23:30:00-0130', Date.UTC(2024, 2, 6, 1, 0)],
  ])('getDateTime(%j) reads the time the text gives', (text, time) => {
    expect(DateTimeExtension.getDateTime(text, now).getTime()).toBe(time);
  });

  it('keeps a year below 100 as written', () => {
    // The `Date` constructor reads a year from 0 to 99 as 19xx, so building the date from its
    // fields alone would give 1999 here.
    expect(DateTimeExtension.getDateTime('0099-01-01', now).getFullYear()).toBe(99);
  });

  it.each([null, undefined, '', 'garbage'])('getDateTime(%j) gives now', (text) => {
    // `toBe` compares identity: the very `now` object comes back, not a copy.
    expect(DateTimeExtension.getDateTime(text, now)).toBe(now);
  });

  // Part days are cut off: from 5 June 18:00 to 15 June 12:00 is 9.75 days, shown as 9. The last
  // case counts 366 because 29 February 2024 lies between the dates.
  it.each([
    ['', '0'],
    ['soon', '0'],
    ['2024-06-15', '0'],
    ['2024-06-05 12:00:00', '10'],
    ['2024-06-05 18:00:00', '9'],
    ['2023-06-15 12:00:00', '366'],
  ])('getAdoptTime(%j) → %j', (text, days) => {
    expect(DateTimeExtension.getAdoptTime(text, now)).toBe(days);
  });

  it.each([
    [new Date(2024, 0, 9, 23, 59), '2024-01-09'],
    [null, undefined],
    [undefined, undefined],
  ])('toSeverInputString(%s) → %j', (date, text) => {
    expect(DateTimeExtension.toSeverInputString(date)).toBe(text);
  });
});

describe('relative texts', () => {
  // 119 s is cut to 1 minute, which still reads as just now, and a future date gives a negative
  // count that lands there too. One second short of 4 days is cut to 3, the last count shown in
  // days.
  it.each([
    [ago(90 * SECOND), '刚刚'],
    [ago(119 * SECOND), '刚刚'],
    [ago(-10 * MINUTE), '刚刚'],
    [ago(2 * MINUTE), '2分钟前'],
    [ago(59 * MINUTE + 59 * SECOND), '59分钟前'],
    [ago(HOUR), '1小时前'],
    [ago(DAY - SECOND), '23小时前'],
    [ago(DAY), '1天前'],
    [ago(4 * DAY - SECOND), '3天前'],
    [ago(4 * DAY), '6月11日'],
  ])('getDifferenceNowText(%s) → %s', (date, text) => {
    expect(DateTimeExtension.getDifferenceNowText(date, now)).toBe(text);
  });

  it('writes the year for an older date seen early in a new year', () => {
    // Six days have passed, more than the three shown as a count, and the years differ although
    // the dates are close.
    expect(DateTimeExtension.getDifferenceNowText(new Date(2023, 11, 30, 12), new Date(2024, 0, 5, 12))).toBe(
      '2023年12月30日',
    );
  });

  // The calendar day decides, not the hours passed: 23:59 today lies ahead of `now` and is still
  // today, while 23:59 yesterday, about 12 hours back, gets its date.
  it.each([
    [new Date(2024, 5, 15, 0, 0, 1), '今天'],
    [new Date(2024, 5, 15, 23, 59), '今天'],
    [new Date(2024, 5, 14, 23, 59), '6月14日'],
    [new Date(2024, 0, 1), '1月1日'],
    [new Date(2023, 5, 15, 12), '2023年6月15日'],
  ])('shortTimeString(%s) → %s', (date, text) => {
    expect(DateTimeExtension.shortTimeString(date, now)).toBe(text);
  });
});
