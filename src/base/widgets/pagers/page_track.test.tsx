// The track with the real carousel underneath. jsdom lays nothing out, so the pager's viewport and
// its slides are given the sizes a 375 px wide phone would give them.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreloadPageController } from './preload_page_controller';
import { PreloadPageView } from './preload_page_view';

const WIDTH = 375;

class NoIntersections {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/** A slide of the pager's track: its index among its siblings, else null. */
function slideIndex(element: HTMLElement): number | null {
  const track = element.parentElement;
  if (track?.parentElement?.tagName !== 'SECTION') return null;
  return Array.prototype.indexOf.call(track.children, element);
}

function layOut(): void {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(240);
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return (slideIndex(this) ?? 0) * WIDTH;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
}

/** The offset of the track, read from the transform the carousel wrote. */
function trackOffset(): number {
  const track = screen.getByRole('region', { name: '猫咪' }).firstElementChild as HTMLElement;
  const match = /translate3d\((-?[\d.]+)px/.exec(track.style.transform);
  if (!match) throw new Error(`no offset in "${track.style.transform}"`);
  return -Number(match[1]);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  layOut();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('page track', () => {
  it('starts on the startup page', () => {
    render(
      PreloadPageView.builder(new PreloadPageController(3), (index) => <p>第 {index} 页</p>, 10, undefined, {
        label: '猫咪',
      }),
    );
    expect(trackOffset()).toBe(3 * WIDTH);
  });

  // Frames come every 16 ms; a move started 7 ms into a frame has one 3 ms before its end, a
  // tenth of a pixel short of the page, and its last frame closes that gap.
  it.each([0, 7])('ends a move exactly on the page, the move started %d ms into a frame', async (lag) => {
    const controller = new PreloadPageController(3);
    render(
      PreloadPageView.builder(controller, (index) => <p>第 {index} 页</p>, 10, undefined, { label: '猫咪' }),
    );
    act(() => {
      vi.advanceTimersByTime(lag);
    });
    let move: Promise<void> = Promise.resolve();
    act(() => {
      move = controller.nextPage();
    });
    await act(async () => {
      vi.advanceTimersByTime(400);
      await move;
    });
    expect(controller.page).toBe(4);
    expect(trackOffset()).toBe(4 * WIDTH);
  });
});
