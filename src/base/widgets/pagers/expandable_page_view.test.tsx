/*
 * Drives the expandable pager through a fake page track and checks its height, its page reports
 * and the state behind them. Heights come from `data-height` attributes, since nothing is laid
 * out, and the stubbed `ResizeObserver` leaves its callbacks in a shared list that a test can fire
 * by hand. Swipes go through the controller's position, so a controller must be attached to a
 * rendered pager first. The state functions are also called directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_VIEWPORT_WIDTH } from '@/test/fake_page_track';
import {
  ExpandablePageView,
  expandableChildrenChanged,
  expandableStart,
  SizeReportingWidget,
} from './expandable_page_view';
import { PageController } from './page_controller';

// Vitest hoists this call above the imports, so the pager already gets the fake track when it
// loads.
vi.mock('./page_track', () => import('@/test/fake_page_track'));

// jsdom lays nothing out: a box measures as high as the `data-height` of the element it holds.
function measureByDataHeight() {
  // A `function`, not an arrow: `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Only descendants are searched and the first match wins; a box whose content has no
    // `data-height` measures 0.
    const height = Number(this.querySelector<HTMLElement>('[data-height]')?.dataset.height ?? 0);
    return {
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      width: FAKE_VIEWPORT_WIDTH,
      height,
      right: 0,
      bottom: height,
    } as DOMRect;
  });
}

const observers: Array<() => void> = [];

beforeEach(() => {
  measureByDataHeight();
  // Emptied in place, because the stub class below pushes into this same array.
  observers.length = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly #callback: () => void;
      constructor(callback: () => void) {
        this.#callback = callback;
        observers.push(callback);
      }
      observe() {}
      disconnect() {
        // The component passes a new arrow to each observer, so identity finds the right entry.
        observers.splice(observers.indexOf(this.#callback), 1);
      }
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function Tab({ name, height }: { name: string; height?: number }) {
  return <div data-height={height}>{name}</div>;
}

const TAB_NAMES = ['标签 1', '标签 2', '标签 3', '标签 4'];

function tabs(heights: readonly (number | undefined)[]): ReactNode[] {
  // The number of heights sets the number of pages, four at most; keys by name let a page keep its
  // element across rebuilds.
  return TAB_NAMES.slice(0, heights.length).map((name, index) => (
    <Tab key={name} name={name} height={heights[index]} />
  ));
}

function pager(
  controller: PageController,
  heights: readonly (number | undefined)[],
  onPageChanged = vi.fn(),
) {
  const view = render(
    <ExpandablePageView controller={controller} onPageChanged={onPageChanged} label="详情">
      {tabs(heights)}
    </ExpandablePageView>,
  );
  const rerender = (next: readonly (number | undefined)[]) =>
    view.rerender(
      <ExpandablePageView controller={controller} onPageChanged={onPageChanged} label="详情">
        {tabs(next)}
      </ExpandablePageView>,
    );
  // `rerender` comes after the spread so that it replaces the library's own, taking heights
  // instead of an element.
  return { ...view, rerender, onPageChanged };
}

function box(): HTMLElement {
  const region = screen.queryByRole('region', { name: '详情', hidden: true });
  // The box is the direct parent of the pager's region; without pages there is no region, so the
  // inline height style finds it.
  const element = region?.parentElement ?? document.querySelector<HTMLElement>('[style*="height"]');
  if (!element) throw new Error('no pager box');
  return element;
}

function swipeTo(controller: PageController, page: number) {
  const position = controller.position;
  if (!position) throw new Error('not attached');
  act(() => {
    // The position counts in pixels: page 2 is twice the viewport width.
    position.userScrolled(page * FAKE_VIEWPORT_WIDTH);
    position.userScrollEnded();
  });
}

describe('ExpandablePageView', () => {
  it('is 0 high until its first page reports, then takes that height at once', () => {
    const view = pager(new PageController(), [undefined, 80]);
    expect(box()).toHaveStyle({ height: '0px' });
    // The layout effect measures after every render, so the new height arrives without any
    // observer firing.
    view.rerender([240, 80]);
    expect(box()).toHaveStyle({ height: '240px' });
    expect(box().style.transition).toBe('none');
  });

  it('moves its height to the second tab in 100 ms after a swipe', () => {
    const controller = new PageController();
    const { onPageChanged } = pager(controller, [240, 600]);
    swipeTo(controller, 1);
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(box()).toHaveStyle({ height: '600px' });
    expect(box().style.transition).toBe('height 100ms cubic-bezier(0.645, 0.045, 0.355, 1)');
  });

  it('grows with a page whose content grows', () => {
    pager(new PageController(), [240]);
    const tab = screen.getByText('标签 1');
    // Changed on the DOM node, with no React render, so only the observer callbacks can bring the
    // new height.
    tab.dataset.height = '520';
    act(() => {
      for (const observer of [...observers]) observer();
    });
    expect(box()).toHaveStyle({ height: '520px' });
  });

  it('moves to the new last page and reports it when rebuilt with fewer pages', () => {
    const controller = new PageController();
    const view = pager(controller, [100, 200, 300]);
    swipeTo(controller, 2);
    // Forgets the swipe's own report of page 2, leaving only what the rebuild reports.
    view.onPageChanged.mockClear();
    view.rerender([100, 200]);
    expect(view.onPageChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(controller.page).toBe(1);
    // The rebuild first carries over the 300 of the page that is gone; 200 shows that page 1 has
    // since reported its own height.
    expect(box()).toHaveStyle({ height: '200px' });
  });

  it('without pages is a 0-high box with no pager and no report; pages given again start at page 0', () => {
    // Starting at 1 makes the later 0 meaningful: pages given again ignore `initialPage`.
    const controller = new PageController({ initialPage: 1 });
    const onPageChanged = vi.fn();
    const view = pager(controller, [], onPageChanged);
    expect(screen.queryByRole('region', { name: '详情' })).toBeNull();
    expect(box()).toHaveStyle({ height: '0px' });
    expect(controller.hasClients).toBe(false);
    view.rerender([150, 250]);
    expect(controller.page).toBe(0);
    expect(box()).toHaveStyle({ height: '150px' });
    expect(onPageChanged).not.toHaveBeenCalled();
  });
});

describe('page state of the expandable pager', () => {
  // The previous page keeps its distance from the current one, then is clamped: from 2 and 3 with
  // two pages left, current becomes 1 and previous 2, cut to 1.
  it.each([
    // current, previous, new count → current, previous, reported
    [2, 1, 2, 1, 0, 1],
    [2, 3, 2, 1, 1, 1],
    [1, 0, 3, 1, 0, null],
    [4, 3, 1, 0, 0, 0],
  ])(
    'current %d, previous %d, rebuilt with %d pages → current %d, previous %d, reports %s',
    (current, previous, count, nextCurrent, nextPrevious, reported) => {
      // Distinct sizes show which one was kept; with an estimate of 0, the kept size is the only
      // one that is not 0.
      const state = { ...expandableStart(5, current, 0), current, previous, sizes: [10, 20, 30, 40, 50] };
      const next = expandableChildrenChanged(state, count, 0);
      expect(next.current).toBe(nextCurrent);
      expect(next.previous).toBe(nextPrevious);
      expect(next.report?.page ?? null).toBe(reported);
      expect(next.sizes).toHaveLength(count);
      expect(next.sizes[nextCurrent]).toBe(state.sizes[current]);
      expect(next.sizes.filter((size) => size !== 0)).toHaveLength(1);
    },
  );

  it('clamps the initial page into the pages', () => {
    // Initial page 7 of three is cut to 2; on page 0 the previous page stays 0 rather than −1.
    expect(expandableStart(3, 7, 0)).toMatchObject({ current: 2, previous: 1, sizes: [0, 0, 0] });
    expect(expandableStart(3, 0, 12)).toMatchObject({ current: 0, previous: 0, sizes: [12, 12, 12] });
  });
});

describe('SizeReportingWidget', () => {
  it('reports a size once, however often it is built with that size', () => {
    const onSizeChange = vi.fn();
    const view = render(
      <SizeReportingWidget onSizeChange={onSizeChange}>
        <Tab name="内容" height={90} />
      </SizeReportingWidget>,
    );
    view.rerender(
      <SizeReportingWidget onSizeChange={onSizeChange}>
        <Tab name="内容" height={90} />
      </SizeReportingWidget>,
    );
    // The second render measured 90 again and was dropped against the last reported size.
    expect(onSizeChange).toHaveBeenCalledExactlyOnceWith({ width: FAKE_VIEWPORT_WIDTH, height: 90 });
    view.rerender(
      <SizeReportingWidget onSizeChange={onSizeChange}>
        <Tab name="内容" height={120} />
      </SizeReportingWidget>,
    );
    expect(onSizeChange).toHaveBeenLastCalledWith({ width: FAKE_VIEWPORT_WIDTH, height: 120 });
    expect(onSizeChange).toHaveBeenCalledTimes(2);
  });
});
