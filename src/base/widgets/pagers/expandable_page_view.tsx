// A sideways pager whose height follows the natural height of the page on show, so it can sit
// inside a vertically scrolling page (the pet detail's tabs, whose contents differ widely).
//
// Rules:
// - Each page is measured after layout and reports its height; until then it counts as the
//   estimated page size (0 here). The pager's height is the current page's.
// - The height changes at once until the first page change has been seen, then over 100 ms on an
//   ease-in-out-cubic curve.
// - The current page follows the controller's page, rounded.
// - Rebuilt with another number of pages, the current page keeps its height and the others start
//   again from the estimate; when the current page is gone the last page becomes current and is
//   reported through the page-changed callback.
// - Without pages it is a 0-high box with no pager (the controller is not used) and reports
//   nothing; pages given again start at page 0.
// - The controller belongs to the caller: the pager stops listening to it but never disposes it.
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EASE_IN_OUT_CUBIC_CSS, type PageController } from './page_controller';
import { PagerTrack, usePageChangedReports, usePagerPosition, usePageWindow } from './pager_view';
import styles from './pagers.module.css';

export const EXPANDABLE_HEIGHT_MS = 100;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ExpandableState {
  readonly count: number;
  readonly sizes: readonly number[];
  readonly current: number;
  readonly previous: number;
  readonly firstPageChangeSeen: boolean;
  /** A page to report through the page-changed callback, numbered so each is reported once. */
  readonly report: { readonly seq: number; readonly page: number } | null;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function expandableStart(
  count: number,
  initialPage: number,
  estimatedPageSize: number,
): ExpandableState {
  const current = count > 0 ? clamp(initialPage, 0, count - 1) : 0;
  return {
    count,
    sizes: Array.from({ length: count }, () => estimatedPageSize),
    current,
    previous: Math.max(current - 1, 0),
    firstPageChangeSeen: false,
    report: null,
  };
}

/** The state after the pager was rebuilt with `count` pages. */
export function expandableChildrenChanged(
  state: ExpandableState,
  count: number,
  estimatedPageSize: number,
): ExpandableState {
  const sizes = Array.from({ length: count }, () => estimatedPageSize);
  if (count === 0) return { ...state, count, sizes, current: 0, previous: 0 };
  if (state.count === 0) return { ...state, count, sizes, current: 0, previous: 0 };
  const kept = state.sizes[state.current] ?? estimatedPageSize;
  let { current, previous, report } = state;
  if (current >= count) {
    const distance = previous - current;
    current = count - 1;
    report = { seq: (report?.seq ?? 0) + 1, page: current };
    previous = current + distance;
  }
  previous = clamp(previous, 0, count - 1);
  sizes[current] = kept;
  return { ...state, count, sizes, current, previous, report };
}

export interface ExpandablePageViewProps {
  readonly children: readonly ReactNode[];
  readonly controller: PageController;
  readonly onPageChanged?: (page: number) => void;
  /** The height a page counts as before it has reported one. */
  readonly estimatedPageSize?: number;
  /** Accessible name of the pager. */
  readonly label?: string;
}

export function ExpandablePageView({
  children,
  controller,
  onPageChanged,
  estimatedPageSize = 0,
  label,
}: ExpandablePageViewProps) {
  const count = children.length;
  const [state, setState] = useState(() => expandableStart(count, controller.initialPage, estimatedPageSize));
  if (state.count !== count) setState(expandableChildrenChanged(state, count, estimatedPageSize));
  // Shared with the pager's own scroll reports, so a page reported here is not reported again.
  const lastReported = useRef(controller.initialPage);
  const callback = useRef(onPageChanged);
  callback.current = onPageChanged;

  useEffect(() => {
    const listener = () => {
      const page = controller.page;
      if (page === null) return;
      const next = Math.round(page);
      setState((s) =>
        s.count === 0 || next === s.current
          ? s
          : { ...s, firstPageChangeSeen: true, previous: s.current, current: next },
      );
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const report = state.report;
  useEffect(() => {
    if (report === null) return;
    lastReported.current = report.page;
    callback.current?.(report.page);
  }, [report]);

  const setPageHeight = (index: number, height: number) =>
    setState((s) => {
      if (s.sizes[index] === height || index >= s.count) return s;
      const sizes = [...s.sizes];
      sizes[index] = height;
      return { ...s, sizes };
    });

  const height = count === 0 ? 0 : (state.sizes[state.current] ?? estimatedPageSize);
  return (
    <div
      className={styles.expandable}
      style={{
        height,
        transition: state.firstPageChangeSeen
          ? `height ${EXPANDABLE_HEIGHT_MS}ms ${EASE_IN_OUT_CUBIC_CSS}`
          : 'none',
      }}
    >
      {count > 0 && (
        <ExpandablePages
          controller={controller}
          startupPage={state.current}
          lastReported={lastReported}
          onPageChanged={onPageChanged}
          onPageHeight={setPageHeight}
          label={label}
        >
          {children}
        </ExpandablePages>
      )}
    </div>
  );
}

interface ExpandablePagesProps {
  readonly children: readonly ReactNode[];
  readonly controller: PageController;
  readonly startupPage: number;
  readonly lastReported: RefObject<number>;
  readonly onPageChanged: ((page: number) => void) | undefined;
  readonly onPageHeight: (index: number, height: number) => void;
  readonly label: string | undefined;
}

const noCache = () => 0;

function ExpandablePages({
  children,
  controller,
  startupPage,
  lastReported,
  onPageChanged,
  onPageHeight,
  label,
}: ExpandablePagesProps) {
  const position = usePagerPosition(controller, { itemCount: children.length, startupPage });
  // A pager built anew reports changes from the page it starts on.
  const [firstPage] = useState(startupPage);
  useLayoutEffect(() => {
    lastReported.current = firstPage;
  }, [lastReported, firstPage]);
  usePageChangedReports(position, lastReported, onPageChanged);
  const { built, visible } = usePageWindow(position, noCache, startupPage);
  return (
    <PagerTrack
      position={position}
      slideCount={children.length}
      loop={false}
      draggable
      startIndex={startupPage}
      isBuilt={(page) => page >= built.first && page <= built.last}
      isVisible={(page) => page >= visible.first && page <= visible.last}
      naturalHeight
      renderSlide={(page) => (
        <OverflowPage onSizeChange={(size) => onPageHeight(page, size.height)}>{children[page]}</OverflowPage>
      )}
      label={label}
    />
  );
}

export interface OverflowPageProps {
  readonly children: ReactNode;
  readonly onSizeChange: (size: Size) => void;
}

/** One page at the pager's width and its own natural height, aligned to the top centre. */
export function OverflowPage({ children, onSizeChange }: OverflowPageProps) {
  return (
    <div className={styles.overflowPage}>
      <SizeReportingWidget onSizeChange={onSizeChange}>{children}</SizeReportingWidget>
    </div>
  );
}

export interface SizeReportingWidgetProps {
  readonly children: ReactNode;
  readonly onSizeChange: (size: Size) => void;
}

/** Reports its box's size after every render and every change of its layout; an unchanged size is not reported. */
export function SizeReportingWidget({ children, onSizeChange }: SizeReportingWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const callback = useRef(onSizeChange);
  callback.current = onSizeChange;
  const report = useRef(() => {
    const element = box.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    if (last.current?.width === width && last.current.height === height) return;
    last.current = { width, height };
    callback.current({ width, height });
  }).current;

  useLayoutEffect(() => {
    report();
  });

  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report());
    observer.observe(element);
    return () => observer.disconnect();
  }, [report]);

  return <div ref={box}>{children}</div>;
}
