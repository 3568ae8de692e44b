/*
 * Checks the dash positions as plain data from `dashesFor`, then the rects and colour that
 * `DashLine` draws from them at a fixed height.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashLine, dashesFor } from './dash_line';

describe('DashLine', () => {
  // Height 23 holds two whole periods of 8, plus one gives dashes at 0, 8 and 16; height 8 already
  // starts a second dash at its very end.
  it.each([
    [16, [0, 8, 16]],
    [4, [0]],
    [0, []],
    [8, [0, 8]],
    [23, [0, 8, 16]],
  ])('of height %d draws dashes from %j', (height, tops) => {
    expect(dashesFor(height)).toEqual(tops.map((top) => ({ top, height: 5 })));
  });

  it('draws 16 high with the last dash reaching below the box, unclipped, in its colour', () => {
    const { container, rerender } = render(<DashLine color="#E5E5E5" height={16} />);
    const rects = [...container.querySelectorAll('rect')];
    expect(rects.map((rect) => [rect.getAttribute('y'), rect.getAttribute('height')])).toEqual([
      ['0', '5'],
      ['8', '5'],
      ['16', '5'],
    ]);
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('16');
    rerender(<DashLine color="#FFB300" height={16} />);
    expect(container.querySelector('rect')?.getAttribute('fill')).toBe('#FFB300');
  });
});
