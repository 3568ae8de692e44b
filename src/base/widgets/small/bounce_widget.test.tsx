/*
 * Checks the pulse twice: the scale formula on its own at chosen times, then the mounted widget
 * driven frame by frame on a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BounceWidget, bounceScale } from './bounce_widget';

beforeEach(() => {
  // `performance` is faked together with the frames because each frame computes its scale from
  // `performance.now()`; both must advance on one clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

const scaleOf = (element: HTMLElement) => Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1]);

// One cycle lasts 1500 ms. At 1150 ms the way back is half done: 1.05 - 0.15 * 350 / 700 = 0.975.
// 1900 ms wraps to 400 ms, halfway up.
describe('BounceWidget', () => {
  it.each([
    [0, 0.9],
    [400, 0.975],
    [800, 1.05],
    [1150, 0.975],
    [1500, 0.9],
    [1900, 0.975],
  ])('%d ms after the start scales by %d', (elapsed, scale) => {
    expect(bounceScale(elapsed)).toBeCloseTo(scale, 10);
  });

  it('pulses from 0.9 to 1.05 in 800 ms and back in 700 ms, and stops when unmounted', () => {
    const view = render(
      <BounceWidget>
        <button type="button">立即领养</button>
      </BounceWidget>,
    );
    const pulse = screen.getByRole('button', { name: '立即领养' }).parentElement as HTMLElement;
    expect(scaleOf(pulse)).toBeCloseTo(0.9, 5);
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(scaleOf(pulse)).toBeCloseTo(1.05, 5);
    act(() => {
      // Fake frames come every 16 ms, so 800 + 352 = 1152 falls exactly on a frame; the next step
      // ends at 1504, 4 ms into the second cycle.
      vi.advanceTimersByTime(352);
    });
    expect(scaleOf(pulse)).toBeCloseTo(bounceScale(1152), 5);
    act(() => {
      vi.advanceTimersByTime(352);
    });
    expect(scaleOf(pulse)).toBeCloseTo(bounceScale(1504), 5);
    view.unmount();
    // Every frame requests the next, so a count of 0 shows that unmounting cancelled the pending
    // one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
