/*
 * Compares the shift for a selected pill with results worked out by hand. Rows of 80-wide pills
 * are laid out at a given scroll in a 375-wide bar, and the right-to-left cases repeat the
 * clamping with the sign turned round.
 */
import { type PillExtent, tabScrollShift } from './tab_scroll';

const BAR = 375;

/** Pills 80 wide (margins included), in tab order, on screen with the row scrolled by `scrolled`. */
function row(count: number, scrolled: number, leftToRight = true): PillExtent[] {
  // Right to left, pill 0 ends at the bar's right end (left = 375 - 80 = 295) and later pills run
  // off to the left.
  return Array.from({ length: count }, (_, i) => ({
    left: leftToRight ? i * 80 - scrolled : BAR - (i + 1) * 80 - scrolled,
    width: 80,
  }));
}

describe('tabScrollShift', () => {
  it.each([
    ['the last pill of a long row: only until its end meets the bar end', row(10, 0), 9, true, 425],
    ['a pill right of the middle with room behind it: centred', row(10, 0), 5, true, 252.5],
    ['the first pill of a scrolled row: back to the start, never before it', row(10, 425), 0, true, -425],
    ['a pill left of the middle of an unscrolled row: not before the start', row(10, 0), 1, true, 0],
    ['a pill right of the middle of a row shorter than the bar: nothing', row(3, 0), 2, true, 0],
    [
      'right to left, the last pill (at the left end): until it meets the bar start',
      row(10, 0, false),
      9,
      false,
      -425,
    ],
    [
      'right to left, the first pill (at the right end) of a scrolled row: until the bar end',
      row(10, -425, false),
      0,
      false,
      425,
    ],
    ['right to left, a short row: nothing', row(3, 0, false), 2, false, 0],
  ])('%s', (_case, pills, index, leftToRight, expected) => {
    // Pill 5 has its middle at 440, so it gives 440 - 187.5 = 252.5. `toBe` tells -0 from 0, so
    // the negated result of the short mirrored row has to come out as plain 0.
    expect(tabScrollShift(pills, index, BAR, leftToRight)).toBe(expected);
  });

  it('gives 0 for an index outside the row', () => {
    expect(tabScrollShift(row(3, 0), 5, BAR, true)).toBe(0);
  });
});
