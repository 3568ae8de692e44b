// The pull-to-refresh scroll container. Its controller (refresh_controller.ts) holds the rules; this
// view measures the gestures and draws the indicators.
//
// - Pull down at the top, or up at the end, by touch or with the mouse: the indicator follows at
//   half the pointer's distance and arms at its trigger offset (px); releasing it armed starts the
//   task. A gesture that starts sideways is left to the content (banners, pagers).
// - The header is drawn above the scroll box, which moves down to make room; the footer is the
//   last thing in the scroll content, so it shows whenever the end is reached.
// - With `footer.infiniteOffset` set (default 70 px), a scroll that brings the end within that
//   distance asks a load by itself; the controller makes sure it is asked once per task.
// - A mouse drag that moved the content does not also click the row it started on.
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type {
  IndicatorKind,
  IndicatorState,
  RefreshController,
  RefreshListAttachment,
  RefreshListBinding,
} from './refresh_controller';
import styles from './refresh_list.module.css';
import { RefreshListContext } from './refresh_list_context';

export interface IndicatorRenderState extends IndicatorState {
  readonly triggerOffset: number;
}

export interface RefreshIndicatorConfig {
  /** Pull distance in px that arms the indicator. */
  triggerOffset?: number;
  render?: (state: IndicatorRenderState) => ReactNode;
  /** Header only: the content stays in place while pulled (the page draws the pull itself). */
  clamping?: boolean;
}

export interface RefreshFooterConfig extends RefreshIndicatorConfig {
  /** Distance in px from the end within which a scroll asks a load; null: only a pull asks. */
  infiniteOffset?: number | null;
}

export interface RefreshListProps {
  controller: RefreshController;
  onRefresh: () => unknown;
  /** Absent: no footer and no load. */
  onLoad?: () => unknown;
  refreshOnStart?: boolean;
  header?: RefreshIndicatorConfig;
  footer?: RefreshFooterConfig;
  /** Accessible name of the scroll region. */
  label?: string;
  className?: string;
  children?: ReactNode;
}

export const DEFAULT_HEADER_TRIGGER = 50;
export const DEFAULT_FOOTER_TRIGGER = 40;
export const DEFAULT_INFINITE_OFFSET = 70;
const PULL_RATIO = 0.5;
// Movement below this many px does not decide the gesture's direction, nor make a mouse press a drag.
const SLOP = 4;

export { useRefreshScrollElement } from './refresh_list_context';

/** The header or footer state of `controller`, or of the nearest RefreshList's controller. */
export function useRefreshIndicator(kind: IndicatorKind, controller?: RefreshController): IndicatorState {
  const nearest = useContext(RefreshListContext)?.controller;
  const source = controller ?? nearest;
  if (!source) throw new Error('useRefreshIndicator needs a controller or a RefreshList around it');
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const read = () => (kind === 'header' ? source.headerState : source.footerState);
  return useSyncExternalStore(subscribe, read, read);
}

/** How far a list's header is pulled out beyond the list's top (px), and whether a finger holds it. */
export interface HeaderPull {
  readonly distance: number;
  readonly held: boolean;
}

const NO_PULL: HeaderPull = Object.freeze({ distance: 0, held: false });
const noSubscription = () => () => {};

/**
 * The over-pull of `controller`'s list, or of the nearest RefreshList's; none without either. For
 * views that follow it (a banner that zooms, a background that grows); when the finger lets go they
 * settle as the list does, over `PULL_SETTLE_MS`.
 */
export function useHeaderPull(controller?: RefreshController): HeaderPull {
  const nearest = useContext(RefreshListContext)?.controller;
  const source = controller ?? nearest;
  const subscribe = useCallback(
    (listener: () => void) => (source ? source.subscribe(listener) : noSubscription()),
    [source],
  );
  const last = useRef(NO_PULL);
  const read = () => {
    if (!source) return NO_PULL;
    const { offset, mode } = source.headerState;
    const held = mode === 'drag' || mode === 'armed';
    if (last.current.distance !== offset || last.current.held !== held)
      last.current = { distance: offset, held };
    return last.current;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** How long the list, and what follows its pull, takes to settle after a release (refresh_list.module.css). */
export const PULL_SETTLE_MS = 200;

interface Gesture {
  readonly kind: 'touch' | 'mouse';
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  axis: 'vertical' | 'horizontal' | null;
  pulling: IndicatorKind | null;
  anchorY: number;
}

function atEnd(element: HTMLElement): boolean {
  return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
}

export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  refreshOnStart = false,
  header,
  footer,
  label,
  className,
  children,
}: RefreshListProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const headerState = useRefreshIndicator('header', controller);
  const footerState = useRefreshIndicator('footer', controller);

  const headerTrigger = header?.triggerOffset ?? DEFAULT_HEADER_TRIGGER;
  const footerTrigger = footer?.triggerOffset ?? DEFAULT_FOOTER_TRIGGER;
  const infiniteOffset =
    footer?.infiniteOffset === undefined ? DEFAULT_INFINITE_OFFSET : footer.infiniteOffset;

  // The controller reads the binding when it acts, so it always sees this render's callbacks.
  const bindingRef = useRef<RefreshListBinding>({ headerTrigger, footerTrigger, onRefresh, onLoad });
  bindingRef.current = { headerTrigger, footerTrigger, onRefresh, onLoad };
  const attachmentRef = useRef<RefreshListAttachment | null>(null);
  const infiniteOffsetRef = useRef(infiniteOffset);
  infiniteOffsetRef.current = infiniteOffset;
  const refreshOnStartRef = useRef(refreshOnStart);

  useEffect(() => {
    const binding: RefreshListBinding = {
      get headerTrigger() {
        return bindingRef.current.headerTrigger;
      },
      get footerTrigger() {
        return bindingRef.current.footerTrigger;
      },
      onRefresh: () => bindingRef.current.onRefresh(),
      get onLoad() {
        const load = bindingRef.current.onLoad;
        return load && (() => load());
      },
    };
    const attachment = controller.attachList(binding);
    attachmentRef.current = attachment;
    if (refreshOnStartRef.current) controller.callRefresh();
    return () => {
      attachment.detach();
      if (attachmentRef.current === attachment) attachmentRef.current = null;
    };
  }, [controller]);

  useEffect(() => {
    const root = rootRef.current;
    const scroller = scrollElement;
    if (!root || !scroller) return;
    let gesture: Gesture | null = null;
    let swallowClick = false;

    const begin = (kind: Gesture['kind'], pointerId: number, x: number, y: number) => {
      gesture = { kind, pointerId, startX: x, startY: y, lastY: y, axis: null, pulling: null, anchorY: y };
    };

    // Answers whether the content is being pulled, so the caller stops the browser's own scroll.
    const move = (x: number, y: number): boolean => {
      const g = gesture;
      const attachment = attachmentRef.current;
      if (!g || !attachment) return false;
      if (g.axis === null) {
        const dx = Math.abs(x - g.startX);
        const dy = Math.abs(y - g.startY);
        if (dx < SLOP && dy < SLOP) return false;
        g.axis = dx > dy ? 'horizontal' : 'vertical';
        if (g.kind === 'mouse') swallowClick = g.axis === 'vertical';
      }
      if (g.axis === 'horizontal') return false;
      if (!g.pulling) {
        if (y > g.lastY && scroller.scrollTop <= 0 && attachment.canPull('header')) g.pulling = 'header';
        else if (y < g.lastY && atEnd(scroller) && attachment.canPull('footer')) g.pulling = 'footer';
        if (g.pulling) {
          g.anchorY = g.lastY;
          if (g.kind === 'mouse') {
            root.setPointerCapture?.(g.pointerId);
            window.getSelection()?.removeAllRanges();
          }
        }
      }
      g.lastY = y;
      if (!g.pulling) return false;
      const distance = g.pulling === 'header' ? y - g.anchorY : g.anchorY - y;
      if (distance <= 0) {
        attachment.pull(g.pulling, 0);
        g.pulling = null;
        return false;
      }
      if (!attachment.pull(g.pulling, distance * PULL_RATIO)) {
        g.pulling = null;
        return false;
      }
      return true;
    };

    const end = () => {
      const g = gesture;
      gesture = null;
      if (g?.pulling) attachmentRef.current?.release(g.pulling);
    };

    const touchOf = (event: TouchEvent, id: number) =>
      Array.from(event.changedTouches).find((t) => t.identifier === id);

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        if (gesture?.kind === 'touch') end();
        return;
      }
      begin('touch', touch.identifier, touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (gesture?.kind !== 'touch') return;
      const touch = touchOf(event, gesture.pointerId);
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (gesture?.kind === 'touch' && touchOf(event, gesture.pointerId)) end();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      swallowClick = false;
      begin('mouse', event.pointerId, event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (gesture?.kind !== 'mouse' || event.pointerId !== gesture.pointerId) return;
      if (move(event.clientX, event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (gesture?.kind !== 'mouse' || event.pointerId !== gesture.pointerId) return;
      end();
      // The click of this press comes right after its pointerup, or never (released elsewhere).
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    };
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // A mouse press on a picture or a link would start the browser's drag and drop instead of a pull.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const onScroll = () => {
      const offset = infiniteOffsetRef.current;
      if (offset === null) return;
      const toEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      attachmentRef.current?.nearEnd(toEnd <= offset);
    };

    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('touchend', onTouchEnd);
    root.addEventListener('touchcancel', onTouchEnd);
    root.addEventListener('pointerdown', onPointerDown);
    root.addEventListener('pointermove', onPointerMove);
    root.addEventListener('pointerup', onPointerUp);
    root.addEventListener('pointercancel', onPointerUp);
    root.addEventListener('click', onClickCapture, true);
    root.addEventListener('dragstart', onDragStart);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('pointerdown', onPointerDown);
      root.removeEventListener('pointermove', onPointerMove);
      root.removeEventListener('pointerup', onPointerUp);
      root.removeEventListener('pointercancel', onPointerUp);
      root.removeEventListener('click', onClickCapture, true);
      root.removeEventListener('dragstart', onDragStart);
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scrollElement]);

  const context = useMemo(() => ({ controller, scrollElement }), [controller, scrollElement]);
  const pulling = (s: IndicatorState) => s.mode === 'drag' || s.mode === 'armed';
  const dragging = pulling(headerState) || pulling(footerState);
  const headerShift = header?.clamping ? 0 : headerState.offset;
  const shift = headerShift > 0 ? headerShift : pulling(footerState) ? -footerState.offset : 0;
  const renderHeader = header?.render ?? defaultIndicator;
  const renderFooter = footer?.render ?? defaultIndicator;

  return (
    <RefreshListContext.Provider value={context}>
      <div
        ref={rootRef}
        className={[styles.root, dragging ? styles.dragging : '', className ?? ''].join(' ')}
        aria-busy={headerState.mode === 'processing' || footerState.mode === 'processing'}
      >
        <div
          className={styles.header}
          style={{ height: headerState.offset }}
          aria-hidden={headerState.offset === 0}
        >
          {renderHeader({ ...headerState, triggerOffset: headerTrigger })}
        </div>
        <section
          ref={setScrollElement}
          className={styles.scroll}
          style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}
          aria-label={label}
        >
          {children}
          {onLoad && (
            <div className={styles.footer}>
              {renderFooter({ ...footerState, triggerOffset: footerTrigger })}
            </div>
          )}
        </section>
      </div>
    </RefreshListContext.Provider>
  );
}

// Neutral stand-ins until the app's own indicators are given: an arrow while pulled, a spinner
// while working, a rule once the list has ended.
function defaultIndicator(state: IndicatorRenderState): ReactNode {
  const { mode, result, triggerOffset } = state;
  return (
    <div className={styles.indicator} style={{ height: triggerOffset }} aria-hidden="true">
      {result === 'noMore' ? (
        <span className={styles.endRule} />
      ) : mode === 'processing' ? (
        <span className={styles.spinner} />
      ) : mode === 'drag' || mode === 'armed' ? (
        <span className={`${styles.arrow} ${mode === 'armed' ? styles.armed : ''}`} />
      ) : null}
    </div>
  );
}
