// The width an element is laid out at, followed while it changes: `guess` until the element has
// been laid out (and where the browser cannot measure, without a ResizeObserver). The width is read
// when the observer reports (the page is laid out then), never while React draws, and the view is
// drawn again only for a width other than the one it drew with, so a card mounting during a scroll
// neither lays the page out to learn its width nor draws itself twice.
import { type RefCallback, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export function useElementWidth<T extends HTMLElement>(guess: number): [RefCallback<T>, number] {
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? guess;
  const drawn = useRef(width);
  drawn.current = width;
  const attach = useCallback<RefCallback<T>>((element) => {
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const now = element.getBoundingClientRect().width;
      if (now <= 0 || now === drawn.current) return;
      // Drawn before the paint the observer comes in, so the media never shows at the old width.
      flushSync(() => setMeasured(now));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [attach, width];
}
