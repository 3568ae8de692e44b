/*
 * Checks when FirstContent lets its waiters go: at once without a start, on a report, on the
 * fallback, or after painting and picture loading. A fake clock drives every timeout and frame, so
 * the tests step to just before and just after each limit. FirstContent keeps its state at module
 * level, which is why it is reset around every test.
 */
import { FIRST_CONTENT_FALLBACK_MS, FirstContent, PICTURE_WAIT_MS } from './first_content';

/**
 * Watches the promise through a flag instead of awaiting it, so a promise that stays pending gives
 * false and does not hang the test. Even with 0 ms the async advance lets promise callbacks run.
 */
const settledWithin = async (promise: Promise<void>, ms = 0): Promise<boolean> => {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
};

describe('the first content of a start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FirstContent.resetForTest();
  });

  afterEach(() => {
    // Reset comes before the real timers return, so the pending fallback is cleared on the clock
    // that made it.
    FirstContent.resetForTest();
    vi.useRealTimers();
  });

  it('keeps nothing waiting in a run that never heads for content', async () => {
    expect(FirstContent.isShown).toBe(true);
    expect(await settledWithin(FirstContent.whenShown())).toBe(true);
  });

  it('holds the waiters of a start until the content is reported, once', async () => {
    FirstContent.expect();
    const waiting = FirstContent.whenShown();
    expect(await settledWithin(waiting, 1000)).toBe(false);
    FirstContent.reportShown();
    expect(await settledWithin(waiting)).toBe(true);
    // A second start in the same run waits for nothing.
    FirstContent.expect();
    expect(FirstContent.isShown).toBe(true);
  });

  it('lets the waiters go after the fallback when no content is ever reported', async () => {
    FirstContent.expect();
    const waiting = FirstContent.whenShown();
    // Steps to 11,999 ms, where the wait must still hold; the next millisecond reaches the 12,000
    // ms fallback.
    expect(await settledWithin(waiting, FIRST_CONTENT_FALLBACK_MS - 1)).toBe(false);
    expect(await settledWithin(waiting, 1)).toBe(true);
  });

  it.each([
    ['once the pictures loading in it have come', false, 10],
    ['after the picture wait when a picture never comes', true, PICTURE_WAIT_MS],
  ])('reports painted content %s', async (_case, never, ms) => {
    FirstContent.expect();
    const root = document.createElement('div');
    const picture = document.createElement('img');
    let arrive: () => void = () => {};
    // An own property makes the picture count as still loading, and the box below puts it inside
    // the window.
    Object.defineProperty(picture, 'complete', { value: false });
    picture.getBoundingClientRect = () => new DOMRect(0, 100, 300, 200);
    picture.decode = () =>
      new Promise<void>((resolve) => {
        arrive = resolve;
      });
    // A picture below the screen is not waited for.
    const below = document.createElement('img');
    below.loading = 'lazy';
    Object.defineProperty(below, 'complete', { value: false });
    below.getBoundingClientRect = () => new DOMRect(0, 5000, 300, 200);
    // This decode never settles: if the picture were waited for, the first case could end only by
    // the 3,000 ms cap, far beyond the time it advances.
    below.decode = () => new Promise<void>(() => {});
    root.append(picture, below);

    FirstContent.reportShownWhenPainted(root);
    // Enough for one frame and the zero timeout after it, so decode has been called and `arrive`
    // now holds its resolver.
    await vi.advanceTimersByTimeAsync(20);
    expect(FirstContent.isShown).toBe(false);
    if (!never) arrive();
    await vi.advanceTimersByTimeAsync(ms);
    // Shown once a frame has been painted with the pictures.
    expect(FirstContent.isShown).toBe(false);
    // Covers the second frame and its zero timeout, which come after the pictures or the cap.
    await vi.advanceTimersByTimeAsync(50);
    expect(FirstContent.isShown).toBe(true);
  });
});
