/*
 * Checks that the box takes its first height without a transition and gets one for later heights,
 * larger or smaller. Heights come from a replaced `getBoundingClientRect`, and the stubbed
 * ResizeObserver only collects its callbacks, so a test decides when a size change is reported.
 */
import { act, render, screen } from '@testing-library/react';
import { AnimatedSize } from './animated_size';

// jsdom lays nothing out: a box measures as high as the `data-height` of the element it holds.
let observed: (() => void)[] = [];
beforeEach(() => {
  // A plain `function` is needed here: `this` is the element being measured, and its descendant
  // supplies the height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = Number(this.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0);
    return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height } as DOMRect;
  });
  observed = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        observed.push(callback);
      }
      observe() {}
      disconnect() {}
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Two steps up from the paragraph: past the element that reports the size, to the clipping box
 * that carries the height.
 */
const box = () => screen.getByText('内容').parentElement?.parentElement as HTMLElement;

describe('AnimatedSize', () => {
  it('takes its first height at once and moves to every later one over its duration', () => {
    const draw = (height: number) => (
      <AnimatedSize duration={250}>
        <p data-height={height}>内容</p>
      </AnimatedSize>
    );
    const { rerender } = render(draw(120));
    expect(box().style.height).toBe('120px');
    expect(box().style.transition).toBe('');
    expect(box().style.overflow).toBe('hidden');

    rerender(draw(160));
    expect(box().style.height).toBe('160px');
    expect(box().style.transition).toBe('height 250ms linear');

    rerender(draw(40));
    expect(box().style.height).toBe('40px');
  });

  it('follows a change of its content that comes without a new render', () => {
    render(
      <AnimatedSize duration={100}>
        <p data-height={80}>内容</p>
      </AnimatedSize>,
    );
    const content = screen.getByText('内容');
    // Written straight to the DOM, the new height causes no React render, so only the observer
    // callbacks below can bring it to the box.
    content.dataset.height = '200';
    act(() => {
      for (const callback of observed) callback();
    });
    expect(box().style.height).toBe('200px');
    expect(box().style.transition).toBe('height 100ms linear');
  });
});
