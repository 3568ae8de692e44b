/*
 * Checks when the frame width is measured again and what replaces it when the frame has none,
 * using a fake root element whose width the test controls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { du, frameWidth } from './screen_util';

function frame(width: () => number): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  // The getter runs on each read, so a test can change the width or count the reads.
  Object.defineProperty(root, 'clientWidth', { get: width });
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the frame width', () => {
  it('is read from the frame once, again after a resize of the window or with another frame', () => {
    let width = 390;
    let reads = 0;
    const root = frame(() => {
      reads += 1;
      return width;
    });
    expect(frameWidth()).toBe(390);
    width = 414;
    // No resize was announced, so the kept 390 still counts: 375 × 390 / 375 = 390.
    expect([frameWidth(), du(375)]).toEqual([390, 390]);
    expect(reads).toBe(1);
    window.dispatchEvent(new Event('resize'));
    expect(frameWidth()).toBe(414);
    root.remove();
    // A new element with the same id is enough to drop the kept width, without a resize.
    frame(() => 375);
    expect(frameWidth()).toBe(375);
  });

  it('falls back on the window, at most 430 wide, while the frame has no width', () => {
    frame(() => 0);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
    expect(frameWidth()).toBe(430);
  });
});
