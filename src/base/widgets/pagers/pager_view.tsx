// The parts every pager view is made of: the position its controller creates for it, the pages in
// view at each moment and the track of slides.
//
// Rules:
// - A slide's page is built while it lies within the viewport widened by the pager's cache extent,
//   or while a `KeepAliveWidget` in it asks to be kept; otherwise it is unmounted.
// - Slides out of the viewport itself are hidden from assistive technology and cannot take focus,
//   even when they are built ahead of time or kept alive.
// - Before the first measurement only the startup page is built.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { KeepAliveBoundary } from '@/base/widgets/keep_alive_widget';
import type { AttachOptions, PageController } from './page_controller';
import { type PagePosition, type PageRange, pagesInView } from './page_position';
import { usePageTrack } from './page_track';
import styles from './pagers.module.css';

/** The position `controller` creates for this pager while it is mounted; null on the first render. */
export function usePagerPosition(controller: PageController, options: AttachOptions): PagePosition | null {
  const [position, setPosition] = useState<PagePosition | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useLayoutEffect(() => {
    const attached = controller.attach(optionsRef.current);
    setPosition(attached);
    return () => controller.detach(attached);
  }, [controller]);
  return position;
}

/**
 * Calls `onPageChanged` with each new rounded page of the pager's own scrolling; `lastReported`
 * holds the page reported last (at first the controller's initial page).
 */
export function usePageChangedReports(
  position: PagePosition | null,
  lastReported: RefObject<number>,
  onPageChanged: ((page: number) => void) | undefined,
): void {
  const callback = useRef(onPageChanged);
  callback.current = onPageChanged;
  useEffect(() => {
    if (!position) return;
    return position.addScrollListener((kind, metrics) => {
      if (kind !== 'update') return;
      const current = Math.round(metrics.page);
      if (current === lastReported.current) return;
      lastReported.current = current;
      callback.current?.(current);
    });
  }, [position, lastReported]);
}

export interface PageWindow {
  /** Pages to build. */
  readonly built: PageRange;
  /** Pages in the viewport itself. */
  readonly visible: PageRange;
}

function rangeKey(range: PageRange | null, fallback: number): string {
  return range === null ? `${fallback}:${fallback}` : `${range.first}:${range.last}`;
}

function parseRange(key: string): PageRange {
  const [first = 0, last = 0] = key.split(':').map(Number);
  return { first, last };
}

const noSubscription = () => () => {};

/** The pages in view of `position`, widened by `cacheExtent(viewport width)` for building. */
export function usePageWindow(
  position: PagePosition | null,
  cacheExtent: (viewportDimension: number) => number,
  fallbackPage: number,
): PageWindow {
  const read = (): string => {
    const pixels = position?.pixels ?? null;
    const width = position?.viewportDimension ?? 0;
    if (position === null || pixels === null || width <= 0)
      return `${fallbackPage}:${fallbackPage}|${fallbackPage}:${fallbackPage}`;
    const count = position.itemCount;
    return `${rangeKey(pagesInView(pixels, width, cacheExtent(width), count), fallbackPage)}|${rangeKey(
      pagesInView(pixels, width, 0, count),
      fallbackPage,
    )}`;
  };
  const subscribe = position
    ? (onChange: () => void) => {
        position.addListener(onChange);
        return () => position.removeListener(onChange);
      }
    : noSubscription;
  // A page coming into the window is built as a transition, after the frame that moved the pager:
  // built inside that frame (a tab's first visit), it would hold the frame, and the tap that moved
  // the pager would wait for it to be drawn.
  const key = useDeferredValue(useSyncExternalStore(subscribe, read, read));
  const [built = '', visible = ''] = key.split('|');
  return { built: parseRange(built), visible: parseRange(visible) };
}

export interface PagerTrackProps {
  readonly position: PagePosition | null;
  readonly slideCount: number;
  readonly loop: boolean;
  readonly draggable: boolean;
  readonly startIndex: number;
  readonly isBuilt: (slide: number) => boolean;
  readonly isVisible: (slide: number) => boolean;
  readonly renderSlide: (slide: number) => ReactNode;
  /** Slides take their content's height instead of the viewport's. */
  readonly naturalHeight?: boolean;
  readonly style?: CSSProperties;
  readonly label?: string;
}

export function PagerTrack({
  position,
  slideCount,
  loop,
  draggable,
  startIndex,
  isBuilt,
  isVisible,
  renderSlide,
  naturalHeight = false,
  style,
  label,
}: PagerTrackProps) {
  const viewportRef = usePageTrack(position, { slideCount, loop, draggable, startIndex });
  const [initialIndex] = useState(startIndex);
  return (
    <section
      ref={viewportRef}
      className={draggable ? `${styles.viewport} ${styles.draggable}` : styles.viewport}
      style={style}
      aria-label={label}
    >
      <div
        className={naturalHeight ? `${styles.track} ${styles.natural}` : styles.track}
        // Until embla has placed the track, show the start slide rather than the first.
        style={{ transform: `translate3d(${-100 * initialIndex}%, 0, 0)` }}
      >
        {Array.from({ length: slideCount }, (_, slide) => {
          const visible = isVisible(slide);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its index
              key={slide}
              className={styles.slide}
              aria-hidden={visible ? undefined : true}
              inert={!visible}
            >
              <KeepAliveBoundary active={isBuilt(slide)} render={() => renderSlide(slide)} />
            </div>
          );
        })}
      </div>
    </section>
  );
}
