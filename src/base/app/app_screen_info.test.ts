/*
 * Checks the screen metrics against a fake visual viewport and a hand-built root frame. The
 * getters must throw until the global key holds an element, while the notifier works from resize
 * events: each one makes the stream read the metrics again and publish a new record. The stream,
 * the notifier and the key are shared across the process, so the hooks reset what would carry
 * over.
 */
import { ProviderContainer } from '@/base/state';
import { appGlobalKey } from './app_global_key';
import { AppScreenInfo, AppScreenNotifier, appScreenProvider } from './app_screen_info';

/**
 * Holds just what the code reads: the height, the offset and resize events. With a window height
 * of 812 the covered part starts at 812 - 812 - 0 = 0, so no keyboard is open.
 */
class FakeVisualViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
}

let viewport: FakeVisualViewport;

beforeEach(() => {
  // A stream keeps the viewport it found when created, so the old one is dropped before the new
  // fake goes in; a kept stream would never hear this test's events.
  AppScreenInfo.resetForTest();
  viewport = new FakeVisualViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 812 });
});

afterEach(() => {
  // Empties the key, so the next test starts without a root view.
  appGlobalKey.ref(null);
  AppScreenInfo.resetForTest();
  Reflect.deleteProperty(window, 'visualViewport');
  document.body.replaceChildren();
});

/**
 * The sizes are defined by hand because clientWidth and clientHeight are read-only. They sit on
 * the #root frame and not on the inner element given to the key, so the expected size is found
 * only by climbing to the frame.
 */
function attachRoot(width: number, height: number): void {
  const frame = document.createElement('div');
  frame.id = 'root';
  Object.defineProperty(frame, 'clientWidth', { value: width });
  Object.defineProperty(frame, 'clientHeight', { value: height });
  const app = document.createElement('div');
  frame.appendChild(app);
  document.body.appendChild(frame);
  appGlobalKey.ref(app);
}

describe('AppScreenInfo getters', () => {
  // Each getter is wrapped in a function, so it is read inside the expectation and not while the
  // table is built.
  it.each([
    ['size', () => AppScreenInfo.size],
    ['width', () => AppScreenInfo.width],
    ['devicePixelRatio', () => AppScreenInfo.devicePixelRatio],
    ['windowPadding', () => AppScreenInfo.windowPadding],
    ['top', () => AppScreenInfo.top],
    ['windowViewInsets', () => AppScreenInfo.windowViewInsets],
  ])('%s throws before the root view has been built', (_, read) => {
    expect(read).toThrow('before the root view has been built');
  });

  it('read the frame the root is drawn in once it is built', () => {
    attachRoot(390, 844);
    expect(AppScreenInfo.size).toEqual({ width: 390, height: 844 });
    expect(AppScreenInfo.width).toBe(390);
    expect(AppScreenInfo.devicePixelRatio).toBe(window.devicePixelRatio);
    expect(AppScreenInfo.top).toBe(0);
    expect(AppScreenInfo.windowViewInsets).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });
});

describe('AppScreenNotifier', () => {
  it('publishes a new record with the keyboard height at the bottom when the keyboard opens', () => {
    attachRoot(375, 812);
    const container = new ProviderContainer();
    const seen: AppScreenInfo[] = [];
    container.listen(appScreenProvider, (_, next) => seen.push(next));
    const before = container.read(appScreenProvider);
    expect(before.windowViewInsets.bottom).toBe(0);

    // The window stays 812 high, so the covered part is 812 - 512 - 0 = 300.
    viewport.height = 512;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    expect(seen[0]?.windowViewInsets).toEqual({ left: 0, top: 0, right: 0, bottom: 300 });
    expect(AppScreenInfo.windowViewInsets.bottom).toBe(300);

    viewport.height = 812;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen[1]?.windowViewInsets.bottom).toBe(0);
    container.dispose();
  });

  it('is the one app-wide notifier, made again after a container disposed it', () => {
    const container = new ProviderContainer();
    const first = container.read(appScreenProvider.notifier);
    expect(first).toBe(AppScreenNotifier.screenNotifier);
    container.dispose();
    expect(first.mounted).toBe(false);
    const next = AppScreenNotifier.screenNotifier;
    expect(next).not.toBe(first);
    // The stream outlives the disposed notifier and the new one listens to it: 812 - 600 - 0 =
    // 212.
    viewport.height = 600;
    viewport.dispatchEvent(new Event('resize'));
    expect(next.state.windowViewInsets.bottom).toBe(212);
  });
});
