import { describe, expect, it } from 'vitest';
import { PREVIEW_ZOOM } from '../../pages/media_preview_page';
import { MIN_FLING_VELOCITY, panned, pinched, REST, settled, type ZoomView } from './zoom_gesture';

// A picture fitted to the width of a phone screen, as the preview shows a landscape photo.
const PICTURE = { width: 375, height: 250 };
const BOX = { width: 375, height: 812 };
const start = (view: ZoomView = REST) => ({ view, focal: { x: 0, y: 0 }, distance: 100 });

describe('a pinch', () => {
  it.each([
    ['to twice the spread doubles the picture, one to one with the fingers', 200, 2],
    ['to half the spread halves it, beyond the lower limit of 0.9', 50, 0.7],
    ['far past the upper limit stops at the overshoot of 3.5', 1000, 3.5],
    ['to nothing stops at the overshoot of 0.7', 1, 0.7],
    ['to 3.2 times the spread overshoots the limit of 3 while the fingers are down', 320, 3.2],
  ])('%s', (_case, spread, scale) => {
    expect(pinched(start(), { x: 0, y: 0 }, spread, PREVIEW_ZOOM, PICTURE, BOX).scale).toBeCloseTo(scale);
  });

  it('keeps the point under the fingers under them', () => {
    const focal = { x: 100, y: 50 };
    const view = pinched({ ...start(), focal }, focal, 200, PREVIEW_ZOOM, PICTURE, BOX);
    // The picture's point 100 px right of its centre is now 200 px right of it, still under the
    // fingers; twice as high (500) it is still lower than the screen, so it stays centred upright.
    expect(view.scale).toBe(2);
    expect(view.x).toBe(-100);
    expect(Math.abs(view.y)).toBe(0);
  });

  it('starts from the zoom the picture has', () => {
    expect(
      pinched(start({ scale: 2, x: 0, y: 0 }), { x: 0, y: 0 }, 150, PREVIEW_ZOOM, PICTURE, BOX).scale,
    ).toBe(3);
  });
});

describe('a release', () => {
  it.each([
    ['an overshoot above springs back to 3', 3.5, 3],
    ['an overshoot below springs back to 0.9', 0.7, 0.9],
    ['a zoom inside the limits stays', 2.2, 2.2],
  ])('%s', (_case, scale, rest) => {
    expect(settled({ scale, x: 0, y: 0 }, null, PREVIEW_ZOOM, PICTURE, BOX).scale).toBeCloseTo(rest);
  });

  it('carries a flung zoomed picture on by 100 px, within its edges', () => {
    const zoomed = { scale: 3, x: 0, y: 0 };
    expect(settled(zoomed, { x: 800, y: 0 }, PREVIEW_ZOOM, PICTURE, BOX)).toEqual({ scale: 3, x: 100, y: 0 });
    // At 3 times the picture is 1125 wide: its centre may move 375 px at most.
    expect(settled({ scale: 3, x: 350, y: 0 }, { x: 800, y: 0 }, PREVIEW_ZOOM, PICTURE, BOX).x).toBe(375);
    expect(settled(zoomed, { x: MIN_FLING_VELOCITY - 1, y: 0 }, PREVIEW_ZOOM, PICTURE, BOX).x).toBe(0);
  });
});

describe('a one-finger drag over a zoomed picture', () => {
  it('moves it until its side edge, then belongs to the pager', () => {
    const zoomed = { scale: 3, x: 370, y: 0 };
    const first = panned(zoomed, { x: 20, y: 0 }, PICTURE, BOX);
    expect(first).toEqual({ view: { scale: 3, x: 375, y: 0 }, atEdge: false });
    expect(panned(first.view, { x: 20, y: 0 }, PICTURE, BOX).atEdge).toBe(true);
    expect(panned(first.view, { x: -20, y: 0 }, PICTURE, BOX).atEdge).toBe(false);
  });
});
