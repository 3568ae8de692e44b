/*
 * Checks the geometry of each indicator by calling its painter on one 60 × 40 tab and comparing
 * the plain shapes it returns, so most cases need no rendering. Clip areas and interpolation are
 * compared as data too. Only the last case renders the SVG, where corner radii are fitted to the
 * bar.
 */
import { render } from '@testing-library/react';
import {
  CustomTabIndicator,
  DotIndicator,
  MaterialIndicator,
  type Rect,
  ShortTabIndicator,
  TabIndicatorPaint,
} from './tab_indicators';

const TAB: Rect = { left: 0, top: 0, width: 60, height: 40 };
const GREEN = 0xff73ea46;

describe('indicators', () => {
  it('the theme ShortTabIndicator is a green 12 × 4 pill from 8 to 4 above the bottom', () => {
    // The painter passes on the radius 20 as it is, though the bar is only 4 high; it is reduced
    // only when drawn.
    expect(ShortTabIndicator.theme().createPainter().paint(TAB)).toEqual([
      { kind: 'fill', rect: { left: 24, top: 32, width: 12, height: 4 }, radius: 20, color: GREEN },
    ]);
  });

  it('a ShortTabIndicator without corners draws its side along the bottom of the shrunk bar, square caps', () => {
    // The bar is 8 × 4 at (26, 32). Shrinking it by half the side width, 1, leaves x from 27 to 33
    // and a bottom at 33 + 2 = 35.
    const indicator = new ShortTabIndicator({ borderSide: { color: GREEN, width: 2 }, width: 8 });
    expect(indicator.createPainter().paint(TAB)).toEqual([
      { kind: 'line', from: { x: 27, y: 35 }, to: { x: 33, y: 35 }, width: 2, color: GREEN, cap: 'square' },
    ]);
    expect(indicator.getClipPath(TAB)).toEqual({
      rect: { left: 26, top: 32, width: 8, height: 4 },
      radius: 0,
    });
    // With a radius the clip is the whole tab; without one it is just the bar.
    expect(ShortTabIndicator.theme().getClipPath(TAB)).toEqual({ rect: TAB, radius: 20 });
  });

  it('DotIndicator is a 4 × 4 dot centred 6 above the bottom', () => {
    // The centre is (30, 40 − 6 = 34), so the corner is 2 less each way: (28, 32).
    expect(new DotIndicator({ color: GREEN }).createPainter().paint(TAB)).toEqual([
      { kind: 'fill', rect: { left: 28, top: 32, width: 4, height: 4 }, radius: 4, color: GREEN },
    ]);
  });

  it('MaterialIndicator is the full width, 6 high at the bottom, radius 5, 0xFF73EA46', () => {
    expect(new MaterialIndicator().createPainter().paint(TAB)).toEqual([
      { kind: 'fill', rect: { left: 0, top: 34, width: 60, height: 6 }, radius: 5, color: GREEN },
    ]);
  });

  it('CustomTabIndicator draws a 5-wide round-capped line under the tab less the insets', () => {
    const indicator = new CustomTabIndicator({
      borderSide: { color: GREEN, width: 4 },
      insets: { left: 10, top: 0, right: 10, bottom: 2 },
    });
    // The rectangle 40 × 4 at (10, 38) shrinks by 2 on each side to zero height at y = 40. The
    // side width decides that shrinking, while the stroke is 5 regardless.
    expect(indicator.createPainter().paint(TAB)).toEqual([
      { kind: 'line', from: { x: 12, y: 40 }, to: { x: 48, y: 40 }, width: 5, color: GREEN, cap: 'round' },
    ]);
    expect(indicator.getClipPath(TAB)).toEqual({
      rect: { left: 10, top: 38, width: 40, height: 4 },
      radius: 0,
    });
  });

  it('ShortTabIndicator interpolates only with another one: blended side on the default bar, no corners', () => {
    const a = new ShortTabIndicator({
      borderSide: { color: 0xff000000, width: 2 },
      borderRadius: 3,
      width: 8,
    });
    const b = new ShortTabIndicator({ borderSide: { color: 0xff0000ff, width: 4 } });
    const mid = ShortTabIndicator.lerp(a, b, 0.5);
    // Blue is 255 × 0.5 = 127.5, rounded to 0x80. The width 8 and radius 3 of `a` are dropped, as
    // only the side is blended.
    expect(mid).toMatchObject({
      borderSide: { color: 0xff000080, width: 3 },
      borderRadius: undefined,
      width: 12,
      height: 4,
      offset: { dx: 0, dy: -2 },
    });
    expect(ShortTabIndicator.lerp(a, new DotIndicator({ color: GREEN }), 0.5)).toBeNull();
  });

  it('TabIndicatorPaint draws the shapes with the corners fitted to the bar', () => {
    const { container } = render(<TabIndicatorPaint indicator={ShortTabIndicator.theme()} rect={TAB} />);
    const bar = container.querySelector('svg rect')!;
    expect(bar.getAttribute('x')).toBe('24');
    expect(bar.getAttribute('y')).toBe('32');
    // min(20, 12 / 2, 4 / 2) = 2.
    expect(bar.getAttribute('rx')).toBe('2');
    expect(bar.getAttribute('fill')).toBe('rgb(115, 234, 70)');
  });
});
