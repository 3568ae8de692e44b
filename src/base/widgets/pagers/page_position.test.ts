/*
 * Checks the page position in two layers: the pure functions that turn pixels into pages, build
 * ranges and resting points, then a `PagePosition` that applies such rules through layouts, jumps,
 * animations and storage. A position has no page until it is given a viewport width, so the tests
 * lay it out before moving it. Scroll listeners and a recording track show what a move reports and
 * displays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PageMetrics,
  PagePosition,
  PageStorageBucket,
  pageOfPixels,
  pageSnapTarget,
  pagesInView,
  pixelsForNewViewport,
  preloadCacheExtent,
} from './page_position';

describe('page arithmetic', () => {
  // Pixels are held inside the extents before the division: -40 counts as 0 and 5000 as 3000,
  // which is page 8. A width of 0 must not divide by zero; 0.5 px then reads as page 0.5.
  it.each([
    // pixels, min, max, viewport, page
    [750, 0, 3000, 375, 2],
    [-40, 0, 3000, 375, 0],
    [5000, 0, 3000, 375, 3000 / 375],
    [187.5, 0, 3000, 375, 0.5],
    [0.5, 0, 10, 0, 0.5],
  ])('pixels %d in [%d, %d] at width %d is page %d', (pixels, min, max, width, page) => {
    expect(pageOfPixels(pixels, min, max, width)).toBe(page);
  });

  // From 2 pages up the extent is one pixel short of that many widths, 2 * 375 - 1 = 749; a count
  // of 1 needs a single pixel to touch the neighbour.
  it.each([
    [0, 375, 0],
    [1, 375, 1],
    [2, 375, 749],
    [3, 100, 299],
  ])('preload count %d at width %d builds %d px beyond each edge', (count, width, extent) => {
    expect(preloadCacheExtent(count, width)).toBe(extent);
  });

  // At page 3 with 749 px the range runs from 376 to 2249, which touches pages 1 to 5 and misses 0
  // and 6. The right edge is exclusive: with no extent, page 4 starting at 1500 is not built. A
  // null count sets no upper limit.
  it.each([
    // pixels, cache extent, item count, first, last
    [3 * 375, preloadCacheExtent(2, 375), 10, 1, 5],
    [0, preloadCacheExtent(2, 375), 10, 0, 2],
    [9 * 375, preloadCacheExtent(2, 375), 10, 7, 9],
    [3 * 375, 0, 10, 3, 3],
    [3.5 * 375, 0, 10, 3, 4],
    [3 * 375, preloadCacheExtent(1, 375), 10, 2, 4],
    [1000002 * 375, 0, null, 1000002, 1000002],
  ] as const)(
    'at %d px with extent %d over %s items pages %d to %d are built',
    (pixels, extent, count, first, last) => {
      expect(pagesInView(pixels, 375, extent, count)).toEqual({ first, last });
    },
  );

  it('builds nothing before the viewport is measured', () => {
    expect(pagesInView(0, 0, 0, 5)).toBeNull();
  });

  // The page is kept, not the pixels: 1.5 pages at width 375 become 1.5 * 400 = 600. Without
  // pixels, or with an old width of 0, there is no page to keep and the startup page decides, as
  // in 4 * 375 = 1500.
  it.each([
    // pixels, old width, new width, startup, new pixels
    [3 * 375, 375, 500, 0, 1500],
    [null, 0, 375, 2, 750],
    [0, 0, 375, 4, 1500],
    [1.5 * 375, 375, 400, 0, 600],
  ])(
    'at %s px a width change from %d to %d (startup %d) moves to %d px',
    (pixels, oldWidth, newWidth, startup, next) => {
      expect(
        pixelsForNewViewport({
          pixels,
          oldViewportDimension: oldWidth,
          newViewportDimension: newWidth,
          startupPage: startup,
          minScrollExtent: 0,
          maxScrollExtent: 10_000,
        }),
      ).toBe(next);
    },
  );

  // Without velocity the nearest page wins: 500 px is page 1.33 and rests at 375, 600 px is page
  // 1.6 and rests at 750. A velocity beyond the tolerance carries on in its direction, so 400 px
  // at 100 reaches 750. At either end a release that does not head inward yields 'parent' instead
  // of a pixel target, even at velocity 0.
  it.each([
    // pixels, velocity, target
    [400, 0, 375],
    [500, 0, 375],
    [600, 0, 750],
    [400, 100, 750],
    [700, -100, 375],
    [375, 0, 375],
    [0, -10, 'parent'],
    [3750, 10, 'parent'],
    [0, 0, 'parent'],
  ] as const)('a release at %d px with velocity %d settles on %s', (pixels, velocity, target) => {
    expect(
      pageSnapTarget({
        pixels,
        velocity,
        minScrollExtent: 0,
        maxScrollExtent: 3750,
        viewportDimension: 375,
        toleranceVelocity: 1,
      }),
    ).toBe(target);
  });

  it('copies metrics with the same values and derives the page', () => {
    const metrics = new PageMetrics({
      minScrollExtent: 0,
      maxScrollExtent: 1125,
      pixels: 562.5,
      viewportDimension: 375,
      axisDirection: 'right',
      devicePixelRatio: 3,
      viewportFraction: 1,
    });
    expect(metrics.page).toBe(1.5);
    const copy = metrics.copyWith();
    expect(copy).not.toBe(metrics);
    expect(copy).toEqual(metrics);
    expect(metrics.copyWith({ pixels: 750 }).page).toBe(2);
  });
});

describe('PagePosition', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Attaches the track before the first layout, so `shown` can record from the start.
  function laidOut(startupPage: number, itemCount: number | null, width = 375) {
    const shown: number[] = [];
    const position = new PagePosition({ startupPage, itemCount });
    position.attachTrack({ show: (pixels) => shown.push(pixels) });
    position.applyViewportDimension(width);
    return { position, shown };
  }

  it('has no page before its first layout, then shows its startup page', () => {
    const position = new PagePosition({ startupPage: 2, itemCount: 5 });
    expect(position.page).toBeNull();
    expect(position.copyWith()).toBeNull();
    // False means the layout had to change the pixels, here to 2 * 375; repeating the same width
    // changes nothing and returns true.
    expect(position.applyViewportDimension(375)).toBe(false);
    expect(position.pixels).toBe(750);
    expect(position.page).toBe(2);
    expect(position.applyViewportDimension(375)).toBe(true);
  });

  it('keeps the page and tells the track when the viewport width changes', () => {
    const { position, shown } = laidOut(3, 10);
    expect(position.applyViewportDimension(500)).toBe(false);
    expect(position.page).toBe(3);
    expect(shown.at(-1)).toBe(1500);
  });

  it('goes on to the page it was moving to when the viewport narrows during the move', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { position, shown } = laidOut(3, 10);
    const ends: number[] = [];
    position.addScrollListener((kind, metrics) => {
      if (kind === 'end') ends.push(metrics.pixels);
    });
    // The linear curve puts half the time at half the distance, which makes the page easy to
    // predict at 150 ms.
    const move = position.animateTo(4 * 375, { duration: 300, curve: (t) => t });
    vi.advanceTimersByTime(150);
    expect(position.page).toBeCloseTo(3.5, 1);
    position.applyViewportDimension(320);
    expect(position.page).toBeCloseTo(3.5, 1);
    vi.advanceTimersByTime(300);
    await move;
    expect(position.pixels).toBe(4 * 320);
    expect(shown.at(-1)).toBe(4 * 320);
    // The target follows the new width, from 1500 to 1280 px, and the resize itself must not
    // report an end: listeners that act on a scroll end would run in the middle of the move.
    expect(ends).toEqual([4 * 320]);
  });

  it('keeps its pixels inside the pages and clamps them when items go', () => {
    const { position } = laidOut(2, 3);
    // Three pages of 375 px end at 2 * 375 = 750. Dropping to two items lowers that limit to 375,
    // which pulls the position back to page 1.
    position.jumpTo(5000);
    expect(position.pixels).toBe(750);
    position.applyItemCount(2);
    expect(position.page).toBe(1);
  });

  it('reports updates and one end for a jump, none for a jump to where it is', () => {
    const { position } = laidOut(0, 5);
    const heard: string[] = [];
    position.addScrollListener((kind, metrics) => heard.push(`${kind}@${metrics.page}`));
    position.jumpTo(750);
    position.jumpTo(750);
    expect(heard).toEqual(['update@2', 'end@2']);
  });

  it('writes its page under its key when a scroll ends, and a new position starts there', () => {
    const storage = new PageStorageBucket();
    const first = new PagePosition({ startupPage: 0, itemCount: 9, storageKey: 'pets', storage });
    first.applyViewportDimension(375);
    first.jumpTo(4 * 375);
    // The page is stored rather than its 1500 px, so it stays valid at another width. The stored
    // page wins over the startup page 0 below.
    expect(storage.read('pets')).toBe(4);
    const second = new PagePosition({ startupPage: 0, itemCount: 9, storageKey: 'pets', storage });
    second.applyViewportDimension(375);
    expect(second.page).toBe(4);
    // It shares the bucket but has no key, so it starts at its startup page.
    const unkeyed = new PagePosition({ startupPage: 0, itemCount: 9, storage });
    unkeyed.applyViewportDimension(375);
    expect(unkeyed.page).toBe(0);
  });
});
