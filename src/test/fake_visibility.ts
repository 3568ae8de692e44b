// For component tests of views that watch how much of them is on screen: a stand-in for
// IntersectionObserver that the test drives. `setFraction(element, ratio)` tells every observer
// watching the element, or a box around it, that this share of it is now visible.
import { act } from '@testing-library/react';

class FakeIntersectionObserver {
  static live = new Set<FakeIntersectionObserver>();
  readonly observed = new Set<Element>();
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: readonly number[];

  constructor(
    readonly callback: IntersectionObserverCallback,
    options: IntersectionObserverInit = {},
  ) {
    const threshold = options.threshold ?? 0;
    this.thresholds = Array.isArray(threshold) ? threshold : [threshold as number];
    FakeIntersectionObserver.live.add(this);
  }

  observe(element: Element) {
    this.observed.add(element);
  }

  unobserve(element: Element) {
    this.observed.delete(element);
  }

  disconnect() {
    this.observed.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords() {
    return [];
  }
}

export function installFakeVisibility(): void {
  FakeIntersectionObserver.live.clear();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
}

/** The observers watching `element` or a box that holds it. */
function watching(element: Element): [FakeIntersectionObserver, Element][] {
  const found: [FakeIntersectionObserver, Element][] = [];
  for (const observer of FakeIntersectionObserver.live) {
    for (const target of observer.observed) {
      if (target === element || target.contains(element)) found.push([observer, target]);
    }
  }
  return found;
}

export function setFraction(element: Element, ratio: number): void {
  act(() => {
    for (const [observer, target] of watching(element)) {
      observer.callback(
        [{ target, intersectionRatio: ratio, isIntersecting: ratio > 0 } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    }
  });
}

/** How many observers watch `element` or a box around it. */
export function watcherCount(element: Element): number {
  return watching(element).length;
}
