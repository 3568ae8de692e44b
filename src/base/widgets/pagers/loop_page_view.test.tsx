/*
 * Renders the loop pager with three tabs over a fake page track and checks which tab is accessible
 * as the controller or a simulated swipe moves it. Scrolls go through the position, whose end
 * makes the view recentre the controller a frame later; the tests therefore wrap moves and time in
 * `act` before they look at the screen. The last group compares tab pages that are kept mounted
 * with ones that are dropped.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeepAliveWidget } from '@/base/widgets/keep_alive_widget';
import { FAKE_VIEWPORT_WIDTH } from '@/test/fake_page_track';
import { LoopPageController } from './loop_page_controller';
import { LoopPageView } from './loop_page_view';

// Vitest hoists this call above the imports, so the view is loaded with the fake track although
// the import of the view stands higher up.
vi.mock('./page_track', () => import('@/test/fake_page_track'));

const TABS = ['动态', '推荐猫咪', '救助站'];

/**
 * The tap count lives in component state and shows in the button's name, so a remounted tab gives
 * itself away by falling back to 0.
 */
function Tab({ name, keepAlive }: { name: string; keepAlive: boolean }) {
  const [taps, setTaps] = useState(0);
  const list = (
    <section aria-label={name} style={{ overflowY: 'auto', height: 200 }}>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        {name} 点了 {taps} 次
      </button>
    </section>
  );
  return keepAlive ? <KeepAliveWidget>{list}</KeepAliveWidget> : list;
}

/**
 * In development `StrictMode` runs state initialisers and effects twice, so setting the item count
 * and subscribing to scrolls must both stand being repeated.
 */
function homeTabs(controller: LoopPageController, keptTabs: readonly number[] = []) {
  return render(
    <StrictMode>
      <LoopPageView
        controller={controller}
        itemCount={TABS.length}
        itemBuilder={(index) => <Tab name={TABS[index] ?? ''} keepAlive={keptTabs.includes(index)} />}
        label="首页"
      />
    </StrictMode>,
  );
}

/**
 * Role queries leave out elements hidden from the accessibility tree, so a kept tab that is out of
 * view is not found; the filter drops the pager's own label.
 */
const shownTab = () =>
  screen.getAllByRole('region').find((region) => region.getAttribute('aria-label') !== '首页');

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LoopPageView', () => {
  it('tells the controller its items and starts on the initial item', () => {
    const controller = new LoopPageController(1);
    homeTabs(controller);
    expect(controller.itemCount).toBe(3);
    expect(controller.pageController.page).toBe(1000001);
    expect(shownTab()).toHaveAccessibleName('推荐猫咪');
  });

  it('shows the first item after the last and moves back next to the offset after the scroll', async () => {
    const controller = new LoopPageController(2);
    homeTabs(controller);
    await act(async () => {
      // The move targets virtual page 1000003. It shows item 0 just as 1000000 does, so the tab on
      // screen is the same before and after the recentring.
      const move = controller.nextPage();
      vi.advanceTimersByTime(270);
      await move;
    });
    expect(shownTab()).toHaveAccessibleName('动态');
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(controller.pageController.page).toBe(1000000);
    expect(shownTab()).toHaveAccessibleName('动态');
  });

  it('settles a swipe back from the first item on the last, next to the offset', () => {
    const controller = new LoopPageController(0);
    homeTabs(controller);
    // The position exists only once the view has attached to the controller, so it is read after
    // rendering.
    const position = controller.pageController.position;
    act(() => {
      position?.userScrolled(999999.5 * FAKE_VIEWPORT_WIDTH);
    });
    expect(controller.page).toBe(2.5);
    act(() => {
      // Ending on 999999 makes that the current page; the next frame moves it to 1000000 + 2, the
      // same item.
      position?.userScrolled(999999 * FAKE_VIEWPORT_WIDTH);
      position?.userScrollEnded();
    });
    act(() => {
      vi.advanceTimersByTime(20);
    });
    expect(controller.pageController.page).toBe(1000002);
    expect(shownTab()).toHaveAccessibleName('救助站');
  });
});

describe('KeepAliveWidget in a pager', () => {
  it('keeps a tab page with its scroll position and state while another tab is shown', () => {
    const controller = new LoopPageController(0);
    homeTabs(controller, [0]);
    const feed = screen.getByRole('region', { name: '动态' });
    feed.scrollTop = 320;
    act(() => screen.getByRole('button', { name: '动态 点了 0 次' }).click());
    act(() => controller.jumpToPage(1));
    // `hidden: true` also finds elements outside the accessibility tree. Getting the same node
    // back proves the tab was kept and not built again, while the plain query below proves it is
    // hidden.
    expect(screen.getByRole('region', { name: '动态', hidden: true })).toBe(feed);
    expect(screen.queryByRole('region', { name: '动态' })).toBeNull();
    act(() => controller.jumpToPage(0));
    expect(screen.getByRole('region', { name: '动态' })).toBe(feed);
    expect(feed.scrollTop).toBe(320);
    expect(screen.getByRole('button', { name: '动态 点了 1 次' })).toBeInTheDocument();
  });

  it('lets a page without it go when it leaves the view', () => {
    const controller = new LoopPageController(0);
    homeTabs(controller);
    act(() => screen.getByRole('button', { name: '动态 点了 0 次' }).click());
    act(() => controller.jumpToPage(1));
    // Text queries do not skip hidden elements, so null here means the tab has left the document.
    expect(screen.queryByText(/动态 点了/)).toBeNull();
    act(() => controller.jumpToPage(0));
    expect(screen.getByRole('button', { name: '动态 点了 0 次' })).toBeInTheDocument();
  });
});
