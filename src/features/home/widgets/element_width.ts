// The width an element is laid out at, followed while it changes; null before the first layout and
// where the browser cannot measure (no ResizeObserver). The width is read when the observer reports
// (the page is laid out then), never while React draws, so a card mounting during a scroll does not
// lay the page out to learn it.
import { type RefCallback, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

export function useElementWidth<T extends HTMLElement>(): [RefCallback<T>, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const attach = useCallback<RefCallback<T>>((element) => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const measured = element.getBoundingClientRect().width;
      // Drawn before the paint the observer comes in, so the media never shows at the guessed width.
      if (measured > 0) flushSync(() => setWidth((last) => (last === measured ? last : measured)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [attach, width];
}
