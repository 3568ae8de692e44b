/*
 * Checks the placeholder in two parts: the content it shows, and the height of the sections that
 * fill a scroll container. For the second part, the size and position readings on HTMLElement's
 * prototype are replaced before each test, and inViewport renders a section below a block of known
 * height. FillRemaining reads those numbers in a layout effect, so the height is already settled
 * when render returns.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyView, standardErrorContent } from './empty_view';

/**
 * Reads the attribute as written, not the resolved URL; undefined when there is no picture.
 */
const imageOf = (root: HTMLElement) => root.querySelector('img')?.getAttribute('src');

describe('EmptyView', () => {
  it('shows "暂无数据~~" over the no-data picture and no button by default', () => {
    const { container } = render(<EmptyView />);
    expect(screen.getByText('暂无数据~~')).toBeInTheDocument();
    // Anchored at the end only, so whatever assetUrl puts in front of the path does not matter.
    expect(imageOf(container)).toMatch(/\/assets\/svg\/empty\/icon_comm_no_data\.svg$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows no button for a tap callback without a button title', () => {
    render(<EmptyView onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with the standard error content, one press of "重新加载" runs the retry once', async () => {
    const retry = vi.fn();
    const { container } = render(<EmptyView {...standardErrorContent} onTap={retry} />);
    expect(screen.getByText('加载失败,请重试')).toBeInTheDocument();
    expect(imageOf(container)).toMatch(/\/assets\/svg\/empty\/load_fail\.svg$/);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('places the view given below the content', () => {
    render(
      EmptyView.buildContent('assets/x.svg', '还没有评论，你来发一个', {
        otherWidget: <a href="#x">发评论</a>,
      }),
    );
    expect(screen.getByRole('link', { name: '发评论' })).toBeInTheDocument();
  });

  it('defaultContent is 300 high', () => {
    const { container } = render(EmptyView.defaultContent({ emptyMsg: '还没有评论，你来发一个' }));
    expect(screen.getByText('还没有评论，你来发一个')).toBeInTheDocument();
    expect(container.firstElementChild).toHaveStyle({ height: '300px' });
  });
});

describe('sections that take the rest of the viewport', () => {
  // Layout stand-in: the scroll box's height comes from data-viewport, an element's top from the
  // heights of the elements before it.
  beforeEach(() => {
    // A plain function, because an arrow function would not receive the element as `this`.
    // Elements without data-viewport report 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.dataset.viewport ?? 0);
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      let top = 0;
      for (let node = this.previousElementSibling; node; node = node.previousElementSibling) {
        // A height that is missing or not a number parses to NaN, which `|| 0` turns into no
        // height.
        top += Number.parseFloat((node as HTMLElement).style.height) || 0;
      }
      // FillRemaining reads only `top` from the rectangle; the width and the zero height play no
      // part.
      return new DOMRect(0, top, 375, 0);
    });
  });

  // The inline overflowY is what makes the search for a scroll container stop at this box; without
  // it the search would go on up to the page, which has no data-viewport.
  function inViewport(before: number, section: ReactNode) {
    render(
      <div data-viewport="800" style={{ overflowY: 'auto' }}>
        <div style={{ height: before }} />
        {section}
      </div>,
    );
    return document.querySelector('section') as HTMLElement;
  }

  // With 700 before it, 800 − 700 leaves 100: the 300 minimum raises that for `sliver` and
  // `sliverButton`, while `sliverError` keeps 100. With 100 before it, 700 is left and no minimum
  // matters.
  it.each([
    { name: 'sliver', before: 700, make: () => EmptyView.sliver(), height: 300 },
    { name: 'sliver', before: 100, make: () => EmptyView.sliver(), height: 700 },
    {
      name: 'sliverButton',
      before: 700,
      make: () => EmptyView.sliverButton('去看看', 'assets/x.svg', '暂无内容', () => {}),
      height: 300,
    },
    { name: 'sliverError', before: 700, make: () => EmptyView.sliverError(() => {}), height: 100 },
    { name: 'sliverError', before: 100, make: () => EmptyView.sliverError(() => {}), height: 700 },
  ])('$name below $before of content in an 800-high viewport is $height high', ({ before, make, height }) => {
    expect(inViewport(before, make())).toHaveStyle({ height: `${height}px` });
  });

  it('measures again when the scroll box changes size', () => {
    const observers: ResizeObserverCallback[] = [];
    // Must be in place before the render, since the layout effect looks ResizeObserver up when it
    // runs.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const section = inViewport(
      100,
      EmptyView.sliverError(() => {}),
    );
    expect(section).toHaveStyle({ height: '700px' });
    // Changing the attribute triggers nothing by itself; the section keeps 700 until the observer
    // callbacks below run and measure 600 − 100.
    (section.parentElement as HTMLElement).dataset.viewport = '600';
    act(() => {
      // The measuring callback takes no arguments, so an empty entry list and a bare object are
      // enough.
      for (const callback of observers) callback([], {} as ResizeObserver);
    });
    expect(section).toHaveStyle({ height: '500px' });
    vi.unstubAllGlobals();
  });

  it('sliverError shows the standard error content with its retry', async () => {
    const retry = vi.fn();
    inViewport(0, EmptyView.sliverError(retry));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
