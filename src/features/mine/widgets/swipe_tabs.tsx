// A row of tabs over one tab page at a time, switched by a tap on a tab or a horizontal swipe of the
// page area. The page shows what `children` builds for the current tab.
import { type PointerEvent, type ReactNode, useRef } from 'react';

const SWIPE_PX = 60;

/** The page's own classes "tabBar", "tab", "selected" and "pager". */
export type SwipeTabsClasses = Readonly<Record<string, string | undefined>>;

export interface SwipeTabsProps {
  readonly label: string;
  readonly tabs: readonly string[];
  readonly current: number;
  readonly onSelect: (index: number) => void;
  readonly classes: SwipeTabsClasses;
  readonly children: ReactNode;
}

export function SwipeTabs({ label, tabs, current, onSelect, classes, children }: SwipeTabsProps) {
  const swipeFrom = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipeFrom.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    if (from === null) return;
    const dx = event.clientX - from;
    if (dx <= -SWIPE_PX && current < tabs.length - 1) onSelect(current + 1);
    else if (dx >= SWIPE_PX && current > 0) onSelect(current - 1);
  };
  return (
    <>
      <div className={classes.tabBar} role="tablist" aria-label={label}>
        {tabs.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={current === index}
            className={current === index ? `${classes.tab} ${classes.selected}` : classes.tab}
            onClick={() => onSelect(index)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={classes.pager} onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
        {children}
      </div>
    </>
  );
}
