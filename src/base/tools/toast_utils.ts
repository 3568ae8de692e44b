// The app's short messages.
//
// Rules:
// - Overlay toasts go through the dialog host: each stays 3000 ms plus 50 ms per character. A
//   request less than 300 ms after the previous request is dropped; the time of every request,
//   dropped or shown, is remembered, so of several messages asked together the first one shows. A
//   toast that is shown replaces the shown one at once.
// - Native toasts (while the native one-tap login page covers the app): iOS asks the app's native
//   channel, Android the one-tap SDK over "umeng_verify". In the browser there is no native page to
//   draw over, so after the channel call the message also shows as an overlay toast; on a phone a
//   failing channel is dropped.
import { showToastLayer } from '@/base/dialog';
import { AppPluginChannel } from '@/base/tools/app_plugin_channel';
import { MethodChannel } from '@/platform/channel';
import { isIOS, isOnPhone } from '@/platform/platform';

export const UMENG_VERIFY_CHANNEL = 'umeng_verify';

const BASE_DURATION_MS = 3000;
const PER_CHARACTER_MS = 50;
const DEBOUNCE_MS = 300;

let lastRequestAt: number | null = null;

export function toastDuration(message: string): number {
  return BASE_DURATION_MS + PER_CHARACTER_MS * Array.from(message).length;
}

function showOverlay(message: string): void {
  const now = Date.now();
  const previous = lastRequestAt;
  lastRequestAt = now;
  if (previous !== null && now - previous < DEBOUNCE_MS) return;
  showToastLayer(message, { durationMs: toastDuration(message) });
}

async function showNative(message: string): Promise<void> {
  try {
    if (isIOS()) await AppPluginChannel.showToast(message);
    else await new MethodChannel(UMENG_VERIFY_CHANNEL).invokeMethod('showToast', { message });
  } catch {
    // A toast that cannot be drawn natively is not worth a failure; the browser still shows it below.
  }
  if (!isOnPhone()) showOverlay(message);
}

export const ToastUtils = {
  /** Shows `message`; callers need not wait. */
  async showToast(message: string, isNative = false): Promise<void> {
    if (isNative) await showNative(message);
    else showOverlay(message);
  },

  /** Forgets the last request time (between tests). */
  resetForTest(): void {
    lastRequestAt = null;
  },
};
