/*
 * Drives the controller without rendering a pager: the tests attach a position themselves and move
 * a fake clock by hand. `laidOut` supplies the track and width, since the page stays null until
 * the viewport is measured. A move is started, time is advanced, and then its promise is awaited;
 * awaiting first would hang, as no frame would come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController, PagerCurves } from './page_controller';
import { PreloadPageController } from './preload_page_controller';

const WIDTH = 375;

function laidOut<C extends PageController>(controller: C, itemCount = 10): C {
  const position = controller.attach({ itemCount });
  position.attachTrack({ show: () => {} });
  position.applyViewportDimension(WIDTH);
  return controller;
}

beforeEach(() => {
  // Frames and `performance` share the fake clock, so one advance moves both. Promises stay real,
  // so `await` still works.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PreloadPageController', () => {
  it('has no page until its pager is measured', () => {
    const controller = new PreloadPageController(3);
    expect(controller.page).toBeNull();
    controller.attach({ itemCount: 10 });
    expect(controller.page).toBeNull();
  });

  it('moves from page 3 to page 4 in 300 ms on an ease-in-out curve', async () => {
    const controller = laidOut(new PreloadPageController(3));
    let settled = false;
    const move = controller.nextPage().then(() => {
      settled = true;
    });
    vi.advanceTimersByTime(75);
    const early = controller.page ?? 0;
    expect(early - 3).toBeCloseTo(PagerCurves.easeInOut(75 / 300), 1);
    // A quarter of the time has passed, where an ease-in-out curve is still below the 0.25 of a
    // linear move.
    expect(early - 3).toBeLessThan(0.25);
    vi.advanceTimersByTime(75);
    expect(controller.page).toBeCloseTo(3.5, 1);
    // 75 + 75 + 140 = 290 ms, just short of the end; 20 more pass 300.
    vi.advanceTimersByTime(140);
    expect(settled).toBe(false);
    vi.advanceTimersByTime(20);
    await move;
    expect(controller.page).toBe(4);
  });

  it.each([
    ['previousPage', 3, 2],
    ['nextPage', 9, 9],
    ['previousPage', 0, 0],
  ] as const)('%s from page %d ends on page %d', async (move, from, to) => {
    const controller = laidOut(new PreloadPageController(from));
    const done = controller[move]();
    vi.advanceTimersByTime(400);
    await done;
    expect(controller.page).toBe(to);
  });

  it('goes from the rounded page when a move starts during another', async () => {
    const controller = laidOut(new PreloadPageController(3));
    const first = controller.nextPage();
    vi.advanceTimersByTime(200);
    // At 200 of 300 ms the page is past 3.5 and rounds to 4, so this move heads for 5. The
    // interrupted move's promise must settle too, before any more time passes.
    const second = controller.nextPage();
    await first;
    vi.advanceTimersByTime(400);
    await second;
    expect(controller.page).toBe(5);
  });

  it('tells its listeners of every change of the pixels', () => {
    const controller = new PreloadPageController(0);
    const listener = vi.fn();
    controller.addListener(listener);
    laidOut(controller);
    listener.mockClear();
    void controller.animateToPage(2);
    vi.advanceTimersByTime(320);
    expect(listener.mock.calls.length).toBeGreaterThan(5);
    controller.removeListener(listener);
    listener.mockClear();
    void controller.animateToPage(0);
    vi.advanceTimersByTime(320);
    expect(listener).not.toHaveBeenCalled();
  });

  it('serves one pager at a time and moves its start page before the first layout', () => {
    const controller = new PageController({ initialPage: 1 });
    const position = controller.attach({ itemCount: 5 });
    expect(() => controller.attach({ itemCount: 5 })).toThrow();
    controller.jumpToPage(3);
    // No width was known at the jump, so it replaced the start page: this first layout lands on 3,
    // not 1.
    position.applyViewportDimension(WIDTH);
    expect(controller.page).toBe(3);
    controller.detach(position);
    expect(controller.hasClients).toBe(false);
    expect(() => controller.jumpToPage(1)).toThrow();
  });
});
