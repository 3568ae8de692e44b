// A virtualised list inside a RefreshList: only the rows near the viewport are in the DOM. Rows
// start at their estimated height and are measured once drawn, so rows of any height work; an
// estimate close to the real height keeps the scroll bar from jumping.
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
}

export function VirtualList({
  count,
  estimateSize,
  renderItem,
  getItemKey,
  overscan = 6,
  label,
}: VirtualListProps) {
  const scrollElement = useRefreshScrollElement();
  const listRef = useRef<HTMLUListElement>(null);
  // Content above the list inside the same scroll box (a page's banner) shifts every row.
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== scrollMargin) setScrollMargin(top);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan,
    scrollMargin,
    ...(getItemKey ? { getItemKey } : {}),
  });

  return (
    <ul
      ref={listRef}
      aria-label={label}
      style={{
        position: 'relative',
        width: '100%',
        height: virtualizer.getTotalSize(),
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
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(row.index)}
        </li>
      ))}
    </ul>
  );
}
