/*
 * Checks the svg's box and the polygon's points and colour as attributes. The points start at x =
 * 20, outside the 6-wide box, so box and triangle are asserted separately.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThreeSan } from './three_san';

describe('ThreeSan', () => {
  it('fills the triangle (20, 0), (23, 4), (26, 0) in #333333 from a 6 × 4 box', () => {
    const { container } = render(<ThreeSan />);
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['6', '4']);
    const triangle = container.querySelector('polygon');
    expect(triangle?.getAttribute('points')).toBe('20,0 23,4 26,0');
    expect(triangle?.getAttribute('fill')).toBe('#333333');
  });
});
