/*
 * Checks blending over white, with truncation: for #73EA46 at 0.3, red is 0.7 × 255 + 0.3 × 115 =
 * 213, or D5. Malformed colours must throw.
 */
import { ColorExtension } from '@/base/tools/color_utils';

describe('ColorExtension.getOpacityWith', () => {
  it.each([
    ['#73EA46', 0.3, '#D5F8C7'],
    ['#ff73ea46', 0.3, '#D5F8C7'],
    ['#73EA46', 0, '#FFFFFF'],
    ['#73EA46', 1, '#73EA46'],
    ['#000000', 0.5, '#7F7F7F'],
  ])('%s at %d over white → %s', (color, opacity, result) => {
    expect(ColorExtension.getOpacityWith(color, opacity)).toBe(result);
  });

  it.each(['73EA46', '#73EA4', 'green'])('refuses %j', (color) => {
    expect(() => ColorExtension.getOpacityWith(color, 0.3)).toThrow(RangeError);
  });
});
