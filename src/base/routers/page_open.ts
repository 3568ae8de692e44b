// Whether the page is still open: false from the moment it is popped (it may still be drawn while
// it slides out) or unmounted, so that late answers change nothing.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { useRouteAware } from './route_hooks';

export function usePageOpen(onClose?: () => void): RefObject<boolean> {
  const open = useRef(true);
  const latest = useRef(onClose);
  latest.current = onClose;
  // One function for the page's whole life.
  const [close] = useState(() => () => {
    if (!open.current) return;
    open.current = false;
    latest.current?.();
  });
  useRouteAware({ didPop: close });
  useEffect(() => {
    open.current = true;
    return close;
  }, [close]);
  return open;
}
