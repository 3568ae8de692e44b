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
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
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

/** `getItemKey` with every repeated key made unique. */
function uniqueKeys(count: number, getItemKey: (index: number) => Key): (index: number) => Key {
  const keys: Key[] = [];
  const seen = new Set<Key>();
  for (let index = 0; index < count; index += 1) {
    let key = getItemKey(index);
    if (seen.has(key)) key = `${String(key)}#${index}`;
    seen.add(key);
    keys.push(key);
  }
  return (index) => keys[index] ?? index;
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

export function VirtualList({
  count,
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
  const listRef = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // Inside a RefreshList the list's offset is its own (the pull moves the content by a transform,
    // which must not move the rows); a scroll element given from outside is measured by the boxes.
    const top =
      givenScrollElement === undefined && !horizontal
        ? list.offsetTop
        : Math.round(offsetIn(list, scrollElement, horizontal));
    if (top !== scrollMargin) setScrollMargin(top);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan,
    scrollMargin,
    horizontal,
    // A tile goes to the lane that is shortest by the heights measured so far, so lanes of tiles
    // whose heights differ from their estimates stay level (and the rows mounted stay few).
    ...(lanes > 1 ? { lanes, gap, laneAssignmentMode: 'measured' as const } : {}),
    ...(getItemKey ? { getItemKey: uniqueKeys(count, getItemKey) } : {}),
  });

  const laneWidth = lanes > 1 ? `calc((100% - ${gap * (lanes - 1)}px) / ${lanes})` : '100%';
  return (
    <ul
      ref={listRef}
      aria-label={label}
      style={{
        position: 'relative',
        flex: 'none',
        width: horizontal ? virtualizer.getTotalSize() : '100%',
        height: horizontal ? '100%' : virtualizer.getTotalSize(),
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {virtualizer.getVirtualItems().map((row) => (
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
            transform: horizontal
              ? `translateX(${row.start - scrollMargin}px)`
              : `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(row.index)}
        </li>
      ))}
    </ul>
  );
}
