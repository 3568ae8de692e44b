// The controller's runs under a held frame clock: where the value rests, and when a run's
// completion is told.
import { AnimationController } from './animation_controller';

beforeEach(() => {
  // Frames and the `performance` clock are faked together, so advancing the timers moves both in
  // step.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  it('runs to its target over the time and tells the end once', () => {
    const done = vi.fn();
    const controller = new AnimationController(1000);
    // `undefined` takes the default time: the target 1 is not below the value 0, so the run lasts
    // the forward 1000 ms.
    controller.animateTo(1, undefined, done);
    expect(controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(500);
    // Frames come in steps, so half of the time gives a value near 0.5, not exactly 0.5.
    expect(controller.value).toBeGreaterThan(0.4);
    expect(controller.value).toBeLessThan(0.6);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(600);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Both interruptions end at 0, the set at once and the new run after 200 ms. The 2000 ms that
  // follow exceed the 700 ms left of the first run, so its completion would show if it were still
  // going.
  it.each([
    ['a set', (controller: AnimationController) => controller.set(0)],
    ['a new run', (controller: AnimationController) => controller.animateTo(0, 200)],
  ])('a run stopped by %s never tells its end', (_, interrupt) => {
    const done = vi.fn();
    const controller = new AnimationController(1000);
    controller.animateTo(1, undefined, done);
    vi.advanceTimersByTime(300);
    interrupt(controller);
    vi.advanceTimersByTime(2000);
    expect(done).not.toHaveBeenCalled();
    expect(controller.value).toBe(0);
  });

  // The completion comes inside `animateTo`, before the cancel function is stored; the controller
  // must then not store it, or `isAnimating` would stay true.
  it('a run of no time ends at once', () => {
    const done = vi.fn();
    const controller = new AnimationController(1000, 1000, 1);
    controller.animateTo(0, 0, done);
    expect(controller.value).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
