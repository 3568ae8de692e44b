// Joins the dialog host to the page stack.
//
// Rules:
// - Every dialog the host shows is reported to the navigator as an unnamed route above the pages,
//   and its closing as that route's pop (or removal, when it was not the top one), so the route
//   observers and analytics see dialogs as the toolkit's navigator would show them.
// - Back goes to the dialogs first: while one is open it takes the back press (closing the top
//   dialog when that allows it), so no page is popped from under an open dialog.
// - Dialogs already open when the bridge connects (a page that showed one in its first frame)
//   are reported at once.
// - The host needs no page callbacks of its own (dialogs stay above whatever page is on top), so
//   this bridge, not a navigator observer, is what joins it to the stack.
import { handleDialogBack } from '@/base/dialog';
import { dialogHostSnapshot, subscribeDialogHost } from '@/base/dialog/dialog_store';
import type { AppNavigator } from '@/base/routers/app_navigator';
import type { AppRoute } from '@/base/routers/route';

export class DialogRouteBridge {
  /** Reports the host's dialogs to `navigator` until the returned function is called. */
  connect(navigator: AppNavigator): () => void {
    const reported = new Map<number, AppRoute>();
    const sync = () => {
      const open = dialogHostSnapshot().dialogs;
      const ids = new Set(open.map((dialog) => dialog.id));
      // Newest first, so a dialog that was on top is popped before the ones below it.
      for (const [id, route] of [...reported].reverse()) {
        if (ids.has(id)) continue;
        reported.delete(id);
        navigator.reportOverlayClosed(route);
      }
      for (const dialog of open) {
        if (!reported.has(dialog.id)) reported.set(dialog.id, navigator.reportOverlayShown());
      }
    };
    sync();
    const unsubscribe = subscribeDialogHost(sync);
    const removeInterceptor = navigator.addBackInterceptor(handleDialogBack);
    return () => {
      unsubscribe();
      removeInterceptor();
      for (const route of [...reported.values()].reverse()) navigator.reportOverlayClosed(route);
      reported.clear();
    };
  }
}
