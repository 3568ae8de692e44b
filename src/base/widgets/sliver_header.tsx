// A pinned header for a section of a scroll container, made from plain callbacks.
//
// Rules:
// - The header takes `maxExtent` in the flow. While its section scrolls up it shrinks, never below
//   `minExtent`, and then stays pinned at the top of the scroll container for the rest of it. The
//   builder gets the shrink offset: how far (at most `maxExtent`) the header's place has scrolled
//   past the top.
// - `minExtent` and `maxExtent` ask their callbacks on every read.
// - A new delegate rebuilds the header only when its rebuild test says so for the old one (never
//   without a test); a change of the shrink offset always rebuilds it, with the newest delegate.
// - One pinned header per scroll container: headers do not stack, so nothing overlaps one and
//   `overlapsContent` is always false.
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import styles from './sliver_header.module.css';

export interface SliverHeaderInit {
  readonly maxExtent: () => number;
  readonly minExtent: () => number;
  readonly builder: (shrinkOffset: number, overlapsContent: boolean) => ReactNode;
  readonly rebuildTest?: (oldDelegate: SliverHeader) => boolean;
}

export class SliverHeader {
  readonly #init: SliverHeaderInit;

  constructor(init: SliverHeaderInit) {
    this.#init = init;
  }

  get maxExtent(): number {
    return this.#init.maxExtent();
  }

  get minExtent(): number {
    return this.#init.minExtent();
  }

  build(shrinkOffset: number, overlapsContent: boolean): ReactNode {
    return this.#init.builder(shrinkOffset, overlapsContent);
  }

  shouldRebuild(oldDelegate: SliverHeader): boolean {
    return this.#init.rebuildTest?.(oldDelegate) ?? false;
  }
}

function scrollContainerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/** The shrink offset of a header whose place in the flow is marked by `sentinel`. */
function useShrinkOffset(sentinel: RefObject<HTMLDivElement | null>, maxExtent: number): number {
  const [shrinkOffset, setShrinkOffset] = useState(0);
  useEffect(() => {
    const mark = sentinel.current;
    const scroller = mark ? scrollContainerOf(mark) : null;
    if (!mark || !scroller) return;
    const measure = () => {
      const passed = scroller.getBoundingClientRect().top - mark.getBoundingClientRect().top;
      setShrinkOffset(Math.min(Math.max(passed, 0), maxExtent));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      scroller.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [sentinel, maxExtent]);
  return shrinkOffset;
}

export function SliverPersistentHeader({ delegate }: { readonly delegate: SliverHeader }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const maxExtent = delegate.maxExtent;
  const minExtent = delegate.minExtent;
  const shrinkOffset = useShrinkOffset(sentinel, maxExtent);

  const previous = useRef(delegate);
  const rebuilds = useRef(0);
  if (previous.current !== delegate) {
    const old = previous.current;
    if (delegate.constructor !== old.constructor || delegate.shouldRebuild(old)) rebuilds.current += 1;
    previous.current = delegate;
  }
  const rebuild = rebuilds.current;
  const latest = useRef(delegate);
  latest.current = delegate;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `rebuild` stands for the delegate's rebuild test
  const header = useMemo(() => latest.current.build(shrinkOffset, false), [shrinkOffset, rebuild]);

  return (
    <>
      <div ref={sentinel} aria-hidden className={styles.sentinel} />
      <div className={styles.pinned} style={{ height: maxExtent, top: minExtent - maxExtent }}>
        <div className={styles.body} style={{ height: Math.max(minExtent, maxExtent - shrinkOffset) }}>
          {header}
        </div>
      </div>
    </>
  );
}
