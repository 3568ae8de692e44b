import { act, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { VirtualList } from './virtual_list';

// Forty rows estimated at 100 px in a scroller 800 px high, none drawn beyond what is in view.
function Rows({ scroller, onDraw }: { scroller: HTMLElement; onDraw?: (index: number) => void }) {
  return (
    <VirtualList
      count={40}
      estimateSize={() => 100}
      renderItem={(index) => {
        onDraw?.(index);
        return `第${index + 1}行`;
      }}
      scrollElement={scroller}
      overscan={0}
    />
  );
}

describe('VirtualList', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
  });

  it.each([
    ['all distinct', ['a', 'b', 'c', 'd']],
    ['repeated by the gateway', ['a', 'b', 'a', 'a']],
  ])('draws every row once when the keys are %s', (_name, ids) => {
    const scroller = document.createElement('div');
    document.body.append(scroller);
    const warn = vi.spyOn(console, 'error');
    render(
      <VirtualList
        count={ids.length}
        estimateSize={() => 100}
        getItemKey={(index) => ids[index] ?? index}
        renderItem={(index) => `第${index + 1}行`}
        scrollElement={scroller}
        label="列表"
      />,
    );
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(
      ids.map((_id, index) => `第${index + 1}行`),
    );
    expect(warn).not.toHaveBeenCalled();
    scroller.remove();
  });

  describe('draws again', () => {
    let observers: { callback: ResizeObserverCallback; observer: ResizeObserver }[];
    let listTop: number;
    let scroller: HTMLElement;

    beforeEach(() => {
      observers = [];
      listTop = 0;
      scroller = document.createElement('div');
      document.body.append(scroller);
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: ResizeObserverCallback) {
            observers.push({ callback, observer: this as unknown as ResizeObserver });
          }
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        const [top, height] = this.tagName === 'UL' ? [listTop, 4000] : [0, 800];
        return {
          top,
          bottom: top + height,
          left: 0,
          right: 375,
          width: 375,
          height,
          x: 0,
          y: top,
        } as DOMRect;
      });
    });
    afterEach(() => {
      scroller.remove();
      vi.unstubAllGlobals();
    });

    const renderInScroller = (view: ReactNode) =>
      render(<StrictMode>{view}</StrictMode>, { container: scroller });

    // Every observer reports, as the browser does after a frame: first the rows' own sizes, then
    // whatever else changed size (the list grew with its rows).
    const reportSizes = (rowHeight: number | null) => {
      const rows = screen.getAllByRole('listitem').map(
        (row) =>
          ({
            target: row,
            borderBoxSize: [{ blockSize: rowHeight ?? 100, inlineSize: 375 }],
          }) as unknown as ResizeObserverEntry,
      );
      for (const { callback, observer } of [...observers]) callback(rowHeight === null ? [] : rows, observer);
    };

    it('draws the rows once for a measurement that leaves its offset as it was, and follows a change of it', async () => {
      const drawn: number[] = [];
      renderInScroller(
        <div>
          <Rows scroller={scroller} onDraw={(index) => drawn.push(index)} />
        </div>,
      );
      expect(screen.getAllByRole('listitem')).toHaveLength(8);

      // The rows turn out taller: their draw is a transition, and the list's own size report that
      // comes after it, with the list where it was, must not draw them once more in between.
      drawn.length = 0;
      await act(async () => {
        reportSizes(200);
        reportSizes(null);
      });
      expect(screen.getAllByRole('listitem')).toHaveLength(4);
      expect(drawn.filter((index) => index === 0)).toHaveLength(2);

      // Content above the list grew by 400 px: the rows move down, so fewer of them are in view.
      await act(async () => {
        listTop = 400;
        reportSizes(null);
      });
      expect(screen.getAllByRole('listitem')).toHaveLength(2);
    });
  });
});
