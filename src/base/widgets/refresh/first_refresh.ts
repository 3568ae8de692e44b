// A list page that shows a loading view starts its first refresh itself. It does so once per
// notifier: a remount under StrictMode, or a page uncovered again, finds the same notifier and
// starts none.
import { useEffect } from 'react';

const started = new WeakSet<object>();

export function useFirstRefresh(notifier: { onRefresh(): Promise<void> }): void {
  useEffect(() => {
    if (started.has(notifier)) return;
    started.add(notifier);
    void notifier.onRefresh();
  }, [notifier]);
}
