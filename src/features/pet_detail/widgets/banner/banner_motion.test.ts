/*
 * Checks the banner's motion rules as plain functions, with numbers in and positions or decisions
 * out, so no page or timer is needed. The over-pull cases chain two functions: the drag is first
 * turned into an edge and an offset, and that result decides whether a release switches pets. The
 * expected pixel values follow from the marquee's height of 120 and row height of 52.
 */
import { PetDonateLoopListBean } from '../../entities/pet_detail_entity';
import { marqueeSlots, overPullOf, releasesSwitch, zoomStrategy } from './banner_motion';
import { feedingLine } from './feeding_marquee';

describe('zoomStrategy', () => {
  // At 2.5 pages away, 1 − 2.5 is −1.5, which is clamped to 0 before easing.
  it.each([
    [0, 1, 'center'],
    [-1, 0, 'right'],
    [1, 0, 'left'],
    [2.5, 0, 'left'],
  ] as const)('a page %f from the centre is scaled %f, anchored %s', (distance, scale, origin) => {
    expect(zoomStrategy(distance)).toEqual({ scale, origin });
  });

  it('eases out: a page half way in is more than half its size, and grows as it nears', () => {
    const half = zoomStrategy(0.5).scale;
    expect(half).toBeGreaterThan(0.5);
    expect(zoomStrategy(0.25).scale).toBeGreaterThan(half);
    expect(zoomStrategy(-0.5).scale).toBeCloseTo(half);
  });
});

describe('the over-pull to the neighbouring pets', () => {
  // The offset is half the drag and must reach 58: 115 gives 57.5 and stays, 140 gives 70 and
  // switches.
  it.each([
    ['right on the first of three', 140, 0, 3, 'previous', true],
    ['left on the last of three', -140, 2, 3, 'next', true],
    ['right on the only item', 140, 0, 1, 'previous', true],
    ['left on the only item', -140, 0, 1, 'next', true],
    ['a pull of 40', 80, 0, 3, 'previous', false],
    ['just under the trigger', 115, 0, 3, 'previous', false],
    ['right on the second of three', 200, 1, 3, null, false],
    ['left on the first of three', -200, 0, 3, null, false],
  ] as const)('%s', (_, dx, page, count, edge, switches) => {
    const pull = overPullOf(dx, page, count);
    expect(pull.edge).toBe(edge);
    expect(releasesSwitch(pull)).toBe(switches);
  });
});

describe('marqueeSlots', () => {
  it('centres the current row, with the next one entering from below as it climbs', () => {
    // The centred top is (120 − 52) / 2 = 34, and neighbours lie 52 away. Place −1 wraps to row 2
    // of three.
    expect(marqueeSlots(0, 0, 3)).toEqual([
      { place: -1, row: 2, top: -18 },
      { place: 0, row: 0, top: 34 },
      { place: 1, row: 1, top: 86 },
    ]);
    // Half a climb lifts each row by 26, which brings a fourth into view at 112, just inside 120.
    expect(marqueeSlots(0, 0.5, 3).map((slot) => slot.top)).toEqual([-44, 8, 60, 112]);
    expect(marqueeSlots(4, 0, 3).find((slot) => slot.top === 34)?.row).toBe(1);
  });

  it('lets a single row follow itself', () => {
    const slots = marqueeSlots(7, 0.25, 1);
    expect(slots.length).toBeGreaterThanOrEqual(3);
    expect(new Set(slots.map((slot) => slot.row))).toEqual(new Set([0]));
    // An empty list returns early, before a remainder by zero could give NaN rows.
    expect(marqueeSlots(0, 0, 0)).toEqual([]);
  });
});

describe('feedingLine', () => {
  it.each([
    [{ nickname: '暖暖', totalPetRation: 12.56 }, '暖暖 ', '给它投喂了12.6g口粮'],
    [{ nickname: '暖暖', totalPetRation: 125.0 }, '暖暖 ', '给它投喂了125g口粮'],
    [{ nickname: '暖暖', totalPetRation: 0.5 }, '暖暖 ', '给它投喂了0.5g口粮'],
    [{}, '匿名网友 ', '给它投喂了口粮'],
  ])('%j reads "%s%s"', (fields, name, fed) => {
    expect(feedingLine(PetDonateLoopListBean.fromJson(fields))).toEqual({ name, fed });
  });
});
