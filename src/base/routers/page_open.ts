// Whether the page is still open: false from the moment it is popped (it may still be drawn while
// it slides out) or unmounted for good, so that late answers change nothing.
import { type RefObject, useRef, useState } from 'react';
import { useMounted } from '@/base/state/owned';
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
  useMounted(() => {
    open.current = true;
    return close;
  });
  return open;
}
