/*
 * Renders the pager with a fake track and a fake clock, and reads from the DOM which pages exist.
 * `pager` builds the tree and `built` lists the page numbers found in it; the controller passed in
 * is then moved to see the window, the callback and the storage follow. The windowed tests add
 * `drawn`, because there a page can be laid out and still be hidden.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_VIEWPORT_WIDTH } from '@/test/fake_page_track';
import { appPageStorage } from './page_position';
import { PreloadPageController } from './preload_page_controller';
import { PreloadPageView } from './preload_page_view';

// Vitest hoists this call above the imports, so the pager modules get the fake track when they
// load.
vi.mock('./page_track', () => import('@/test/fake_page_track'));

const built = () =>
  screen.queryAllByText(/^第 \d+ 页$/).map((page) => Number(/\d+/.exec(page.textContent ?? '')?.[0]));

interface PagerOptions {
  readonly onPageChanged?: (page: number) => void;
  readonly storageKey?: string;
  readonly preload?: boolean;
  readonly windowed?: boolean;
}

function pager(
  controller: PreloadPageController,
  { onPageChanged = vi.fn(), storageKey, preload, windowed }: PagerOptions = {},
) {
  // With `ready` undefined the option is left out altogether, so the component's own default is
  // what gets tested.
  const tree = (ready: boolean | undefined) => (
    <StrictMode>
      {PreloadPageView.builder(
        controller,
        (index) => (
          <p>第 {index} 页</p>
        ),
        10,
        onPageChanged,
        {
          pageStorageKey: storageKey,
          label: '猫咪',
          windowed,
          ...(ready === undefined ? {} : { preload: ready }),
        },
      )}
    </StrictMode>
  );
  const view = render(tree(preload));
  return { ...view, onPageChanged, preloadNow: () => view.rerender(tree(true)) };
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PreloadPageView', () => {
  it('builds the two pages on each side of the visible one', () => {
    pager(new PreloadPageController(3));
    expect(built()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByRole('region', { name: '猫咪' })).toBeInTheDocument();
  });

  it('builds the visible page alone until its owner lets the neighbours be built', () => {
    const { preloadNow } = pager(new PreloadPageController(3), { preload: false });
    expect(built()).toEqual([3]);
    preloadNow();
    expect(built()).toEqual([1, 2, 3, 4, 5]);
  });

  it('shows only the visible page to assistive technology', () => {
    pager(new PreloadPageController(3));
    expect(screen.getByText('第 3 页').closest('[aria-hidden]')).toBeNull();
    expect(screen.getByText('第 4 页').closest('[aria-hidden]')).not.toBeNull();
  });

  it('reports page 4 once a move from page 3 has passed 3.5, and only then', async () => {
    const controller = new PreloadPageController(3);
    const onPageChanged = vi.fn();
    pager(controller, { onPageChanged });
    let move: Promise<void> = Promise.resolve();
    act(() => {
      move = controller.nextPage();
    });
    act(() => {
      // Fake frames come every 16 ms: the last one here is at 144 ms, just before the halfway
      // point, and the next, at 160, is past it.
      vi.advanceTimersByTime(150);
    });
    expect((controller.page ?? 0) < 3.5).toBe(true);
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(4);
    // The async `act` lets the promise settle and React apply the updates that follow, so the
    // built window read below is the final one.
    await act(async () => {
      vi.advanceTimersByTime(200);
      await move;
    });
    expect(controller.page).toBe(4);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(built()).toEqual([2, 3, 4, 5, 6]);
  });

  it('starts a pager built anew on the page its storage kept', () => {
    // The storage outlives a single pager, so the key must not be shared with another test.
    const key = 'preload-pager-test';
    const first = new PreloadPageController(0);
    const view = pager(first, { storageKey: key });
    act(() => first.jumpToPage(6));
    expect(appPageStorage.read(key)).toBe(6);
    view.unmount();
    const second = new PreloadPageController(0);
    pager(second, { storageKey: key });
    expect(second.page).toBe(6);
    expect(second.position?.pixels).toBe(6 * FAKE_VIEWPORT_WIDTH);
  });
});

describe('PreloadPageView, windowed', () => {
  // `built` also returns hidden pages, as a text query ignores visibility. Visibility is set on
  // the slide element around the page, so it is read there.
  const drawn = () =>
    built().filter((page) => {
      const slide = screen.getByText(`第 ${page} 页`).closest<HTMLElement>('[data-slide]');
      return slide !== null && slide.style.visibility !== 'hidden';
    });

  beforeEach(() => {
    // jsdom lays nothing out: the windowed track reads its viewport's width itself.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(FAKE_VIEWPORT_WIDTH);
  });

  afterEach(() => {
    // The spy sits on the shared prototype and would otherwise keep its fake width in later tests.
    vi.restoreAllMocks();
  });

  it('lays out the pages on each side but draws only the visible one', () => {
    pager(new PreloadPageController(3), { windowed: true });
    expect(built()).toEqual([1, 2, 3, 4, 5]);
    expect(drawn()).toEqual([3]);
  });

  it('draws the next page in the frames that bring it in, and hides the one that left', async () => {
    const controller = new PreloadPageController(3);
    pager(controller, { windowed: true });
    let move: Promise<void> = Promise.resolve();
    act(() => {
      move = controller.nextPage();
    });
    // The frames move the track outside React: read them before any render can follow (outside
    // act, React's work waits for a task of its own).
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      vi.advanceTimersByTime(50);
      // After 50 ms the track has moved a little, so both pages are partly in view. Page 4 was
      // already built, as 3 + 2 reaches 5; it had only to be made visible.
      expect(drawn()).toEqual([3, 4]);
    } finally {
      // Restored even when the expectation fails, so later tests still run with `act` support.
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    await act(async () => {
      vi.advanceTimersByTime(400);
      await move;
    });
    expect(built()).toEqual([2, 3, 4, 5, 6]);
    expect(drawn()).toEqual([4]);
  });
});
