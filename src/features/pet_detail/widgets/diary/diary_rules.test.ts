/*
 * Checks the diary's pure rules from tables of inputs and expected results, without drawing a
 * view. The first two groups cover day markers, clock texts and the choice of media layout. The
 * last covers the two steps that name a saved file: diaryFileName reduces an address to one path
 * segment, and freeName then finds a variant that is not taken.
 */
import { diaryFileName, freeName } from './diary_download';
import { dayMarker, dayStarts, diaryTime, mediaLayout } from './diary_rules';

/**
 * A date-time text without a zone is read as local time, and the rules use local getters, so the
 * expected days and hours hold in any time zone.
 */
const at = (text: string) => new Date(text);

describe('day markers', () => {
  // In the second case the untimed entry leaves the remembered day at 12 June, so the third entry
  // is compared with the first and starts nothing. 14 June then differs and starts a day.
  it.each([
    {
      name: 'two entries of one day and one of the next',
      times: ['2023-06-12T08:05:00', '2023-06-12T07:00:00', '2023-06-13T09:00:00'],
      starts: [true, false, true],
    },
    {
      name: 'an entry without time shares the day before it; the next compares with the last timed one',
      times: ['2023-06-12T08:05:00', undefined, '2023-06-12T01:00:00', '2023-06-14T01:00:00'],
      starts: [true, false, false, true],
    },
    {
      name: 'a first entry without time shows none',
      times: [undefined, '2023-06-12T08:05:00'],
      starts: [false, true],
    },
    {
      name: 'midnight belongs to its own day',
      times: ['2023-06-12T23:59:00', '2023-06-13T00:00:00'],
      starts: [true, true],
    },
  ])('$name', ({ times, starts }) => {
    expect(
      dayStarts(times.map((time) => ({ createTime: time === undefined ? undefined : at(time) }))),
    ).toEqual(starts);
  });

  it('writes month and day without leading zeros, and the time on the 24-hour clock', () => {
    expect(dayMarker(at('2023-06-02T08:05:00'))).toEqual({ month: '6月', day: '2' });
    expect(diaryTime(at('2023-06-12T08:05:00'))).toBe('08:05');
    expect(diaryTime(at('2023-06-12T21:40:00'))).toBe('21:40');
    expect(diaryTime(undefined)).toBe('00:00');
  });
});

describe('the media layout of an entry', () => {
  // A single medium's height is clamped to 120–320: 1000 becomes 320, 200 stays, and 0 or a
  // missing height counts as 120. Ten media still show nine tiles, with 10 as the badge.
  it.each([
    { count: 0, height: undefined, layout: { kind: 'none' } },
    { count: 1, height: 1000, layout: { kind: 'single', maxHeight: 320 } },
    { count: 1, height: undefined, layout: { kind: 'single', maxHeight: 120 } },
    { count: 1, height: 0, layout: { kind: 'single', maxHeight: 120 } },
    { count: 1, height: 200, layout: { kind: 'single', maxHeight: 200 } },
    {
      count: 2,
      height: undefined,
      layout: { kind: 'grid', columns: 2, aspect: 4 / 3, shown: 2, badge: undefined },
    },
    { count: 3, height: undefined, layout: { kind: 'three' } },
    {
      count: 4,
      height: undefined,
      layout: { kind: 'grid', columns: 3, aspect: 1, shown: 4, badge: undefined },
    },
    {
      count: 9,
      height: undefined,
      layout: { kind: 'grid', columns: 3, aspect: 1, shown: 9, badge: undefined },
    },
    { count: 10, height: undefined, layout: { kind: 'grid', columns: 3, aspect: 1, shown: 9, badge: 10 } },
  ])('$count media (height $height)', ({ count, height, layout }) => {
    // toEqual treats a property set to undefined like an absent one, so `badge: undefined` would
    // also match a layout without that key.
    expect(mediaLayout(count, height)).toEqual(layout);
  });
});

describe('the file name of a saved medium', () => {
  const NOW = 1_700_000_000_000;
  // An encoded slash is not decoded: only its percent sign is dropped, so "..%2F..%2Fx" ends as
  // the single segment "..2F..2Fx". A name made of other characters can shrink to its extension,
  // as ".png" does.
  it.each([
    ['https://cdn.example/a.jpg?x=1#y', 'image', 'a.jpg'],
    ['https://cdn.example/dir/', 'image', `${NOW}.jpg`],
    ['https://cdn.example/dir/', 'video', `${NOW}.mp4`],
    ['https://cdn.example/..%2F..%2Fx', 'image', '..2F..2Fx'],
    ['https://cdn.example/..', 'image', `${NOW}.jpg`],
    ['https://cdn.example/.', 'image', `${NOW}.jpg`],
    ['https://cdn.example/猫咪 照片.png', 'image', '.png'],
    ['', 'image', `${NOW}.jpg`],
  ])('%s (%s) → %s', (url, type, name) => {
    const safe = diaryFileName(url, type, NOW);
    expect(safe).toBe(name);
    // These two checks state the rule behind the table: the result is one usable segment, so it
    // cannot lead out of the directory it is joined to.
    expect(safe).not.toContain('/');
    expect(['', '.', '..']).not.toContain(safe);
  });

  it('never overwrites: "-1", "-2" … go before the extension', async () => {
    // "a.jpg" and "a-1.jpg" are both taken, so the count goes on to "a-2.jpg". "noext" has no dot,
    // so the number goes at its end.
    const taken = new Set(['a.jpg', 'a-1.jpg', 'noext']);
    const isTaken = async (name: string) => taken.has(name);
    expect(await freeName('a.jpg', isTaken)).toBe('a-2.jpg');
    expect(await freeName('b.jpg', isTaken)).toBe('b.jpg');
    expect(await freeName('noext', isTaken)).toBe('noext-1');
  });
});
