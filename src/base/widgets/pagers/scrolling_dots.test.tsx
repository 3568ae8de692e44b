/*
 * Checks the row's start index as plain arithmetic, then the rendered width, shift and accessible
 * name that follow from it.
 */
import { render, screen } from '@testing-library/react';
import { firstVisibleDot, ScrollingDots } from './scrolling_dots';

describe('firstVisibleDot', () => {
  // For 5 of 10, centring gives 5 - 2 = 3; for 9 of 10 it gives 7, capped at 10 - 5 = 5.
  it.each([
    [0, 3, 0],
    [2, 5, 0],
    [0, 6, 0],
    [2, 6, 0],
    [3, 6, 1],
    [5, 6, 1],
    [5, 10, 3],
    [9, 10, 5],
  ])('active %i of %i dots: the row starts at dot %i', (active, count, first) => {
    expect(firstVisibleDot(active, count)).toBe(first);
  });
});

describe('ScrollingDots', () => {
  it('draws nothing for fewer than two pages', () => {
    const { container } = render(<ScrollingDots count={1} active={0} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows five of six dots in a window 62 wide and slides the row with the active one', () => {
    const { rerender } = render(<ScrollingDots count={6} active={0} />);
    const row = () => screen.getByRole('img').firstElementChild as HTMLElement;
    // Five steps of 14 less the last gap of 8: 70 - 8 = 62.
    expect(screen.getByRole('img')).toHaveStyle({ width: '62px' });
    expect(row().children).toHaveLength(6);
    expect(row().style.transform).toBe('translateX(0px)');
    rerender(<ScrollingDots count={6} active={4} />);
    // Centring gives 4 - 2 = 2, capped at 6 - 5 = 1: one step of 14.
    expect(row().style.transform).toBe('translateX(-14px)');
    expect(screen.getByRole('img')).toHaveAccessibleName('第 5 页，共 6 页');
    expect(row().children[4]).toHaveAttribute('data-active', 'true');
  });
});
