// The visibility detector: how much of a view is on screen, told each time that fraction changes.
//
// Rules:
// - The fraction is the view's intersection ratio with the viewport (or with `root`, a scroll
//   element), seen at every hundredth from 0 to 1, so both "more than 80 %" and "all of it" are seen.
// - While another page covers the view's page, the view counts as not visible: it hears 0 when the
//   page is covered and the last seen fraction again when it is uncovered. A dialog covers nothing.
// - A listener hears a fraction only when it differs from the last one it heard.
// - Outside the navigator (a harness scene, a test without pages) nothing is ever covered.
import { type ReactNode, type RefObject, useContext, useEffect, useRef, useState } from 'react';
import { NavigatorContext, RouteContext, watchPageCover } from '@/base/routers/route_hooks';

/** Every hundredth from 0 to 1. */
export const VISIBILITY_THRESHOLDS: readonly number[] = Object.freeze(
  Array.from({ length: 101 }, (_, index) => index / 100),
);

/** "Fully visible", with room for sub-pixel rounding of the ratio. */
export const FULLY_VISIBLE = 0.99;

export type VisibilityListener = (visibleFraction: number) => void;

export interface VisibilityOptions {
  /** The scroll element the view is seen through; the viewport when absent. */
  readonly root?: Element | null;
}

/** Tells `onChange` the visible fraction of the element in `ref` (see the module rules). */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: VisibilityListener,
  { root = null }: VisibilityOptions = {},
): void {
  const listener = useRef(onChange);
  listener.current = onChange;
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);

  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    let seen = 0;
    let covered = false;
    let told: number | null = null;
    const tell = () => {
      const fraction = covered ? 0 : seen;
      if (fraction === told) return;
      told = fraction;
      listener.current(fraction);
    };
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) seen = entry.isIntersecting ? entry.intersectionRatio : 0;
        tell();
      },
      { root, threshold: [...VISIBILITY_THRESHOLDS] },
    );
    observer.observe(element);
    const stopRoute = watchPageCover(route, navigator, (now) => {
      if (now === covered) return;
      covered = now;
      tell();
    });
    return () => {
      observer.disconnect();
      stopRoute?.();
    };
  }, [ref, root, route, navigator]);
}

export interface VisibilityDetectorProps {
  readonly onVisibilityChanged: VisibilityListener;
  readonly root?: Element | null;
  readonly className?: string;
  readonly children: ReactNode;
}

/** A box around `children` whose visible fraction is told to `onVisibilityChanged`. */
export function VisibilityDetector({
  onVisibilityChanged,
  root,
  className,
  children,
}: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  useVisibleFraction(ref, onVisibilityChanged, { root: root ?? null });
  return (
    <div ref={ref} className={className}>
      {children}
    </div>
  );
}

/** Whether another page covers the page this view is on (never outside the navigator). */
export function usePageCovered(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  const [covered, setCovered] = useState(false);
  useEffect(() => watchPageCover(route, navigator, setCovered), [route, navigator]);
  return covered;
}
