/*
 * Checks what a `VisibilityDetector` tells its listener, with a fake IntersectionObserver in place
 * of the browser's. A wrapper around the fake records the options of each observer built, while
 * `setFraction` plays the part of scrolling and the listener collects the fractions in `heard`.
 * The last case mounts the detector inside a navigator, so covering and uncovering its page takes
 * part too.
 */
import { act, render, screen } from '@testing-library/react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { installFakeVisibility, setFraction } from '@/test/fake_visibility';
import { VISIBILITY_THRESHOLDS, VisibilityDetector } from './visibility_detector';

let heard: number[];
let options: IntersectionObserverInit[];

beforeEach(() => {
  heard = [];
  options = [];
  installFakeVisibility();
  // Must be read after `installFakeVisibility` and before the stub below, so that the recording
  // class extends the fake and not itself.
  const Fake = globalThis.IntersectionObserver;
  vi.stubGlobal(
    'IntersectionObserver',
    class extends (Fake as unknown as new (
      cb: IntersectionObserverCallback,
      o?: IntersectionObserverInit,
    ) => object) {
      constructor(callback: IntersectionObserverCallback, init?: IntersectionObserverInit) {
        super(callback, init);
        options.push(init ?? {});
      }
    },
  );
});

afterEach(() => vi.unstubAllGlobals());

const detector = () => (
  <VisibilityDetector onVisibilityChanged={(f) => heard.push(f)}>媒体</VisibilityDetector>
);

describe('VisibilityDetector', () => {
  it('watches every hundredth and tells each new fraction once', () => {
    render(detector());
    expect(options[0]?.threshold).toEqual([...VISIBILITY_THRESHOLDS]);
    expect(VISIBILITY_THRESHOLDS).toHaveLength(101);
    // The step just above 80 %, which a listener waiting for "more than 80 %" depends on.
    expect(VISIBILITY_THRESHOLDS).toContain(0.81);
    setFraction(screen.getByText('媒体'), 0.5);
    // The repeated 0.5 equals the last told fraction, so it adds nothing to `heard`.
    setFraction(screen.getByText('媒体'), 0.5);
    setFraction(screen.getByText('媒体'), 1);
    expect(heard).toEqual([0.5, 1]);
  });

  it('tells 0 while a page covers its page, and the last fraction when uncovered', async () => {
    const navigator = new AppNavigator({
      routes: [
        { name: '/a', page: detector },
        { name: '/b', page: () => <p>上面</p> },
      ],
      initialRoute: '/a',
    });
    render(<NavigatorView navigator={navigator} />);
    setFraction(screen.getByText('媒体'), 0.9);
    await act(async () => {
      void navigator.pushNamed('/b');
    });
    act(() => {
      navigator.pop();
    });
    // The pop brings no new `setFraction`: the second 0.9 is the fraction remembered from before
    // the cover.
    expect(heard).toEqual([0.9, 0, 0.9]);
  });
});
