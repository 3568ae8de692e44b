// The loading indicators and the carrier page of the login flows.
//
// Rules:
// - While the carrier one-tap page covers the app the indicator is drawn natively (`LoadingUtils`);
//   otherwise it is the host's overlay. An overlay with a display time closes by itself once it has
//   run out, unless it was closed or shown again before.
// - Closing the carrier page: iOS dismisses the SDK's view (animated or not, as asked), Android quits
//   the page. A page that is not open, or a channel that fails, is not worth an error.
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { LoadingUtils } from '@/base/tools/loading_utils';
import { isIOS } from '@/platform/platform';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';

export const LOGIN_OVERLAY_DISPLAY_MS = 60_000;

let overlayTimer: ReturnType<typeof setTimeout> | undefined;

function clearOverlayTimer(): void {
  clearTimeout(overlayTimer);
  overlayTimer = undefined;
}

export const LoginLoading = {
  /** The overlay; with `displayMs` it closes by itself after that long. */
  showOverlay(displayMs?: number): void {
    clearOverlayTimer();
    showLoadingLayer();
    if (displayMs !== undefined) {
      overlayTimer = setTimeout(() => {
        overlayTimer = undefined;
        dismissLoadingLayer();
      }, displayMs);
    }
  },

  dismissOverlay(): void {
    clearOverlayTimer();
    dismissLoadingLayer();
  },

  showNative(): void {
    LoadingUtils.showNativeDialog();
  },

  dismissNative(): Promise<void> {
    return LoadingUtils.dismissNativeDialog();
  },

  /** The native indicator when `native`, else the overlay (with its display time, if any). */
  show(native: boolean, displayMs?: number): void {
    if (native) LoginLoading.showNative();
    else LoginLoading.showOverlay(displayMs);
  },

  dismiss(native: boolean): Promise<void> {
    if (native) return LoginLoading.dismissNative();
    LoginLoading.dismissOverlay();
    return Promise.resolve();
  },
};

/** Closes the carrier one-tap page; `animated` matters on iOS only. Started, never awaited. */
export function closeOneTapPage(animated: boolean): void {
  const close = isIOS() ? UmengVerify.cancelLoginVC(animated) : UmengVerify.quitLoginPage();
  close.catch((error: unknown) => console.debug('The one-tap page was not closed', error));
}
