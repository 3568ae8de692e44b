/*
 * Checks endless paging over a fixed number of items, first as plain arithmetic on virtual pages,
 * then through a controller that drives a page position with no rendered view. The fixture feeds
 * the position's scroll end back into the controller, which takes the settled page and moves next
 * to the offset one frame later. The controller tests use 3 items, so their shift is 1000000 % 3 =
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  itemOfVirtualPage,
  LoopPageController,
  loopMod,
  loopPageOf,
  recentredVirtualPage,
  VIRTUAL_PAGE_OFFSET,
} from './loop_page_controller';

const WIDTH = 375;

/** A controller over 3 items in a measured pager, with the pager's scroll-end handling. */
function threeItems(initialPage: number) {
  const controller = new LoopPageController(initialPage);
  controller.setItemCount(3);
  const position = controller.pageController.attach({ itemCount: null });
  const shown: number[] = [];
  position.attachTrack({ show: (pixels) => shown.push(pixels) });
  position.applyViewportDimension(WIDTH);
  position.addScrollListener((kind) => {
    if (kind !== 'end') return;
    controller.scrollEnded();
    // Waiting a frame lets a test see the settled page before it is moved. The jump made by
    // `recentre` reports a scroll end of its own and brings control back here; the next `recentre`
    // then finds the page already in place and returns, which stops the cycle.
    requestAnimationFrame(() => controller.recentre());
  });
  return { controller, position, shown };
}

beforeEach(() => {
  // Frames and the clock are faked together, so an animation advances only when a test advances
  // time.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loop arithmetic', () => {
  // JavaScript's % keeps the sign of x: -1 % 3 is -1, and adding 3 before the second remainder
  // gives 2. For -3 it also turns -0 into 0, which `toBe` tells apart. With 0 items x comes back
  // unchanged.
  it.each([
    [7, 3, 1],
    [-1, 3, 2],
    [-3, 3, 0],
    [5, 0, 5],
  ])('m(%d) over %d items is %d', (x, n, result) => {
    expect(loopMod(x, n)).toBe(result);
  });

  it.each([
    // virtual page, items, item
    [1000000, 3, 0],
    [1000001, 3, 1],
    [1000003, 3, 0],
    [999999, 3, 2],
    [1000000, 4, 0],
    [1000007, 4, 3],
  ])('virtual page %d of %d items shows item %d', (virtualPage, n, item) => {
    expect(itemOfVirtualPage(virtualPage, n, VIRTUAL_PAGE_OFFSET % n)).toBe(item);
  });

  // The whole part picks the item and the fraction is added to it: 999999.5 lies on item 2, so it
  // reads 2.5 although it is below the offset.
  it.each([
    [1000002.5, 2.5],
    [1000003.25, 0.25],
    [999999.5, 2.5],
    [1000001, 1],
  ])('underlying page %d is item position %d', (underlying, page) => {
    expect(loopPageOf(underlying, 3, 1)).toBeCloseTo(page, 10);
  });

  it.each([
    [1000003, 1000000],
    [999999, 1000002],
    [1000001, 1000001],
  ])('after a scroll virtual page %d is moved to %d', (settled, recentred) => {
    expect(recentredVirtualPage(settled, 3, 1)).toBe(recentred);
  });
});

describe('LoopPageController with 3 items', () => {
  it('starts initial item 1 at underlying page 1000001 with page 1.0', () => {
    const { controller, position } = threeItems(1);
    expect(controller.shift).toBe(1);
    expect(controller.currentVirtualPage).toBe(1000001);
    expect(position.page).toBe(1000001);
    expect(controller.page).toBe(1);
  });

  it('goes from item 2 forward to item 0 and settles at 1000000', async () => {
    const { controller, position } = threeItems(2);
    const move = controller.nextPage();
    // Frames come every 16 ms: the one at 128 ms is just past half of the 250.
    vi.advanceTimersByTime(128);
    expect(controller.page).toBeCloseTo(2.5, 1);
    // At 265 ms the 250 ms move is over, but the recentring still waits for its frame, so the
    // underlying page is 1000003.
    vi.advanceTimersByTime(137);
    await move;
    expect(position.page).toBe(1000003);
    expect(controller.page).toBe(0);
    vi.advanceTimersByTime(20);
    expect(position.page).toBe(1000000);
    expect(controller.currentVirtualPage).toBe(1000000);
    expect(controller.page).toBe(0);
  });

  it('goes from item 0 back to item 2 and settles at 1000002', async () => {
    const { controller, position } = threeItems(0);
    // Item 0 minus one gives -1, so the move goes to virtual page 999999, which shows item 2.
    const move = controller.previousPage();
    vi.advanceTimersByTime(300);
    await move;
    expect(controller.page).toBe(2);
    vi.advanceTimersByTime(20);
    expect(position.page).toBe(1000002);
    expect(controller.page).toBe(2);
  });

  it('reads 2.5 half way between items 2 and 0', () => {
    const { controller, position } = threeItems(2);
    position.userScrolled(1000002.5 * WIDTH);
    expect(controller.page).toBe(2.5);
  });

  it('does not move for the item it shows', async () => {
    const { controller, shown } = threeItems(1);
    // Layout may already have shown pixels, so the count is compared with this value and not with
    // zero.
    const before = shown.length;
    await controller.animateToPage(1);
    controller.jumpToPage(1);
    expect(shown.length).toBe(before);
  });

  it('jumps to another item at once', () => {
    const { controller, position } = threeItems(0);
    controller.jumpToPage(2);
    expect(position.page).toBe(1000002);
    expect(controller.page).toBe(2);
  });

  it('lets listeners hear the pager underneath', () => {
    const { controller } = threeItems(0);
    const listener = vi.fn();
    controller.addListener(listener);
    controller.jumpToPage(1);
    expect(listener).toHaveBeenCalled();
    controller.removeListener(listener);
    listener.mockClear();
    controller.jumpToPage(2);
    expect(listener).not.toHaveBeenCalled();
  });
});
