// The in-view tracker: the in-view rule, the 200 ms throttle, the deferred notices, the test after
// the first layout, and cards outside a tracker or in an off-screen page.
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import {
  InViewNotifier,
  type InViewRect,
  InViewState,
  InViewStateMixin,
  isInViewOf,
  ScrollThrottle,
} from './in_view_notifier';

/**
 * The middle line of this viewport is at (0 + 600) / 2 = 300, the height that the card positions
 * below are chosen around.
 */
const VIEWPORT: InViewRect = { left: 0, top: 0, right: 375, bottom: 600 };
/**
 * Vertical edges come first because most cases vary only those; left and right default to the full
 * width of VIEWPORT.
 */
const box = (top: number, bottom: number, left = 0, right = 375): InViewRect => ({
  left,
  top,
  right,
  bottom,
});

describe('the in-view rule', () => {
  // The middle is 300 with a tolerance between 0.4 and 0.6 px: a card ending at 299.6 still
  // counts, one ending at 299.4 does not. Sideways, an overlap of 10 px is enough, while a card
  // starting at 375 only touches the viewport's right edge and is out.
  it.each([
    ['spans the middle line', box(200, 400), true],
    ['ends 0.4 px above the middle', box(100, 299.6), true],
    ['ends 0.6 px above the middle', box(100, 299.4), false],
    ['starts 0.4 px below the middle', box(300.4, 500), true],
    ['starts 0.6 px below the middle', box(300.6, 500), false],
    ['is partly inside sideways', box(200, 400, -300, 10), true],
    ['is beside the viewport', box(200, 400, 375, 750), false],
  ])('a card that %s: %s', (_case, card, expected) => {
    expect(isInViewOf(card, VIEWPORT)).toBe(expected);
  });

  it('an empty viewport (a list in a page off screen) has nothing in view', () => {
    // The card spans the middle height, so only the viewport's zero width (375 to 375) can make
    // this false.
    expect(isInViewOf(box(200, 400, 375, 750), { left: 375, top: 0, right: 375, bottom: 600 })).toBe(false);
  });
});

describe('the throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const target = document.createElement('div');

  it('passes on only the newest notice of each 200 ms window, and a window ending in the end runs none', () => {
    const out: string[] = [];
    const throttle = new ScrollThrottle(200, (n) => out.push(n.kind));
    throttle.add({ kind: 'update', target });
    // Later notices do not restart the window: the first one opens it at 0, two more arrive at
    // 150, and the timer fires at 200 with the last of them, the update.
    vi.advanceTimersByTime(150);
    throttle.add({ kind: 'end', target });
    throttle.add({ kind: 'update', target });
    vi.advanceTimersByTime(50);
    expect(out).toEqual(['update']);
    throttle.add({ kind: 'update', target });
    throttle.add({ kind: 'end', target });
    vi.advanceTimersByTime(200);
    // A window whose newest notice is the end passes that end on; the update before it is dropped.
    expect(out).toEqual(['update', 'end']);
    throttle.close();
    throttle.add({ kind: 'update', target });
    vi.advanceTimersByTime(200);
    expect(out).toHaveLength(2);
  });
});

function element(rect: () => InViewRect): HTMLElement {
  const node = document.createElement('div');
  document.body.appendChild(node);
  // The rectangle is read afresh on each call, so a test moves the node by reassigning the
  // variable its callback returns.
  node.getBoundingClientRect = () => {
    const r = rect();
    return { ...r, x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top, toJSON: () => r };
  };
  return node;
}

/**
 * Frame callbacks run in the order they were requested, so one queued before this call has run by
 * the time it resolves.
 */
const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the registry', () => {
  it('tells a change once, after the frame, and only to a card still mounted', async () => {
    const scroller = element(() => VIEWPORT);
    let card = box(400, 700);
    const node = element(() => card);
    const state = new InViewState();
    const told: boolean[] = [];
    const context = { element: node as Element | null, mounted: true };
    state.register({ id: 1, context, listener: (v) => told.push(v) });
    state.onScroll({ kind: 'update', target: scroller });
    // At 400–700 the card lay below the middle line at 300; at 100–400 it spans it, so this second
    // scroll is the one that changes its state.
    card = box(100, 400);
    state.onScroll({ kind: 'update', target: scroller });
    expect(told).toEqual([]);
    await frame();
    expect(told).toEqual([true]);
    state.onScroll({ kind: 'update', target: scroller });
    state.onScroll({ kind: 'end', target: scroller });
    card = box(-400, -100);
    state.onScroll({ kind: 'update', target: scroller });
    // The change to out of view is already pending here, so the mounted flag has to be read when
    // the notice is delivered, not when it is queued.
    context.mounted = false;
    await frame();
    expect(told).toEqual([true]);
    expect(state.inViewItems).toEqual([]);
    state.removeInViewListener(1);
    expect(state.registeredItems).toEqual([]);
  });
});

function Card({ name, told }: { readonly name: string; readonly told: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Each draw passes a new listener closure, which the redraw test below relies on.
  InViewStateMixin({ elementRef: ref, inViewListener: (v) => told.push(`${name} ${v}`) });
  return <div ref={ref} data-card={name} />;
}

function Scene({ told, scroller }: { readonly told: string[]; readonly scroller: HTMLElement | null }) {
  return (
    <>
      <InViewNotifier scrollElement={scroller}>
        <Card name="a" told={told} />
        <Card name="b" told={told} />
      </InViewNotifier>
      <Card name="outside" told={told} />
    </>
  );
}

describe('the tracker', () => {
  const rects = new Map<string, InViewRect>();
  beforeEach(() => {
    rects.clear();
    // A plain function is needed here, since the mock finds its rectangle through the element
    // bound to "this"; elements without an entry get an empty box.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const r = rects.get(this.dataset.card ?? this.dataset.scroller ?? '') ?? box(0, 0, 0, 0);
      return {
        ...r,
        x: r.left,
        y: r.top,
        width: r.right - r.left,
        height: r.bottom - r.top,
        toJSON: () => r,
      };
    });
  });

  it('tests once after the first cards mount, then on scrolls; a card outside any tracker hears nothing', async () => {
    const scroller = document.createElement('div');
    scroller.dataset.scroller = 'list';
    document.body.appendChild(scroller);
    rects.set('list', VIEWPORT);
    rects.set('a', box(200, 400));
    rects.set('b', box(400, 800));
    // This card has the same position as "a", so its silence can only come from having no tracker
    // above it.
    rects.set('outside', box(200, 400));
    const told: string[] = [];
    render(<Scene told={told} scroller={scroller} />);
    await frame();
    await frame();
    expect(told).toEqual(['a true']);
    rects.set('a', box(-100, 100));
    rects.set('b', box(100, 500));
    // Only the timeouts are faked, and before the scroll event, so the throttle's timer can be
    // advanced by hand while animation frames stay real for the wait that follows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scroller.scrollTop = 300;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    await frame();
    expect(told).toEqual(['a true', 'a false', 'b true']);
  });

  it('a card that redraws while in view still hears that it left', async () => {
    const scroller = document.createElement('div');
    scroller.dataset.scroller = 'list';
    document.body.appendChild(scroller);
    rects.set('list', VIEWPORT);
    rects.set('a', box(200, 400));
    rects.set('b', box(900, 1000));
    const told: string[] = [];
    const view = render(<Scene told={told} scroller={scroller} />);
    await frame();
    await frame();
    view.rerender(<Scene told={told} scroller={scroller} />);
    // Had the redraw reset the card to out of view, this move would be no change and "a false"
    // would never be told.
    rects.set('a', box(-300, -100));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    scroller.scrollTop = 500;
    scroller.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(200);
    vi.useRealTimers();
    await frame();
    expect(told).toEqual(['a true', 'a false']);
  });

  it('a list whose scroll element lies off screen (another pager page) has nothing in view', async () => {
    const scroller = document.createElement('div');
    scroller.dataset.scroller = 'list';
    document.body.appendChild(scroller);
    const right = window.innerWidth;
    // The list starts exactly at the window's right edge. Its cards span its middle and fill its
    // width, so they would count as in view if the list's own rectangle were not cut to the
    // window.
    rects.set('list', box(0, 600, right, right + 375));
    rects.set('a', box(200, 400, right, right + 375));
    rects.set('b', box(200, 400, right, right + 375));
    const told: string[] = [];
    render(<Scene told={told} scroller={scroller} />);
    await frame();
    await frame();
    expect(told).toEqual([]);
  });
});
