/*
 * Checks the pinned header at two levels: when a new delegate redraws it, and how a scroll
 * position becomes a shrink offset and a body height. Each built heading carries its delegate's
 * title and the offset it was given, so the accessible name alone tells which delegate drew it and
 * with what number. The rebuild cases render without a scroll container, which leaves the offset
 * at 0. The last case replaces the boxes' positions and fires scroll events by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SliverHeader, SliverPersistentHeader } from './sliver_header';

function header(title: string, rebuildTest?: (old: SliverHeader) => boolean) {
  const builder = vi.fn((shrinkOffset: number) => <h2>{`${title} ${shrinkOffset}`}</h2>);
  return {
    builder,
    delegate: new SliverHeader({ maxExtent: () => 88, minExtent: () => 44, builder, rebuildTest }),
  };
}

describe('SliverHeader', () => {
  it('is never rebuilt for a new delegate without a rebuild test', () => {
    const first = header('猫咪档案');
    const view = render(<SliverPersistentHeader delegate={first.delegate} />);
    const second = header('领养须知');
    view.rerender(<SliverPersistentHeader delegate={second.delegate} />);
    expect(screen.getByRole('heading', { name: '猫咪档案 0' })).toBeInTheDocument();
    expect(second.builder).not.toHaveBeenCalled();
    expect(second.delegate.shouldRebuild(first.delegate)).toBe(false);
  });

  it('is rebuilt with the new delegate when its rebuild test asks for it', () => {
    const first = header('猫咪档案');
    const view = render(<SliverPersistentHeader delegate={first.delegate} />);
    // Comparing by identity makes the test pass only if the delegate drawn before is the one
    // handed in as the old one.
    const second = header('领养须知', (old) => old === first.delegate);
    view.rerender(<SliverPersistentHeader delegate={second.delegate} />);
    expect(screen.getByRole('heading', { name: '领养须知 0' })).toBeInTheDocument();
  });

  it('asks its extent callbacks on every read', () => {
    let max = 88;
    const delegate = new SliverHeader({ maxExtent: () => max, minExtent: () => 44, builder: () => null });
    expect(delegate.maxExtent).toBe(88);
    max = 120;
    expect(delegate.maxExtent).toBe(120);
    expect(delegate.minExtent).toBe(44);
  });

  it('hands the builder how far its place has scrolled past the top, at most the maximum extent', () => {
    const { delegate } = header('猫咪档案');
    // The inline `overflowY` is what the header's search through computed styles finds; without
    // such an ancestor it would attach no scroll listener and stay at 0.
    render(
      <section aria-label="猫咪详情" style={{ overflowY: 'auto' }}>
        <SliverPersistentHeader delegate={delegate} />
      </section>,
    );
    const heading = screen.getByRole('heading', { name: '猫咪档案 0' });
    // Two steps up from the heading lead through the shrinking body to the pinned box, whose
    // previous sibling marks the header's place in the flow.
    const sentinel = heading.parentElement?.parentElement?.previousElementSibling;
    const scroller = screen.getByRole('region', { name: '猫咪详情' });
    if (!(sentinel instanceof HTMLElement)) throw new Error('no sentinel');
    const at = (top: number) => ({ top }) as DOMRect;
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue(at(0));
    // The offset is 0 - (-30) = 30, so the body is 88 - 30 = 58 px high.
    vi.spyOn(sentinel, 'getBoundingClientRect').mockReturnValue(at(-30));
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('heading', { name: '猫咪档案 30' }).parentElement).toHaveStyle({
      height: '58px',
    });
    // 500 px past the top is cut to the maximum of 88, and 88 - 88 = 0 is raised to the minimum of
    // 44.
    vi.spyOn(sentinel, 'getBoundingClientRect').mockReturnValue(at(-500));
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('heading', { name: '猫咪档案 88' }).parentElement).toHaveStyle({
      height: '44px',
    });
  });
});
