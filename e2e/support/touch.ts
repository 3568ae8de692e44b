// Touch gestures as a finger makes them, through the browser's own touch input.
import type { Page } from '@playwright/test';

/** A horizontal touch drag of `dx` px at (`x`, `y`) (negative: to the left). */
export async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A finger put down at (`x`, `y`) and moved by `dy` px (positive: down) in small steps, left down:
 * the returned function lifts it, so a test can look at the screen while the finger still pulls.
 */
export async function pullAndHold(
  page: Page,
  x: number,
  y: number,
  dy: number,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / 10));
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * Waits until the app's tap window, opened by the last accepted tap, is over, so the next tap counts.
 * Call it once the earlier tap has shown its effect: its window was opened by then.
 *
 * The window ends by a timer in the page, and a wait in the test's own clock does not prove that
 * timer has run: on a busy page the browser handles a waiting tap before an overdue timer, so a tap
 * 600 ms later may still fall inside a 500 ms window. A timer of the page set now for as long runs
 * after the window's, which was set earlier and is due no later.
 */
export async function tapWindowOver(page: Page, windowMs = 500): Promise<void> {
  await page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), windowMs);
}
