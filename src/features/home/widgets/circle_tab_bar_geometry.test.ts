/*
 * Pins the wheel's arithmetic on plain numbers, with nothing drawn: the bar's height, the fade and
 * selection limits, the wrap of the pager position, and the thresholds of drags and taps. The
 * position cases feed slot angles into the opacity and selection functions, so they check that
 * chain as a whole.
 */
import {
  dragTurn,
  itemOpacity,
  needChangeAngle,
  SLOT_COUNT,
  slotAngle,
  tabHeightFor,
  tapTurn,
} from './circle_tab_bar_geometry';

it('the bar is about 149.78 high on a 375 wide screen', () => {
  expect(tabHeightFor(375)).toBeCloseTo(149.78, 2);
});

it.each([
  [0, 1],
  [40, 1],
  [45, 0.5],
  [50, 0],
  [180, 0],
  [315, 0.5],
  [320, 1],
  [-15, 1],
  [-45, 0.5],
])('a slot at %s° has opacity %s', (angle, opacity) => {
  expect(itemOpacity(angle)).toBeCloseTo(opacity, 10);
});

it.each([
  [15, true],
  [16, false],
  [345, true],
  [344, false],
  [-15, true],
])('a slot at %s° shows the selected picture: %s', (angle, selected) => {
  expect(needChangeAngle(angle)).toBe(selected);
});

// At position 0.5, slot 11 stands at 30 × 10.5 = 315° while slot 2 stands at 45°, so tab 2 appears
// on both sides.
it('halfway from tab 0 to tab 1 both stand at ±15° selected, the tab 2 slots at ±45° half shown', () => {
  const shown = Array.from({ length: SLOT_COUNT }, (_, slot) => slotAngle(slot, 0.5))
    .map((angle, slot) => ({ slot, tab: slot % 3, angle, opacity: itemOpacity(angle) }))
    .filter(({ opacity }) => opacity > 0);
  expect(shown.map(({ tab, angle }) => [tab, ((angle % 360) + 360) % 360])).toEqual([
    [0, 345],
    [1, 15],
    [2, 45],
    [2, 315],
  ]);
  expect(shown.filter(({ angle }) => needChangeAngle(angle)).map(({ tab }) => tab)).toEqual([0, 1]);
  expect(shown.filter(({ tab }) => tab === 2).map(({ opacity }) => opacity)).toEqual([0.5, 0.5]);
});

it('a wrap of the position by 3 leaves every tab where it stood', () => {
  // Sorting by angle drops the slot order, because a wrap puts the same tab on another slot: slot
  // 0 at 0.2 and slot 3 at 3.2 both stand at −6°, that is 354°.
  const view = (p: number) =>
    Array.from({ length: SLOT_COUNT }, (_, slot) => slotAngle(slot, p))
      .map((angle, slot) => [slot % 3, ((angle % 360) + 360) % 360] as const)
      .sort((a, b) => a[1] - b[1]);
  expect(view(0.2)).toEqual(view(3.2));
});

it.each([
  [-25, null],
  [25, null],
  [-35, 'next'],
  [35, 'previous'],
])('a drag of %s px turns %s', (offset, turn) => {
  expect(dragTurn(offset)).toBe(turn);
});

it.each([
  [0, 2, 'previous'],
  [0, 1, 'next'],
  [0, 0, null],
  [2, 0, 'next'],
  [2, 1, 'previous'],
  [1.6, 2, 'next'],
])('standing at %s, a tap on tab %s turns %s', (position, target, turn) => {
  expect(tapTurn(position, target)).toBe(turn);
});
