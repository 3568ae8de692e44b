/*
 * Checks how a long text is cut for a "read more" link, without real text layout. A fake measurer
 * counts characters and wraps at a fixed width, so every expected cut can be worked out by hand.
 * The search for the longest fitting prefix is tested first on plain numbers, then through the
 * line mode that relies on measuring, and last comes the cut by length. Call counts are checked
 * too, so that the search stays short.
 */
import { lengthModeCut, lineModeLayout, longestFit, type ReadMoreMeasurer } from './read_more_layout';

/** Monospace text, one unit per character, wrapping at `width`; "\n" ends a line. */
function monospace(width: number, tail: string, link: string): ReadMoreMeasurer & { calls: number } {
  // An empty text takes 0 lines, but an empty line between breaks takes 1. `Array.from` counts
  // code points, so an emoji is one character wide.
  const linesOf = (text: string) =>
    text === ''
      ? 0
      : text
          .split('\n')
          .reduce((sum, line) => sum + Math.max(1, Math.ceil(Array.from(line).length / width)), 0);
  // `fits` counts on this named object. `Object.assign` below adds `guess` to the same object, so
  // the count stays readable there.
  const measurer = {
    width,
    calls: 0,
    linkWidth: () => Array.from(link).length,
    fits(text: string, withTail: boolean, lines: number) {
      measurer.calls += 1;
      return linesOf(withTail ? text + tail : text) <= lines;
    },
  };
  return measurer;
}

describe('longestFit', () => {
  it.each([
    [10, 0, 0],
    [10, 7, 7],
    [10, 10, 10],
    [0, 0, 0],
  ])('over 0 … %s with fits up to %s gives %s', (count, limit, expected) => {
    expect(longestFit(count, (n) => n <= limit)).toBe(expected);
  });

  it('gives 0 when nothing fits', () => {
    // 0 is returned even though 0 itself was refused, so the result alone does not prove that the
    // empty prefix fits.
    expect(longestFit(5, () => false)).toBe(0);
  });

  // Every guess, near or far, on either side or out of range, leads to the same answer.
  it.each([
    [100, 37, [37, 38, 36, 0, 1, 100, 120, -5, 80, 2]],
    [100, 0, [0, 1, 50, 100]],
    [100, 100, [99, 100, 0, 60]],
    [1, 1, [0, 1]],
  ])('over 0 … %s with fits up to %s, from the guesses %j', (count, limit, guesses) => {
    // Guesses such as 120 or -5 for a range of 0 to 100 must neither fail nor change the answer.
    for (const guess of guesses) expect(longestFit(count, (n) => n <= limit, guess)).toBe(limit);
  });

  it.each([
    [37, 2],
    [38, 2],
    [36, 4],
  ])('from a guess of %s for a fit up to 37 asks %s times', (guess, calls) => {
    // A yes at 37 and a no at 38 settle the answer, so two questions are the least possible;
    // guesses of 37 and 38 reach that.
    const fits = vi.fn((n: number) => n <= 37);
    longestFit(400, fits, guess);
    expect(fits).toHaveBeenCalledTimes(calls);
  });
});

describe('lineModeLayout', () => {
  it('shows a text that fits in the line limit whole', () => {
    // Ten characters at width 5 fill exactly two lines; the tail needs no room when nothing is
    // cut.
    expect(lineModeLayout('一二三四五六七八九十', 2, monospace(5, '… 展开', '展开'))).toEqual({
      kind: 'whole',
    });
  });

  it('cuts a long text at the longest prefix that leaves room for "… 展开" on the last line, in few steps', () => {
    // 10 on the first line, then 6 characters and the 4 of "… 展开".
    const text = '字'.repeat(400);
    const measurer = monospace(10, '… 展开', '展开');
    expect(lineModeLayout(text, 2, measurer)).toEqual({ kind: 'cut', cut: 16, separator: false });
    expect(measurer.calls).toBeLessThan(15);
  });

  it("starts from the measurer's guess and finds the same cut in two steps when it is right", () => {
    const text = '字'.repeat(400);
    const guessing = (guess: number) =>
      Object.assign(monospace(10, '… 展开', '展开'), { guess: () => guess });
    for (const guess of [0, 10, 15, 16, 17, 40, 400]) {
      const measurer = guessing(guess);
      expect(lineModeLayout(text, 2, measurer)).toEqual({ kind: 'cut', cut: 16, separator: false });
      // One call finds that the whole text does not fit, then 16 fits and 17 does not.
      if (guess === 16) expect(measurer.calls).toBe(3);
      // A far guess costs about twice a search without one, never more.
      else expect(measurer.calls).toBeLessThan(22);
    }
  });

  it('measures nothing for an empty text', () => {
    const measurer = monospace(10, '… 展开', '展开');
    expect(lineModeLayout('', 2, measurer)).toEqual({ kind: 'whole' });
    expect(measurer.calls).toBe(0);
  });

  it('never splits a character outside the basic plane', () => {
    const text = '🐱'.repeat(30);
    // One line of 10 less the 4 of the tail leaves 6 emoji. The cut counts UTF-16 units, two for
    // each emoji, hence 12.
    expect(lineModeLayout(text, 1, monospace(10, '… 展开', '展开'))).toEqual({
      kind: 'cut',
      cut: 12,
      separator: false,
    });
  });

  it('puts the link on its own line when it is as wide as the text: the cut is the start of the last line', () => {
    const text = '一二三四五六七八九十';
    // The link is 4 wide in a width of 3. Two lines of 3 characters stay, so the cut is 6 and the
    // third line goes to the link.
    expect(lineModeLayout(text, 3, monospace(3, '… 展开', '展开展开'))).toEqual({
      kind: 'cut',
      cut: 6,
      separator: true,
    });
    expect(lineModeLayout(text, 1, monospace(3, '… 展开', '展开展开'))).toEqual({
      kind: 'cut',
      cut: 0,
      separator: true,
    });
  });

  it('counts the line breaks of the text: the cut falls before the break that would need a third line', () => {
    // 3 characters, a break and 3 more make 7. Taking the second break as well would push the tail
    // to a third line.
    expect(lineModeLayout('第一行\n第二行\n第三行', 2, monospace(10, '… 展开', '展开'))).toEqual({
      kind: 'cut',
      cut: 7,
      separator: false,
    });
  });
});

describe('lengthModeCut', () => {
  it.each([
    ['字'.repeat(240), null],
    ['字'.repeat(241), '字'.repeat(240)],
  ])('cuts only texts longer than the limit', (text, expected) => {
    // A text of exactly 240 gives null, meaning no cut; one character more gives the first 240.
    expect(lengthModeCut(text, 240)).toBe(expected);
  });
});
