// A virtualised list: only the rows near the viewport are in the DOM. Rows start at their estimated
// height and are measured once drawn, so rows of any height work; an estimate close to the real
// height keeps the scroll bar from jumping.
//
// - It scrolls with the RefreshList it sits in, or with the `scrollElement` it is given.
// - Content above the list inside the same scroll box (a page's banner) is measured, so every row
//   sits below it.
// - With `lanes` above 1 the rows are tiles of a staggered grid: each goes to the shortest lane and
//   keeps its own height; `gap` is the space between lanes and between tiles of a lane.
// - With `horizontal` the rows stand side by side in a scroll element of their own (a strip of
//   cards), and everything above reads along the width.
// - Keys are kept apart: a row whose key an earlier row already has (a gateway page that repeats a
//   row) is keyed by that key and its index, so React neither drops nor doubles it.
//
// What keeps a long scroll smooth, whatever the number of rows:
// - A scroll draws nothing through React unless another row comes into range: the rows are placed
//   by the virtualiser itself, and the render it asks for is a transition, never one forced inside
//   the scroll event (every scroll listener after it would otherwise lay the page out again), so the
//   rows that come into range are built in slices between frames, well ahead of the viewport.
// - New rows (a page come in) are drawn the same way: the list takes its new count as a deferred
//   value, so the publication that brought them is not held up by building them.
// - The keys are worked out again only when the rows or their key function change, not on every
//   draw, and the same keys keep the same key function, so the virtualiser does not rebuild the
//   places of every row.
// - Where the list begins in its scroll box is read when something above it changes size (a
//   ResizeObserver hears it once the page is laid out), never while React draws, which would lay
//   the page out at every draw.
// - A row is measured only from what its ResizeObserver reports, once the frame is laid out: a row
//   just mounted keeps the place it was given until then (before the frame is painted), so a commit
//   that mounts rows lays nothing out for them (reading each row's height there would lay the page
//   out again for every row, between the writes of the other rows' effects). The rows are moved to
//   their measured places at once; the draw a measurement asks for (rows that came into range) is a
//   transition too, so it is never built in one piece inside the observer's frame. Only when no row
//   in view is drawn (a jump) is the draw made at once, so the list does not stay blank.
// - Rows should be memoised by the caller (`renderItem` giving the same element props for the same
//   row), so a draw of the list draws none of its rows again.
import {
  measureElement as measureFromLayout,
  observeElementOffset,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type Key,
  type ReactNode,
  type RefObject,
  startTransition,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useRefreshScrollElement } from './refresh_list';

export interface VirtualListProps {
  count: number;
  /** Estimated height in px of row `index` before it is measured. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** A stable key per row; defaults to the index, which is enough for lists that only grow at the end. */
  getItemKey?: (index: number) => Key;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** Accessible name of the list. */
  label?: string;
  /** The element that scrolls the list, instead of the RefreshList around it. */
  scrollElement?: HTMLElement | null;
  /** Columns of a staggered grid; 1 is a plain list. */
  lanes?: number;
  /** Space in px between lanes and between the tiles of a lane. */
  gap?: number;
  /** The rows stand side by side and scroll along the width of `scrollElement`. */
  horizontal?: boolean;
}

interface KeyMemo {
  readonly count: number;
  readonly source: (index: number) => Key;
  readonly keys: readonly Key[];
  readonly keyOf: (index: number) => Key;
}

/** Every row's key with repeated keys made unique. */
function uniqueKeys(count: number, getItemKey: (index: number) => Key): Key[] {
  const keys: Key[] = [];
  const seen = new Set<Key>();
  for (let index = 0; index < count; index += 1) {
    let key = getItemKey(index);
    if (seen.has(key)) key = `${String(key)}#${index}`;
    seen.add(key);
    keys.push(key);
  }
  return keys;
}

const sameKeys = (a: readonly Key[], b: readonly Key[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/**
 * `getItemKey` with repeated keys made unique, as one function that stays the same while the keys
 * do: worked out again only for another count or another `getItemKey`.
 */
function useUniqueKeys(
  count: number,
  getItemKey: ((index: number) => Key) | undefined,
): ((index: number) => Key) | undefined {
  const memo = useRef<KeyMemo | null>(null);
  if (!getItemKey) return undefined;
  const last = memo.current;
  if (last && last.count === count && last.source === getItemKey) return last.keyOf;
  const keys = uniqueKeys(count, getItemKey);
  const keyOf = last && sameKeys(last.keys, keys) ? last.keyOf : (index: number) => keys[index] ?? index;
  memo.current = { count, source: getItemKey, keys, keyOf };
  return keyOf;
}

/** The virtualiser's own notice to draw again; it is not in its public type. */
interface Notifying {
  notify: (sync: boolean) => void;
}

/** The first and last row each list has on screen, as last committed. */
const drawnRows = new WeakMap<object, { readonly first: number; readonly last: number }>();

/** Set while the virtualiser hears a scroll. */
let hearingScroll = false;

/** The scroll offset followed, with the draws it asks for as transitions (see the module comment). */
const offsetInTransition: typeof observeElementOffset = (instance, changed) =>
  observeElementOffset(instance, (offset, isScrolling) => {
    hearingScroll = true;
    try {
      startTransition(() => changed(offset, isScrolling));
    } finally {
      hearingScroll = false;
    }
  });

/**
 * Has the draws a measurement of `virtualizer`'s rows asks for made as transitions too, unless none
 * of the rows now in view is drawn (after a jump the rows measured move others into view): that draw
 * is made at once, so the list does not stay blank.
 */
function drawMeasuredInTransition(virtualizer: Virtualizer<HTMLElement, HTMLLIElement>): void {
  const notifying = virtualizer as unknown as Notifying;
  if (drawnRows.has(virtualizer)) return;
  drawnRows.set(virtualizer, { first: 0, last: -1 });
  const notify = notifying.notify;
  notifying.notify = (sync) => {
    if (hearingScroll) {
      notify(sync);
      return;
    }
    const range = virtualizer.calculateRange();
    const drawn = drawnRows.get(virtualizer);
    const bare =
      range !== null &&
      drawn !== undefined &&
      (range.endIndex < drawn.first || range.startIndex > drawn.last);
    if (bare) notify(sync);
    else startTransition(() => notify(sync));
  };
}

/** A row's size from its observer's report, or the size it is placed at until one comes (see the module comment). */
function measureRow(
  row: HTMLLIElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLLIElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(instance.options.horizontal ? box.inlineSize : box.blockSize);
  if (entry === undefined) {
    const placed = instance.measurementsCache[instance.indexFromElement(row)];
    if (placed !== undefined) return placed.size;
  }
  return measureFromLayout(row, entry, instance);
}

/** Where `list` begins inside the scrolled content of `scroller`, down or (`horizontal`) across. */
function offsetIn(list: HTMLElement, scroller: HTMLElement | null, horizontal: boolean): number {
  if (horizontal) {
    if (scroller === null) return list.offsetLeft;
    return list.getBoundingClientRect().left - scroller.getBoundingClientRect().left + scroller.scrollLeft;
  }
  if (scroller === null) return list.offsetTop;
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * Where the list begins in its scroll box. Read when anything above it changes size: the earlier
 * siblings of the list and of each box around it up to the scroll box, and those boxes themselves
 * (one grows when a sibling is put above the list), and the list itself. A sibling put in or taken
 * out is followed from then on.
 */
function useScrollMargin(
  listRef: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
  ownOffset: boolean,
  horizontal: boolean,
): number {
  const [margin, setMargin] = useState(0);
  const asked = useRef(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => {
      const top =
        ownOffset && !horizontal ? list.offsetTop : Math.round(offsetIn(list, scroller, horizontal));
      // The list's own size changes with every row measured, and a state update here, even one that
      // keeps the value, is an urgent draw of the list whenever a transition of it is pending: that
      // draw would build every row the scroll brought into range in one piece, without yielding.
      if (top === asked.current) return;
      asked.current = top;
      setMargin(top);
    };
    if (typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') {
      measure();
      return;
    }
    const sizes = new ResizeObserver(measure);
    const watched = new Set<Element>();
    const boxes: Element[] = [];
    for (let box = list.parentElement; box !== null; box = box.parentElement) {
      boxes.push(box);
      if (box === scroller || box === document.body) break;
    }
    const watchAbove = () => {
      const now = new Set<Element>();
      for (const node of [list, ...boxes]) {
        if (node !== list && node !== scroller) now.add(node);
        if (node === scroller) break;
        for (let above = node.previousElementSibling; above !== null; above = above.previousElementSibling)
          now.add(above);
      }
      for (const element of watched) if (!now.has(element)) sizes.unobserve(element);
      for (const element of now) if (!watched.has(element)) sizes.observe(element);
      watched.clear();
      for (const element of now) watched.add(element);
      // Observed afresh, the list reports its size at once, which reads the offset again (a sibling
      // taken out above changes no size that is observed).
      sizes.unobserve(list);
      sizes.observe(list);
    };
    watchAbove();
    const children = new MutationObserver(watchAbove);
    for (const box of boxes) children.observe(box, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [listRef, scroller, ownOffset, horizontal]);
  return margin;
}

export function VirtualList({
  count: rowCount,
  estimateSize,
  renderItem,
  getItemKey,
  overscan = 6,
  label,
  scrollElement: givenScrollElement,
  lanes = 1,
  gap = 0,
  horizontal = false,
}: VirtualListProps) {
  const refreshScrollElement = useRefreshScrollElement();
  const scrollElement = givenScrollElement === undefined ? refreshScrollElement : givenScrollElement;
  const listRef = useRef<HTMLUListElement | null>(null);
  // Inside a RefreshList the list's offset is its own (the pull moves the content by a transform,
  // which must not move the rows); a scroll element given from outside is measured by the boxes.
  const scrollMargin = useScrollMargin(listRef, scrollElement, givenScrollElement === undefined, horizontal);
  const count = useDeferredValue(rowCount);
  const keyOf = useUniqueKeys(count, getItemKey);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan,
    scrollMargin,
    horizontal,
    useFlushSync: false,
    directDomUpdates: true,
    observeElementOffset: offsetInTransition,
    measureElement: measureRow,
    // A tile goes to the lane that is shortest by the heights measured so far, so lanes of tiles
    // whose heights differ from their estimates stay level (and the rows mounted stay few).
    ...(lanes > 1 ? { lanes, gap, laneAssignmentMode: 'measured' as const } : {}),
    ...(keyOf ? { getItemKey: keyOf } : {}),
  });

  drawMeasuredInTransition(virtualizer);
  const rows = virtualizer.getVirtualItems();
  useLayoutEffect(() => {
    drawnRows.set(virtualizer, { first: rows[0]?.index ?? 0, last: rows.at(-1)?.index ?? -1 });
  });

  const attachList = useCallback(
    (element: HTMLUListElement | null) => {
      listRef.current = element;
      virtualizer.containerRef(element);
    },
    [virtualizer],
  );
  const laneWidth = lanes > 1 ? `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})` : '100%';
  return (
    <ul
      ref={attachList}
      aria-label={label}
      style={{
        position: 'relative',
        // Across, the virtualiser sets the width; the list must not shrink to its box.
        ...(horizontal ? { flex: 'none', height: '100%' } : { width: '100%' }),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          aria-setsize={count}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: lanes > 1 ? `calc((${laneWidth} + ${gap}px) * ${row.lane})` : 0,
            ...(horizontal ? { height: '100%' } : { width: laneWidth }),
          }}
        >
          {renderItem(row.index)}
        </li>
      ))}
    </ul>
  );
}
