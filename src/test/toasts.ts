// The toasts the dialog host shows from now on, each once, in order.
import { dialogHostSnapshot, subscribeDialogHost } from '@/base/dialog/dialog_store';

export function recordToasts(): string[] {
  const toasts: string[] = [];
  let lastToast: number | undefined;
  subscribeDialogHost(() => {
    const toast = dialogHostSnapshot().toast;
    if (toast !== null && toast.id !== lastToast) {
      lastToast = toast.id;
      toasts.push(toast.text);
    }
  });
  return toasts;
}
