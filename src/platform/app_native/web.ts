// Browser stand-in of "app_native": "showToast" shows the dialog host's toast for two seconds,
// "showLoading"/"hideLoading" toggle its loading layer, and "alipayInterceptor" never takes an
// address over (false), so the web page goes on loading it. Using the host's one toast layer means a
// native toast and the overlay toast that follows it in the browser show as one, never two.
import { dismissLoadingLayer, showLoadingLayer, showToastLayer } from '@/base/dialog';
import { onAppExit } from '@/platform/app_exit/app_exit';
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { APP_NATIVE_CHANNEL } from './app_native';

export const NATIVE_TOAST_DURATION_MS = 2000;

export function registerAppNativeStandIn(): () => void {
  const unregister = registerMethodStandIn(APP_NATIVE_CHANNEL, (call) => {
    switch (call.method) {
      case 'showToast': {
        const message = (call.args as { message?: unknown } | null | undefined)?.message;
        showToastLayer(typeof message === 'string' ? message : '', { durationMs: NATIVE_TOAST_DURATION_MS });
        return null;
      }
      case 'showLoading':
        showLoadingLayer();
        return null;
      case 'hideLoading':
        dismissLoadingLayer();
        return null;
      case 'alipayInterceptor':
        return false;
      default:
        return notImplemented;
    }
  });
  const clear = () => dismissLoadingLayer();
  const stopOnExit = onAppExit(clear);
  return () => {
    clear();
    stopOnExit();
    unregister();
  };
}
