/*
 * Checks how a mounted RefreshList and its RefreshController work together, from pull gestures,
 * scroll events and controller calls through to the callbacks and the state handed to the header
 * and footer. A typical test mounts the list with setup, gives its scroll box a geometry by hand,
 * drives it with a pull or a scroll, then ends the task through the controller. The geometry has
 * to be in place before the gesture, because jsdom measures no layout. Results are read in two
 * places, the text drawn by the render hooks and the controller's own header and footer state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type IndicatorRenderState, RefreshController, RefreshList, type RefreshListProps } from './index';

type Setup = Partial<Omit<RefreshListProps, 'controller'>> & { strict?: boolean };

/**
 * The given props are spread after the defaults, so a test replaces a whole prop: passing a footer
 * also drops the default footer's render, and an explicit undefined onLoad removes the mock. The
 * returned onRefresh and onLoad are the default mocks, so they record nothing when a test passes
 * its own callback.
 */
function setup({ strict = false, ...props }: Setup = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  const list = (
    <RefreshList
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
      label="列表"
      header={{ render: (s: IndicatorRenderState) => <p>头部 {s.mode}</p> }}
      footer={{ render: (s: IndicatorRenderState) => <p>底部 {`${s.mode} ${s.result}`}</p> }}
      {...props}
    >
      <button type="button" onClick={() => rowTapped()}>
        第一行
      </button>
    </RefreshList>
  );
  // Declared after the JSX that uses it; this works because the row's click handler reads the name
  // only when it is clicked.
  const rowTapped = vi.fn();
  render(strict ? <StrictMode>{list}</StrictMode> : list);
  const region = screen.getByRole('region', { name: '列表' });
  return { controller, onRefresh, onLoad, region, rowTapped };
}

/**
 * getByText throws unless exactly one element matches, so reading the text also proves that a
 * single header is drawn.
 */
const headerText = () => screen.getByText(/^头部/).textContent;
const footerText = () => screen.getByText(/^底部/).textContent;

// jsdom lays nothing out: the scroll box's geometry is set by hand.
function placeScroll(
  element: HTMLElement,
  { top, height = 1000, viewport = 500 }: { top: number; height?: number; viewport?: number },
) {
  // Configurable, so a test can place the same element again. With the default sizes the largest
  // scrollTop is 1000 - 500 = 500, which is the end of the list in these tests.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
  // Writable, since scrollTo assigns it afterwards.
  Object.defineProperty(element, 'scrollTop', { configurable: true, writable: true, value: top });
}

/**
 * Assigning the hand-made scrollTop emits nothing, so the scroll event is fired explicitly.
 */
function scrollTo(element: HTMLElement, top: number) {
  element.scrollTop = top;
  fireEvent.scroll(element);
}

/**
 * The move is split into quarters so that the list sees a gradual drag: a dy of 200 passes through
 * 50, 100, 150 and 200. The button is released at the last point, so the release adds no distance.
 */
async function mousePull(target: HTMLElement, dy: number, dx = 0) {
  const steps = [0.25, 0.5, 0.75, 1].map((f) => ({
    target,
    coords: { clientX: 100 + dx * f, clientY: 300 + dy * f },
  }));
  await userEvent.pointer([
    { keys: '[MouseLeft>]', target, coords: { clientX: 100, clientY: 300 } },
    ...steps,
    { keys: '[/MouseLeft]', target, coords: steps.at(-1)!.coords },
  ]);
}

/**
 * Follows the same quarter steps as mousePull. One identifier is kept throughout so the events
 * describe a single finger, and on touchEnd the touches list is empty because the finger has left;
 * its last position is found only in changedTouches.
 */
async function touchPull(target: HTMLElement, dy: number, dx = 0) {
  const at = (f: number) => [{ identifier: 1, clientX: 100 + dx * f, clientY: 300 + dy * f }];
  fireEvent.touchStart(target, { touches: at(0), changedTouches: at(0) });
  for (const f of [0.25, 0.5, 0.75, 1])
    fireEvent.touchMove(target, { touches: at(f), changedTouches: at(f) });
  fireEvent.touchEnd(target, { touches: [], changedTouches: at(1) });
}

const pulls = [
  { by: 'mouse', pull: mousePull },
  { by: 'touch', pull: touchPull },
];

describe('pull down to refresh', () => {
  it.each(pulls)(
    'by $by past the trigger calls onRefresh once and stays refreshing until finishRefresh',
    async ({ pull }) => {
      const { controller, onRefresh, region } = setup();
      placeScroll(region, { top: 0 });
      // The header follows at half the distance: 200 px of pull is 100 px of header, past 50.
      await act(() => pull(region, 200));
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(headerText()).toBe('头部 processing');
      expect(region).toHaveStyle({ transform: 'translateY(50px)' });

      // A second pull during the running refresh must not ask again. The short real wait gives a
      // delayed call the chance to arrive before the count is checked.
      await act(() => pull(region, 200));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(onRefresh).toHaveBeenCalledOnce();
      expect(controller.headerState.mode).toBe('processing');

      act(() => controller.finishRefresh('fail'));
      // Finishing closes the header at once (offset 0) but keeps the mode and the result, so the
      // failure can still be read.
      expect(controller.headerState).toEqual({ mode: 'processed', result: 'fail', offset: 0 });
      expect(region).not.toHaveStyle({ transform: 'translateY(50px)' });
    },
  );

  it.each(pulls)('by $by below the trigger does nothing and the header goes back', async ({ pull }) => {
    const { controller, onRefresh, region } = setup();
    placeScroll(region, { top: 0 });
    // 90 px of pull gives 45 px of header, just under the trigger of 50.
    await act(() => pull(region, 90));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerState).toEqual({ mode: 'inactive', result: 'none', offset: 0 });
  });

  it.each(pulls)('by $by does not start away from the top, nor for a sideways swipe', async ({ pull }) => {
    const { onRefresh, region } = setup();
    placeScroll(region, { top: 120 });
    await act(() => pull(region, 300));
    placeScroll(region, { top: 0 });
    // 120 px down would give 60 px of header, past the trigger, so only the larger sideways
    // movement of 400 px keeps this from refreshing.
    await act(() => pull(region, 120, 400));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the pull while the mouse is down: drag, then armed at the trigger', async () => {
    const { region } = setup();
    placeScroll(region, { top: 0 });
    // One user instance serves the whole gesture, because the pressed button has to be remembered
    // between separate pointer calls. The moves of 40 and 120 px give 20 and 60 px of header, one
    // on each side of the trigger.
    const user = userEvent.setup();
    await user.pointer({ keys: '[MouseLeft>]', target: region, coords: { clientX: 100, clientY: 300 } });
    await user.pointer({ target: region, coords: { clientX: 100, clientY: 340 } });
    expect(headerText()).toBe('头部 drag');
    await user.pointer({ target: region, coords: { clientX: 100, clientY: 420 } });
    expect(headerText()).toBe('头部 armed');
    await user.pointer({ keys: '[/MouseLeft]', target: region });
    expect(headerText()).toBe('头部 processing');
  });

  it('a mouse pull does not tap the row it started on; a plain click does', async () => {
    const { region, rowTapped } = setup();
    placeScroll(region, { top: 0 });
    const row = screen.getByRole('button', { name: '第一行' });
    // Press and release both land on the row, which would normally produce a click; the list has
    // to swallow it. The plain click afterwards shows that the suppression does not outlive the
    // pull.
    await act(() => mousePull(row, 200));
    expect(rowTapped).not.toHaveBeenCalled();
    await userEvent.click(row);
    expect(rowTapped).toHaveBeenCalledOnce();
  });

  it('refreshOnStart refreshes once on mount, also under StrictMode', () => {
    // StrictMode runs mount effects twice in development, so a start refresh without a guard would
    // call onRefresh twice.
    const { onRefresh, controller } = setup({ refreshOnStart: true, strict: true });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(controller.headerState.mode).toBe('processing');
    expect(headerText()).toBe('头部 processing');
  });
});

describe('loading more', () => {
  it('a scroll near the end asks one load however many scroll events follow, until it is finished', () => {
    const { controller, onLoad, region } = setup();
    placeScroll(region, { top: 0 });
    scrollTo(region, 300);
    expect(onLoad).not.toHaveBeenCalled();
    // These positions leave 60, 50, 30, 10 and 0 px to the end, against 200 px for the scroll
    // before them.
    for (const top of [440, 450, 470, 490, 500]) scrollTo(region, top);
    expect(onLoad).toHaveBeenCalledOnce();
    expect(footerText()).toBe('底部 processing none');

    act(() => controller.finishLoad('success'));
    expect(footerText()).toBe('底部 processed success');
    // After a success, another scroll event at the same position is enough to ask for the next
    // page; a failed load behaves differently.
    scrollTo(region, 500);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('after a failed load the end asks again only once the user has left it; a pull asks at once', async () => {
    const { controller, onLoad, region } = setup();
    placeScroll(region, { top: 480 });
    scrollTo(region, 490);
    act(() => controller.finishLoad('fail'));
    scrollTo(region, 495);
    scrollTo(region, 500);
    expect(onLoad).toHaveBeenCalledOnce();
    // Moving to 200 leaves the end zone and re-arms the automatic load, so coming back to 480 asks
    // again. Without this step, a failing request would be repeated on each scroll event near the
    // end.
    scrollTo(region, 200);
    scrollTo(region, 480);
    expect(onLoad).toHaveBeenCalledTimes(2);

    act(() => controller.finishLoad('fail'));
    placeScroll(region, { top: 500 });
    // mousePull fires no scroll event, so the third load can come only from the pull itself.
    await act(() => mousePull(region, -200));
    expect(onLoad).toHaveBeenCalledTimes(3);
  });

  it('finishLoad(noMore) keeps the footer in no-more until resetFooter', async () => {
    const { controller, onLoad, region } = setup();
    placeScroll(region, { top: 500 });
    scrollTo(region, 500);
    act(() => controller.finishLoad('noMore'));
    expect(footerText()).toBe('底部 processed noMore');

    scrollTo(region, 200);
    scrollTo(region, 500);
    await act(() => touchPull(region, -200));
    expect(controller.callLoad()).toBe(false);
    // A refresh result given while no refresh runs must leave the footer's no-more in place; only
    // resetFooter clears it in this test.
    act(() => controller.finishRefresh('success'));
    expect(onLoad).toHaveBeenCalledOnce();
    expect(controller.footerState.result).toBe('noMore');

    act(() => controller.resetFooter());
    expect(footerText()).toBe('底部 inactive none');
    scrollTo(region, 490);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it.each(pulls)('a pull up by $by at the end past the trigger asks a load', async ({ pull }) => {
    // Automatic loading is switched off so that a load can come only from the pull. The 60 px pull
    // stays under the footer's trigger and the 200 px pull passes it.
    const { onLoad, onRefresh, region } = setup({ footer: { infiniteOffset: null } });
    placeScroll(region, { top: 500 });
    await act(() => pull(region, -60));
    expect(onLoad).not.toHaveBeenCalled();
    await act(() => pull(region, -200));
    expect(onLoad).toHaveBeenCalledOnce();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('with infiniteOffset null the end of the list asks nothing by itself', () => {
    const { onLoad, region } = setup({ footer: { infiniteOffset: null } });
    placeScroll(region, { top: 0 });
    scrollTo(region, 500);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('no load is asked while a refresh runs', () => {
    const { controller, onLoad, region } = setup();
    placeScroll(region, { top: 0 });
    act(() => controller.callRefresh());
    scrollTo(region, 500);
    expect(controller.callLoad()).toBe(false);
    expect(onLoad).not.toHaveBeenCalled();
    act(() => controller.finishRefresh());
    scrollTo(region, 499);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it('without onLoad there is no footer and no load', () => {
    const { controller, region } = setup({ onLoad: undefined });
    placeScroll(region, { top: 500 });
    scrollTo(region, 500);
    expect(screen.queryByText(/^底部/)).not.toBeInTheDocument();
    expect(controller.callLoad()).toBe(false);
  });
});

describe('RefreshController', () => {
  it('a finish while nothing runs sets the result only, and a later result replaces no-more', () => {
    const { controller } = setup();
    act(() => controller.finishLoad('noMore'));
    // With no load running, the mode stays inactive and only the result changes. The later success
    // replaces no-more, which is why callLoad is accepted again.
    expect(controller.footerState).toEqual({ mode: 'inactive', result: 'noMore', offset: 0 });
    act(() => controller.finishLoad('success'));
    expect(controller.footerState.result).toBe('success');
    let started = false;
    act(() => {
      started = controller.callLoad();
    });
    expect(started).toBe(true);
  });

  it('finishing with none ends a running task without a result and clears a no-more', () => {
    const { controller } = setup();
    act(() => {
      controller.callRefresh();
      controller.finishRefresh('none');
    });
    // The same 'none' result leaves a different mode depending on what was running: processed
    // after a real task, inactive when the footer was idle.
    expect(controller.headerState).toEqual({ mode: 'processed', result: 'none', offset: 0 });
    act(() => controller.finishLoad('noMore'));
    act(() => controller.finishLoad('none'));
    expect(controller.footerState).toEqual({ mode: 'inactive', result: 'none', offset: 0 });
    let started = false;
    act(() => {
      started = controller.callLoad();
    });
    expect(started).toBe(true);
    act(() => controller.finishLoad('none'));
    expect(controller.footerState).toEqual({ mode: 'processed', result: 'none', offset: 0 });
  });

  it('calls ask nothing while no list is mounted, and finishes are still kept', () => {
    const controller = new RefreshController();
    expect(controller.callRefresh()).toBe(false);
    expect(controller.callLoad()).toBe(false);
    controller.finishLoad('noMore');
    expect(controller.footerState.result).toBe('noMore');
  });

  it('a callback that rejects ends its own task as failed; a later task is not touched', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let rejectFirst!: (e: Error) => void;
    // Three outcomes in order: the first call stays pending until rejectFirst is called, the
    // second throws synchronously, and later ones never settle.
    const onRefresh = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_, reject) => (rejectFirst = reject)))
      .mockImplementationOnce(() => {
        throw new Error('boom');
      })
      .mockImplementation(() => new Promise(() => {}));
    const { controller } = setup({ onRefresh });

    act(() => controller.callRefresh());
    // The first refresh is finished by hand while its promise is still pending, so its rejection
    // can arrive later, during another task.
    act(() => controller.finishRefresh());
    act(() => controller.callRefresh());
    expect(controller.headerState).toMatchObject({ mode: 'processed', result: 'fail' });

    act(() => controller.callRefresh());
    // The async act lets the rejection's handlers run before the check. The third refresh is still
    // processing, so a late failure must be matched to the task that started it.
    await act(async () => rejectFirst(new Error('late')));
    expect(controller.headerState.mode).toBe('processing');
    expect(error).toHaveBeenCalled();
  });
});
