import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_VIEWPORT_WIDTH } from '@/test/fake_page_track';
import { appPageStorage } from './page_position';
import { PreloadPageController } from './preload_page_controller';
import { PreloadPageView } from './preload_page_view';

vi.mock('./page_track', () => import('@/test/fake_page_track'));

const built = () =>
  screen.queryAllByText(/^第 \d+ 页$/).map((page) => Number(/\d+/.exec(page.textContent ?? '')?.[0]));

function pager(
  controller: PreloadPageController,
  onPageChanged = vi.fn(),
  storageKey?: string,
  preload?: boolean,
) {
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
    const { preloadNow } = pager(new PreloadPageController(3), vi.fn(), undefined, false);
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
    const { onPageChanged } = pager(controller);
    let move: Promise<void> = Promise.resolve();
    act(() => {
      move = controller.nextPage();
    });
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect((controller.page ?? 0) < 3.5).toBe(true);
    expect(onPageChanged).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(4);
    await act(async () => {
      vi.advanceTimersByTime(200);
      await move;
    });
    expect(controller.page).toBe(4);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(built()).toEqual([2, 3, 4, 5, 6]);
  });

  it('starts a pager built anew on the page its storage kept', () => {
    const key = 'preload-pager-test';
    const first = new PreloadPageController(0);
    const view = pager(first, vi.fn(), key);
    act(() => first.jumpToPage(6));
    expect(appPageStorage.read(key)).toBe(6);
    view.unmount();
    const second = new PreloadPageController(0);
    pager(second, vi.fn(), key);
    expect(second.page).toBe(6);
    expect(second.position?.pixels).toBe(6 * FAKE_VIEWPORT_WIDTH);
  });
});
