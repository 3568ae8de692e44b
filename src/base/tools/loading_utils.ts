// The loading indicator drawn natively while the carrier's one-tap page covers the app: iOS asks the
// app's own native channel ("showLoading", "hideLoading"), Android the one-tap SDK over
// "umeng_verify". In the browser both channels' stand-ins draw the ordinary loading overlay, above
// the carrier page. An indicator that cannot be drawn is not worth a failure: nothing here throws.
import { APP_NATIVE_CHANNEL } from '@/platform/app_native/app_native';
import { MethodChannel } from '@/platform/channel';
import { isIOS } from '@/platform/platform';
import { UmengVerify } from '@/platform/umeng_verify/umeng_verify';

const appNative = new MethodChannel(APP_NATIVE_CHANNEL);

function ignore(error: unknown): void {
  console.debug('Native loading indicator not drawn', error);
}

export const LoadingUtils = {
  /** Not awaited on iOS; on Android the SDK draws it. */
  showNativeDialog(): void {
    if (isIOS()) appNative.invokeMethod('showLoading').catch(ignore);
    else UmengVerify.showLoading().catch(ignore);
  },

  /** Resolves once the native side has answered (iOS) or the SDK has dismissed it (Android). */
  async dismissNativeDialog(): Promise<void> {
    try {
      if (isIOS()) await appNative.invokeMethod('hideLoading');
      else await UmengVerify.hideLoading();
    } catch (error) {
      ignore(error);
    }
  },
};
