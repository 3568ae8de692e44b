// Keeping pager and tab pages alive while they are out of view.
//
// Rules:
// - A host (a pager, a tab view) shows each of its pages in a `KeepAliveBoundary`, which mounts the
//   page while the host wants it built and unmounts it afterwards, unless the page holds a
//   `KeepAliveWidget`: then it stays mounted, with its scroll positions, loaded rows and state, for
//   as long as the page shows that widget. Hiding a kept page is the host's business.
// - Outside any host a `KeepAliveWidget` just shows its child.
import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useState } from 'react';

/** Asks the enclosing boundary to keep its page; returns the release. */
type KeepAliveRequest = () => () => void;

const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

export function KeepAliveWidget({ children }: { readonly children: ReactNode }) {
  const keep = useContext(KeepAliveContext);
  useLayoutEffect(() => keep?.(), [keep]);
  return <>{children}</>;
}

export interface KeepAliveBoundaryProps {
  /** Whether the host wants the page built now. */
  readonly active: boolean;
  readonly render: () => ReactNode;
}

export function KeepAliveBoundary({ active, render }: KeepAliveBoundaryProps) {
  const [keepers, setKeepers] = useState(0);
  const keep = useCallback<KeepAliveRequest>(() => {
    setKeepers((count) => count + 1);
    return () => setKeepers((count) => count - 1);
  }, []);
  if (!active && keepers === 0) return null;
  return <KeepAliveContext.Provider value={keep}>{render()}</KeepAliveContext.Provider>;
}
