// Browser stand-in of "app_native": "showToast" draws a toast over the page for two seconds,
// "showLoading"/"hideLoading" toggle one loading layer, and "alipayInterceptor" never takes an
// address over (false), so the web page goes on loading it.
import { onAppExit } from '@/platform/app_exit/app_exit';
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { APP_NATIVE_CHANNEL } from './app_native';

export const NATIVE_TOAST_DURATION_MS = 2000;

let toast: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;
let loading: HTMLElement | null = null;

function removeToast(): void {
  if (!toast) return;
  clearTimeout(toast.timer);
  toast.element.remove();
  toast = null;
}

function showToast(message: string): void {
  removeToast();
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '20%',
    transform: 'translateX(-50%)',
    maxWidth: '70vw',
    padding: '8px 14px',
    borderRadius: '6px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    fontSize: '14px',
    textAlign: 'center',
    zIndex: '10001',
    pointerEvents: 'none',
  });
  document.body.appendChild(element);
  toast = { element, timer: setTimeout(removeToast, NATIVE_TOAST_DURATION_MS) };
}

function showLoading(): void {
  if (loading) return;
  const layer = document.createElement('div');
  layer.setAttribute('role', 'progressbar');
  layer.setAttribute('aria-label', '加载中');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.2)',
    zIndex: '10000',
  });
  const box = document.createElement('div');
  box.textContent = '加载中...';
  Object.assign(box.style, {
    padding: '16px 20px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    fontSize: '14px',
  });
  layer.appendChild(box);
  document.body.appendChild(layer);
  loading = layer;
}

function hideLoading(): void {
  loading?.remove();
  loading = null;
}

export function registerAppNativeStandIn(): () => void {
  const unregister = registerMethodStandIn(APP_NATIVE_CHANNEL, (call) => {
    switch (call.method) {
      case 'showToast': {
        const message = (call.args as { message?: unknown } | null | undefined)?.message;
        showToast(typeof message === 'string' ? message : '');
        return null;
      }
      case 'showLoading':
        showLoading();
        return null;
      case 'hideLoading':
        hideLoading();
        return null;
      case 'alipayInterceptor':
        return false;
      default:
        return notImplemented;
    }
  });
  const clear = () => {
    removeToast();
    hideLoading();
  };
  const stopOnExit = onAppExit(clear);
  return () => {
    clear();
    stopOnExit();
    unregister();
  };
}
