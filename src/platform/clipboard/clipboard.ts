// The system clipboard: Capacitor's clipboard plugin on a phone, its browser form (the page's
// Clipboard API) otherwise. The browser form is bundled with this module so that the first copy
// does not have to fetch it.
import { Clipboard } from '@capacitor/clipboard';
import { ClipboardWeb } from '@capacitor/clipboard/dist/esm/web';
import { isOnPhone } from '@/platform/platform';

let browserClipboard: ClipboardWeb | null = null;

/** Puts `text` on the clipboard; rejects when the platform refuses. */
export function writeClipboardText(text: string): Promise<void> {
  if (isOnPhone()) return Clipboard.write({ string: text });
  browserClipboard ??= new ClipboardWeb();
  return browserClipboard.write({ string: text });
}
