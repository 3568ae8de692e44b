/*
 * Checks the bubble outline as SVG path text, and its paint, equality, copying and scaling as
 * values. One helper supplies a border with default settings that each case overrides, and another
 * finds the arrow tip in a path. The copy and scale cases compare whole borders through `equals`,
 * so they lean on the equality case.
 */
import { describe, expect, it } from 'vitest';
import { BubbleShapeBorder, circularRadii } from './bubble_shape_border';

/**
 * The rectangle includes the arrow: with an arrow length of 10 the body ends at y 30 and the tip
 * reaches 40.
 */
const RECT = { left: 0, top: 0, right: 100, bottom: 40 };

function bubble(extra: Partial<ConstructorParameters<typeof BubbleShapeBorder>[0]> = {}) {
  return new BubbleShapeBorder({
    borderRadius: circularRadii(6),
    arrowLength: 10,
    arrowWidth: 17,
    arrowRadius: 3,
    fillColor: 'rgba(0, 0, 0, 0.3)',
    ...extra,
  });
}

/** The control point of the rounded tip: the quadratic curve whose control point lies on the bottom. */
function tipOf(path: string): [number, number] {
  // Each match takes the first point after `Q`, the control point. The curves at the arrow's base
  // have theirs at y 30, so y 40 picks out the tip.
  const curves = [...path.matchAll(/Q (\S+) (\S+) /g)].map(
    (match) => [Number(match[1]), Number(match[2])] as const,
  );
  const tip = curves.find(([, y]) => y === RECT.bottom);
  if (!tip) throw new Error(`no tip in ${path}`);
  return [tip[0], tip[1]];
}

describe('BubbleShapeBorder', () => {
  it.each([
    [null, 50],
    [10, 10],
  ])('with arrowOffset %s has its tip at x %d', (arrowOffset, x) => {
    expect(tipOf(bubble({ arrowOffset }).getOuterPath(RECT))).toEqual([x, 40]);
  });

  it('draws the outline from the formulas: body, rounded arrow base and tip, clockwise corners', () => {
    const path = bubble().getOuterPath(RECT);
    // `h` is half the arrow width, 17 / 2, and `d` is the length of one slanted side, about
    // 13.124.
    const h = 8.5;
    const d = Math.sqrt(10 * 10 + h * h);
    // Rounds to three decimals and drops trailing zeros, to match the numbers as written in the
    // path.
    const r = (n: number) => String(Math.round(n * 1000) / 1000);
    expect(path.startsWith('M 6 0 L 94 0 A 6 6 0 0 1 100 6 L 100 24 A 6 6 0 0 1 94 30')).toBe(true);
    // Right end of the arrow's base: the curve starts 3 px outside the corner at x 61.5, bends at
    // 58.5 and ends 3 px down the slanted side, near (56.557, 32.286).
    expect(path).toContain(
      `L ${r(50 + h + 3)} 30 Q ${r(50 + h)} 30 ${r(50 + h - (h * 3) / d)} ${r(30 + 30 / d)}`,
    );
    // The tip's curve starts on the right slanted side, near (52.286, 37.311), bends at (50, 40)
    // and ends at the mirrored x, about 47.714.
    expect(path).toContain(`L ${r(50 + 30 / d)} ${r(40 - 300 / (h * d))} Q 50 40 ${r(50 - 30 / d)}`);
    expect(path.endsWith('L 0 6 A 6 6 0 0 1 6 0 Z')).toBe(true);
  });

  it.each([
    ['no fill and no line', { fillColor: null }, null],
    ['a fill only', {}, { fill: 'rgba(0, 0, 0, 0.3)', stroke: null }],
    [
      'a line only',
      { fillColor: null, side: { color: '#FFFFFF', width: 1 } },
      { fill: null, stroke: { color: '#FFFFFF', width: 1 } },
    ],
  ])('with %s paints %j', (_case, extra, painted) => {
    const paint = bubble(extra).paint(RECT);
    if (painted === null) expect(paint).toBeNull();
    else expect(paint).toMatchObject(painted);
  });

  it('is equal to a border with the same settings only', () => {
    // Two separately built borders, so equality has to go by settings and not by identity.
    expect(bubble().equals(bubble())).toBe(true);
    expect(bubble().equals(bubble({ arrowOffset: 10 }))).toBe(false);
    expect(
      bubble({ side: { color: '#000000', width: 1 } }).equals(
        bubble({ side: { color: '#000000', width: 2 } }),
      ),
    ).toBe(false);
  });

  it('copies with a new border line and keeps the rest', () => {
    const side = { color: '#FF0000', width: 2 };
    const copy = bubble({ arrowOffset: 12 }).copyWith({ side });
    // Comparing with a border that also has the offset 12 catches a copy that loses a setting it
    // was not given.
    expect(copy.equals(bubble({ arrowOffset: 12, side }))).toBe(true);
  });

  // A null offset has to stay null: turned into 0, it would no longer mean a centred tip.
  it.each([
    [12, 24],
    [null, null],
  ])('scales every length by 2 and a set offset %s to %s, keeping the fill', (arrowOffset, scaledOffset) => {
    const scaled = bubble({ arrowOffset, side: { color: '#FFFFFF', width: 1.5 } }).scale(2);
    expect(
      scaled.equals(
        new BubbleShapeBorder({
          borderRadius: circularRadii(12),
          arrowLength: 20,
          arrowWidth: 34,
          arrowRadius: 6,
          arrowOffset: scaledOffset,
          side: { color: '#FFFFFF', width: 3 },
          fillColor: 'rgba(0, 0, 0, 0.3)',
        }),
      ),
    ).toBe(true);
  });
});
