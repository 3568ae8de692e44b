/*
 * Checks a lazily loaded view from first draw to loaded or failed, with the test deciding when
 * each load settles. `loads` supplies the load function plus `arrive` and `fail`, which settle the
 * latest request inside act so that the waiting views redraw before the next check. Each test
 * makes its own lazy view, since the loaded state belongs to the view and is shared by everything
 * drawn from it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { lazyView, nextTask } from './lazy_view';

interface SheetProps {
  readonly title: string;
}

function Sheet({ title }: SheetProps) {
  return <h2>{title}</h2>;
}

/** Loads that settle when the test says so, once they have been asked for. */
function loads() {
  // One entry per call of `load`, so a retry adds a second entry and leaves the settled first one
  // behind.
  const pending: { resolve: (view: ComponentType<SheetProps>) => void; reject: (error: unknown) => void }[] =
    [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<SheetProps>>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const last = () => pending[pending.length - 1];
  return {
    load,
    arrive: () =>
      act(async () => {
        // The chunk is asked for in the task after the start, so this waits one task as well;
        // without it `pending` would still be empty and `last()?.` would silently settle nothing.
        await nextTask();
        last()?.resolve(Sheet);
      }),
    fail: () =>
      act(async () => {
        await nextTask();
        last()?.reject(new TypeError('Failed to fetch dynamically imported module'));
      }),
  };
}

describe('lazyView', () => {
  it('loads its chunk when first drawn, draws nothing until it is there, then the view with its props', async () => {
    const chunk = loads();
    const LazySheet = lazyView('The sheet', chunk.load);
    expect(chunk.load).not.toHaveBeenCalled();
    const { container } = render(<LazySheet title="评论" />);
    expect(container).toBeEmptyDOMElement();
    await chunk.arrive();
    expect(screen.getByRole('heading', { name: '评论' })).toBeInTheDocument();
    // A second element from the same lazy view finds the chunk loaded and draws on its first
    // render, with its own props.
    render(<LazySheet title="分享" />);
    expect(screen.getByRole('heading', { name: '分享' })).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledOnce();
  });

  it('draws the pending view it is given while the chunk is on the way', async () => {
    const chunk = loads();
    const LazySheet = lazyView('The sheet', chunk.load, {
      pending: () => <p role="status">数据加载中...</p>,
    });
    render(<LazySheet title="评论" />);
    expect(screen.getByRole('status')).toHaveTextContent('数据加载中...');
    await chunk.arrive();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: '评论' })).toBeInTheDocument();
  });

  it('preload fetches the chunk once before any view is drawn; a view drawn then shows at once', async () => {
    const chunk = loads();
    const LazySheet = lazyView('The sheet', chunk.load, {
      pending: () => <p role="status">数据加载中...</p>,
    });
    let preloaded!: Promise<void>;
    await act(async () => {
      preloaded = LazySheet.preload();
      // The second call gets the promise of the load already under way, so `load` still runs once.
      void LazySheet.preload();
    });
    await chunk.arrive();
    // That promise settles only after the loaded state is stored, so the render below skips the
    // pending view.
    await act(() => preloaded);
    render(<LazySheet title="评论" />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: '评论' })).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledOnce();
  });

  it('after a failed load shows the failed-load placeholder, whose button loads it again', async () => {
    const error = vi.spyOn(LoggerManager, 'error');
    const chunk = loads();
    const LazySheet = lazyView('The sheet', chunk.load);
    render(<LazySheet title="评论" />);
    await chunk.fail();
    // The log line joins the name given to lazyView with String(error), which for this error
    // begins with its type.
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^The sheet not loaded: TypeError/));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The button started a new load, so this settles the second request, not the rejected one.
    await chunk.arrive();
    expect(screen.getByRole('heading', { name: '评论' })).toBeInTheDocument();
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });
});
