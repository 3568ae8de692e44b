/*
 * Checks the pill row and its TabController together: each case builds a controller, moves it by
 * tap, by code or by `offset`, and reads the result back from the inline styles and
 * `aria-selected`. Selection switches at once, while the colours follow a timed run, so the cases
 * advance a fake clock before they look at settled fills. `pillLook` and the controller are also
 * tested on their own, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { ButtonsTabBar, pillLook } from './buttons_tab_bar';
import { TabController } from './tab_controller';

const tabs = ['猫咪', '狗狗', '其他'].map((text) => ({ text }));
const pill = (name: string) => screen.getByRole('tab', { name });

/**
 * Frames fired by the clock call `setAmount`, so the advance runs inside `act`; otherwise the new
 * styles might not be rendered when the next assertion reads them.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The unselected and selected fills as `argbToCss` writes opaque colours: 0xFFF0F0F0 and
 * 0xFF73EA46.
 */
const GREY = 'rgb(240, 240, 240)';
const GREEN = 'rgb(115, 234, 70)';

describe('ButtonsTabBar', () => {
  beforeEach(() => {
    // Must come before a run starts, as `runAnimation` takes its start time from
    // `performance.now()` and compares later frames with it.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is an empty 36-high box for a controller without tabs', () => {
    const { container } = render(<ButtonsTabBar controller={new TabController({ length: 0 })} tabs={[]} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('36px');
  });

  it('shows the controller tab fully selected: green fill, #333333 bold label, the others grey', () => {
    render(<ButtonsTabBar controller={new TabController({ length: 3, initialIndex: 1 })} tabs={tabs} />);
    expect(pill('狗狗')).toHaveAttribute('aria-selected', 'true');
    expect(pill('狗狗').style).toMatchObject({
      background: GREEN,
      color: 'rgb(51, 51, 51)',
      fontWeight: '700',
    });
    expect(pill('猫咪').style).toMatchObject({
      background: GREY,
      color: 'rgb(102, 102, 102)',
      fontWeight: '400',
    });
  });

  it('gives the pills 4 at the ends of the row and 2 between them', () => {
    render(<ButtonsTabBar controller={new TabController({ length: 3 })} tabs={tabs} />);
    expect(
      screen.getAllByRole('tab').map((p) => [p.style.marginInlineStart, p.style.marginInlineEnd]),
    ).toEqual([
      ['4px', '2px'],
      ['2px', '2px'],
      ['2px', '4px'],
    ]);
  });

  it('a tap on the selected pill changes nothing', () => {
    const controller = new TabController({ length: 3 });
    const heard = vi.fn();
    controller.addListener(heard);
    render(<ButtonsTabBar controller={controller} tabs={tabs} />);
    // `animateTo(0)` returns early because 0 is already the index, so neither a notification nor a
    // fade begins.
    act(() => pill('猫咪').click());
    advance(300);
    expect(heard).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
    expect(pill('猫咪').style.background).toBe(GREEN);
  });

  it('a tap on another pill moves the controller there and selects the pill at once', () => {
    const controller = new TabController({ length: 3 });
    render(<ButtonsTabBar controller={controller} tabs={tabs} />);
    // The click only calls `animateTo(2)`; the row selects the pill when the controller notifies
    // it. The row's own `animateTo(2)` in reply ends there, since the index is already 2.
    act(() => pill('其他').click());
    expect(controller.index).toBe(2);
    expect(pill('其他')).toHaveAttribute('aria-selected', 'true');
    advance(300);
    expect(pill('其他').style.background).toBe(GREEN);
    expect(pill('猫咪').style.background).toBe(GREY);
  });

  it('follows a change by code', () => {
    const controller = new TabController({ length: 3 });
    render(<ButtonsTabBar controller={controller} tabs={tabs} />);
    act(() => {
      // A jump sets the animation value first, which the row ignores while `indexIsChanging`, and
      // then notifies the listener that moves the selection.
      controller.index = 1;
    });
    expect(pill('狗狗')).toHaveAttribute('aria-selected', 'true');
  });

  it('during a swipe from tab 0 to 1 switches past 0.5 and cross-fades the pills over 250 ms', () => {
    const controller = new TabController({ length: 3 });
    render(<ButtonsTabBar controller={controller} tabs={tabs} />);
    act(() => {
      // The value 0.3 rounds to 0, so no switch starts however long the clock runs.
      controller.offset = 0.3;
    });
    advance(300);
    expect(pill('猫咪')).toHaveAttribute('aria-selected', 'true');
    expect(pill('猫咪').style.background).toBe(GREEN);

    act(() => {
      controller.offset = 0.6;
    });
    expect(pill('狗狗')).toHaveAttribute('aria-selected', 'true');
    // The fade reports progress 0 at once: the new pill has amount 0 and the old one 1 − 0 = 1, so
    // both keep their fills although `aria-selected` has already moved.
    expect(pill('狗狗').style.background).toBe(GREY);
    expect(pill('猫咪').style.background).toBe(GREEN);

    // Progress is at most 100 / 250 = 0.4 here, still below the weight step. After 50 ms more, the
    // latest frame is less than 16 ms old, so progress is above 134 / 250 = 0.536 and both weights
    // have swapped.
    advance(100);
    expect(pill('狗狗').style.fontWeight).toBe('400');
    expect(pill('猫咪').style.fontWeight).toBe('700');
    advance(50);
    expect(pill('狗狗').style.fontWeight).toBe('700');
    expect(pill('猫咪').style.fontWeight).toBe('400');
    const halfway = pill('狗狗').style.background;
    expect([GREY, GREEN]).not.toContain(halfway);

    // Frames come every 16 ms: the last one falls at or after 250 ms.
    advance(120);
    expect(pill('狗狗').style.background).toBe(GREEN);
    expect(pill('猫咪').style.background).toBe(GREY);
    expect(pill('其他').style.background).toBe(GREY);

    // The page view settles: the offset reaches the neighbour, then the index is set to it. The
    // row already has 1 as current, so no second fade starts.
    act(() => {
      controller.offset = 1;
      controller.index = 1;
    });
    expect(pill('狗狗')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('pillLook', () => {
  // At 0.5 the red of the fill is 240 + (115 − 240) × 0.5 = 177.5, rounded to 178, and the label
  // is 76.5, rounded to 77. The weight is already 700 at exactly 0.5.
  it.each([
    [0, 'rgb(240, 240, 240)', 'rgb(102, 102, 102)', 400],
    [0.5, 'rgb(178, 237, 155)', 'rgb(77, 77, 77)', 700],
    [1, 'rgb(115, 234, 70)', 'rgb(51, 51, 51)', 700],
  ])(
    'at t = %s blends the fill and label linearly and steps the weight at 0.5',
    (t, background, color, weight) => {
      expect(pillLook(t)).toEqual({ background, color, fontWeight: weight });
    },
  );
});

describe('TabController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('animates its value to the new index while indexIsChanging, then tells its listeners once more', () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 3 });
    const seen: [number, boolean][] = [];
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(2);
    // The index changes and listeners hear it before the first frame, so only the value still lags
    // behind.
    expect(seen).toEqual([[2, true]]);
    vi.advanceTimersByTime(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    // `offset` is the value minus the index, and the index is already 2 while the value is still
    // on its way there.
    expect(controller.offset).toBeLessThan(0);
    vi.advanceTimersByTime(200);
    expect(controller.animation.value).toBe(2);
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
  });

  it('takes no offset while the index changes, and clamps it to the tabs', () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 2 });
    // 5 is clamped to 1, and index 0 + 1 is also the last tab of two.
    controller.offset = 5;
    expect(controller.animation.value).toBe(1);
    controller.offset = 0;
    controller.animateTo(1);
    controller.offset = -1;
    expect(controller.animation.value).toBe(0);
  });

  // Below the range, equal to the length, and not an integer: each differs from the current index
  // 0, so it gets past the early return to the range check.
  it.each([-1, 3, 1.5])('refuses the index %s', (index) => {
    expect(() => new TabController({ length: 3 }).animateTo(index)).toThrow(RangeError);
  });
});
