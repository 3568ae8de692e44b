// The in-view tracker of the post feeds: it watches one scroll element and tells each card
// registered under it when the card starts or stops crossing the middle of the visible area.
//
// Rules:
// - The scroll element's `scroll` events are the scroll updates and `scrollend` the end notice. Both
//   go through one throttle: the first event after a quiet spell starts a `throttleDuration` timer,
//   and when it fires only the newest event of the window is passed on. A window whose newest event
//   is the end runs no test, so a card that crossed the middle line inside one window is never told.
// - Only events that move the watched axis count (a sideways pager inside a vertical list does not).
// - The viewport is the scroll element's box clipped to the window: a list in a pager page that is
//   off screen sees nothing in view.
// - A card is in view when its box overlaps the viewport horizontally (strictly) and crosses the
//   viewport's centre line: its top above centre + 0.5 and its bottom below centre − 0.5 (logical
//   pixels). So a card ending 0.4 px above the line still counts and one ending 0.6 px above does not.
// - A change is told after the frame in which the test ran, and only to a card still mounted.
// - A card is told once per change: a card already listed as in view hears nothing more until a
//   test finds it out of view. A card keeps its one registration while it is mounted, whatever it
//   redraws, so it always hears that it left.
// - The list is tested once after its first cards mount, so a card that is across the middle when
//   the list first shows starts without waiting for the user to scroll.
// - Unmounted cards (a virtualised list keeps only the cards near the viewport) are not registered,
//   so they are never in view.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useOwned } from '@/base/state';
import { VirtualList } from '@/base/widgets/refresh';

export const IN_VIEW_THROTTLE_MS = 200;

export type ScrollDirection = 'vertical' | 'horizontal';

export interface InViewRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What a card gives the tracker to find its box and to tell whether it is still there. */
export interface InViewContext {
  readonly element: Element | null;
  readonly mounted: boolean;
}

/** One registration. */
export interface InViewData {
  /** The registering card's own number. */
  readonly id: number;
  readonly context: InViewContext;
  readonly listener: (inView: boolean) => void;
}

export interface ScrollNotification {
  readonly kind: 'update' | 'end';
  /** The scroll element. */
  readonly target: Element;
}

/** The scroll element's box clipped to the window. */
export function viewportRect(element: Element): InViewRect {
  const box = element.getBoundingClientRect();
  const view = element.ownerDocument.defaultView;
  const width = view?.innerWidth ?? box.right;
  const height = view?.innerHeight ?? box.bottom;
  return {
    left: Math.max(box.left, 0),
    top: Math.max(box.top, 0),
    right: Math.min(box.right, width),
    bottom: Math.min(box.bottom, height),
  };
}

/** The in-view rule (see the module comment). */
export function isInViewOf(box: InViewRect, viewport: InViewRect): boolean {
  if (viewport.right <= viewport.left || viewport.bottom <= viewport.top) return false;
  const overlapsSideways = box.left < viewport.right && box.right > viewport.left;
  const centre = (viewport.top + viewport.bottom) / 2;
  const crossesMiddle = box.top < centre + 0.5 && box.bottom > centre - 0.5;
  return overlapsSideways && crossesMiddle;
}

const afterFrame = (task: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => task());
  else setTimeout(task, 16);
};

/** The registry of one tracker. */
export class InViewState {
  registeredItems: InViewData[] = [];
  inViewItems: InViewData[] = [];
  /** The element the tracker watches; the first-layout test reads it. */
  scrollElement: Element | null = null;
  #disposed = false;
  #firstTestPending = false;

  // Not refused while disposed: when a hidden part of the tree is shown again, the cards mount again
  // before their tracker does.
  register(data: InViewData): void {
    const first = this.registeredItems.length === 0;
    this.registeredItems.push(data);
    if (first) this.#testAfterLayout();
  }

  removeInViewListener(id: number): void {
    this.registeredItems = this.registeredItems.filter((item) => item.id !== id);
    this.inViewItems = this.inViewItems.filter((item) => item.id !== id);
  }

  /** Tests every registration against the viewport of an update notice. */
  onScroll(notification: ScrollNotification): void {
    if (this.#disposed || notification.kind !== 'update') return;
    if (!notification.target.isConnected) return;
    const viewport = viewportRect(notification.target);
    for (const item of this.registeredItems) {
      const { element, mounted } = item.context;
      if (!mounted || element === null || !element.isConnected) continue;
      const inView = isInViewOf(element.getBoundingClientRect(), viewport);
      const listed = this.inViewItems.includes(item);
      if (inView && !listed) {
        this.inViewItems.push(item);
        afterFrame(() => {
          if (item.context.mounted) item.listener(true);
        });
      } else if (!inView && listed) {
        this.inViewItems = this.inViewItems.filter((entry) => entry !== item);
        afterFrame(() => {
          if (item.context.mounted) item.listener(false);
        });
      }
    }
  }

  /** Runs one test once the frame in which the first cards mounted is laid out. */
  #testAfterLayout(): void {
    if (this.#firstTestPending) return;
    this.#firstTestPending = true;
    afterFrame(() => {
      this.#firstTestPending = false;
      const target = this.scrollElement;
      if (target !== null) this.onScroll({ kind: 'update', target });
    });
  }

  /** A new scroll element is tested as soon as it is laid out. */
  watch(element: Element | null): void {
    this.scrollElement = element;
    if (element !== null && this.registeredItems.length > 0) this.#testAfterLayout();
  }

  /** Takes registrations again after `dispose`. */
  revive(): void {
    this.#disposed = false;
  }

  dispose(): void {
    this.#disposed = true;
    this.registeredItems = [];
    this.inViewItems = [];
    this.scrollElement = null;
  }
}

/** The tracker's registry for the views below it; it never makes them redraw. */
export const InheritedInViewNotifierWidget = createContext<InViewState | null>(null);

/** The registry of the nearest tracker around a view, or null outside any. */
export function useInViewState(): InViewState | null {
  return useContext(InheritedInViewNotifierWidget);
}

/** Passes on only the newest notice of each window (see the module comment). */
export class ScrollThrottle {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #latest: ScrollNotification | undefined;
  #closed = false;

  constructor(
    private readonly duration: number,
    private readonly output: (notification: ScrollNotification) => void,
  ) {}

  add(notification: ScrollNotification): void {
    if (this.#closed) return;
    this.#latest = notification;
    if (this.#timer !== undefined) return;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      const latest = this.#latest;
      this.#latest = undefined;
      if (latest !== undefined && !this.#closed) this.output(latest);
    }, this.duration);
  }

  close(): void {
    this.#closed = true;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

export interface InViewNotifierProps {
  /** The element whose scrolling is watched; nothing is tested while it is null. */
  readonly scrollElement: HTMLElement | null;
  readonly throttleDuration?: number;
  readonly scrollDirection?: ScrollDirection;
  readonly children: ReactNode;
}

export function InViewNotifier({
  scrollElement,
  throttleDuration = IN_VIEW_THROTTLE_MS,
  scrollDirection = 'vertical',
  children,
}: InViewNotifierProps) {
  // Revived when a part of the tree hidden for a while is shown again.
  const state = useOwned(
    () => new InViewState(),
    (own) => {
      own.revive();
      return () => own.dispose();
    },
  );

  useEffect(() => {
    state.watch(scrollElement);
    if (scrollElement === null) return;
    const throttle = new ScrollThrottle(throttleDuration, (notification) => state.onScroll(notification));
    let lastTop = scrollElement.scrollTop;
    let lastLeft = scrollElement.scrollLeft;
    const onScroll = () => {
      const movedDown = scrollElement.scrollTop !== lastTop;
      const movedSideways = scrollElement.scrollLeft !== lastLeft;
      lastTop = scrollElement.scrollTop;
      lastLeft = scrollElement.scrollLeft;
      if (scrollDirection === 'vertical' ? !movedDown : !movedSideways) return;
      throttle.add({ kind: 'update', target: scrollElement });
    };
    const onScrollEnd = () => throttle.add({ kind: 'end', target: scrollElement });
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    scrollElement.addEventListener('scrollend', onScrollEnd);
    return () => {
      throttle.close();
      scrollElement.removeEventListener('scroll', onScroll);
      scrollElement.removeEventListener('scrollend', onScrollEnd);
    };
  }, [state, scrollElement, throttleDuration, scrollDirection]);

  return (
    <InheritedInViewNotifierWidget.Provider value={state}>{children}</InheritedInViewNotifierWidget.Provider>
  );
}

let nextRegistrationId = 1;

/**
 * A card's registration with the nearest tracker, as a hook: registered when the card mounts,
 * removed when it unmounts. Answers the tracker's registry, or null outside any tracker.
 */
export interface InViewRegistration {
  /** The card's box. */
  readonly elementRef: RefObject<Element | null>;
  readonly inViewListener: (inView: boolean) => void;
}

export function InViewStateMixin({ elementRef, inViewListener }: InViewRegistration): InViewState | null {
  const inViewState = useInViewState();
  const [id] = useState(() => nextRegistrationId++);
  const listener = useRef(inViewListener);
  listener.current = inViewListener;
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One registration for the card's life: it reads the card's box and listener as they are at each
  // test, so a redraw needs no new one, and a card listed as in view stays listed until a test finds
  // it out of view (renewing it would unlist it, and the card would never hear that it left).
  useEffect(() => {
    if (inViewState === null) return;
    inViewState.register({
      id,
      context: {
        get element() {
          return elementRef.current;
        },
        get mounted() {
          return mounted.current;
        },
      },
      listener: (inView) => listener.current(inView),
    });
    return () => inViewState.removeInViewListener(id);
  }, [inViewState, id, elementRef]);

  return inViewState;
}

/** What scrolls a tab or list: given by its host, or the list's own scroll box when absent. */
export interface InViewScrollPhysics {
  /** The host's scroll element; lists inside measure where they sit in it. */
  readonly scrollElement: HTMLElement | null;
}

/** Receives the scroll element a scroll view uses. */
export interface ScrollController {
  current: HTMLElement | null;
}

const InViewScrollElementContext = createContext<HTMLElement | null>(null);

/** The element that scrolls the in-view scroll view around a view (for virtualised lists inside). */
export function useInViewScrollElement(): HTMLElement | null {
  return useContext(InViewScrollElementContext);
}

export interface InViewNotifierCustomScrollViewProps {
  readonly slivers: ReactNode;
  readonly controller?: ScrollController;
  readonly physics?: InViewScrollPhysics;
  readonly className?: string;
  readonly label?: string;
}

/**
 * The tracker around a vertical scroll view of `slivers`. With `physics` the host's element scrolls
 * and the slivers are laid out in it; otherwise the view is its own scroll box filling its parent,
 * always scrollable when no controller is given either.
 */
export function InViewNotifierCustomScrollView({
  slivers,
  controller,
  physics,
  className,
  label,
}: InViewNotifierCustomScrollViewProps) {
  const [own, setOwn] = useState<HTMLElement | null>(null);
  const scrollElement = physics ? physics.scrollElement : own;
  useLayoutEffect(() => {
    if (controller) controller.current = scrollElement;
  }, [controller, scrollElement]);
  const ownRef = (element: HTMLElement | null) => setOwn(element);
  return (
    <InViewNotifier scrollElement={scrollElement}>
      <InViewScrollElementContext.Provider value={scrollElement}>
        {physics ? (
          <section className={className} aria-label={label}>
            {slivers}
          </section>
        ) : (
          <section
            ref={ownRef}
            className={className}
            aria-label={label}
            style={{
              height: '100%',
              overflowX: 'hidden',
              overflowY: controller ? 'auto' : 'scroll',
              overscrollBehavior: 'contain',
            }}
          >
            {slivers}
          </section>
        )}
      </InViewScrollElementContext.Provider>
    </InViewNotifier>
  );
}

export interface InViewNotifierListProps {
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Estimated height of item `index` before it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey?: (index: number) => string | number;
  readonly controller?: ScrollController;
  readonly physics?: InViewScrollPhysics;
  readonly className?: string;
  readonly label?: string;
}

/** A vertical list that mounts only the items near the viewport, under a tracker. */
export function InViewNotifierList({
  itemBuilder,
  itemCount,
  estimateSize,
  getItemKey,
  controller,
  physics,
  className,
  label,
}: InViewNotifierListProps) {
  return (
    <InViewNotifierCustomScrollView
      controller={controller}
      physics={physics}
      className={className}
      label={label}
      slivers={
        <SliverInViewList
          count={itemCount}
          estimateSize={estimateSize}
          renderItem={itemBuilder}
          getItemKey={getItemKey}
          label={label}
        />
      }
    />
  );
}

export interface SliverInViewListProps {
  readonly count: number;
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (index: number) => ReactNode;
  readonly getItemKey?: ((index: number) => string | number) | undefined;
  readonly lanes?: number;
  readonly gap?: number;
  readonly label?: string | undefined;
}

/** A virtualised run of items (or staggered tiles) inside an in-view scroll view. */
export function SliverInViewList({
  count,
  estimateSize,
  renderItem,
  getItemKey,
  lanes,
  gap,
  label,
}: SliverInViewListProps) {
  const scrollElement = useInViewScrollElement();
  return (
    <VirtualList
      count={count}
      estimateSize={estimateSize}
      renderItem={renderItem}
      scrollElement={scrollElement}
      overscan={3}
      {...(getItemKey ? { getItemKey } : {})}
      {...(lanes === undefined ? {} : { lanes })}
      {...(gap === undefined ? {} : { gap })}
      {...(label === undefined ? {} : { label })}
    />
  );
}
