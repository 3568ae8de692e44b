/*
 * Runs the throttle on a fake clock and reads the outcome from its answers, where true means the
 * call was dropped. Windows sit in module state that outlives a test, so the hook after each test
 * clears them. The last test sets up the app exit before opening its window, because opening one
 * is what subscribes to the exit.
 */
import { exitApp, resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { registerAppExitStandIn } from '@/platform/app_exit/web';
import { resetChannels } from '@/platform/channel';
import { EasyThrottle } from './easy_throttle';

// The fake clock also moves `Date.now()`, which `hold` compares with `endsAt`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Cleared while the fake clock is still in place, since the timer handles belong to it.
  EasyThrottle.resetForTest();
  vi.useRealTimers();
});

describe('throttle', () => {
  it('drops a second tap 300 ms after the first and accepts a third at 600 ms', () => {
    const first = vi.fn();
    const second = vi.fn();
    expect(EasyThrottle.throttle(first, 500)).toBe(false);
    vi.advanceTimersByTime(300);
    expect(EasyThrottle.throttle(second, 500)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(EasyThrottle.throttle(second, 500)).toBe(false);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it('does not extend the window with dropped taps', () => {
    EasyThrottle.throttle(() => {}, 500);
    for (let t = 0; t < 4; t++) {
      vi.advanceTimersByTime(100);
      expect(EasyThrottle.throttle(() => {}, 500)).toBe(true);
    }
    // This reaches 500 ms; had the drop at 400 ms extended the window, it would run until 900 ms.
    vi.advanceTimersByTime(100);
    expect(EasyThrottle.throttle(() => {}, 500)).toBe(false);
  });

  it('keeps separate windows per tag', () => {
    EasyThrottle.throttle(() => {}, 500);
    expect(EasyThrottle.throttle(() => {}, 500, 'other')).toBe(false);
    expect(EasyThrottle.throttle(() => {}, 500)).toBe(true);
  });
});

describe('hold', () => {
  // The later end wins: 180,000 replaces 500, while 300,000 is kept.
  it.each([
    { running: 500, hold: 180_000, endsAfter: 180_000 },
    { running: 300_000, hold: 180_000, endsAfter: 300_000 },
    { running: null, hold: 180_000, endsAfter: 180_000 },
  ])(
    'with a window of $running ms running, holding $hold ms ends after $endsAfter ms',
    ({ running, hold, endsAfter }) => {
      if (running !== null) EasyThrottle.throttle(() => {}, running);
      EasyThrottle.hold(hold);
      vi.advanceTimersByTime(endsAfter - 1);
      expect(EasyThrottle.isThrottled()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(EasyThrottle.isThrottled()).toBe(false);
    },
  );
});

it('leaving the app ends every window', async () => {
  resetChannels();
  registerAppExitStandIn();
  EasyThrottle.throttle(() => {}, 180_000);
  await exitApp();
  expect(EasyThrottle.isThrottled()).toBe(false);
  // An empty map alone would not show that the timer was cancelled too.
  expect(vi.getTimerCount()).toBe(0);
  resetAppExitForTest();
});
