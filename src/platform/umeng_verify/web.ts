// Browser stand-in of "umeng_verify": the carrier's one-tap page drawn by us, answering locally.
//
// Rules:
// - Availability answers {"code": "600024"} unless the control sets another code ("600000", or a
//   failure such as "600011"); on Android it comes back as a token result, on iOS as the answer.
//   While a failure is set, `getLoginToken` answers that failure as its token result and opens nothing.
// - `getLoginToken` draws the page from its configuration and reports {"code": "600001"}. The login
//   button (only while the box is ticked) reports {"code": "600000", "token": "UMV-standin-<n>"}; back
//   reports {"code": "700000"} and closes the page, as the SDK does; the SDK's own switch button, when
//   shown, {"code": "700001"}; the box reports "700003" — Android through `onUIClick` with
//   "jsonString", iOS inside a token result with "isChecked". Taps on extra views that take taps
//   report {"widgetId"}.
// - `cancelLoginVC` / `quitLoginPage` close the page; the carrier is "中国移动".
// - `showLoading`, `hideLoading`, `showToast` draw with the dialog host, which lies above the page.
// - The controls live under "umeng_verify" in the stand-in surface.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { dismissLoadingLayer, showLoadingLayer, showToastLayer } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import {
  type ChannelArgs,
  MissingPluginException,
  notImplemented,
  registerMethodStandIn,
  simulateNativeCall,
} from '@/platform/channel';
import { isIOS } from '@/platform/platform';
import { registerStandInControl } from '@/platform/stand_in_log';
import type { CarrierPageOverlay } from './carrier_page_overlay';
import {
  type UMAgreement,
  UMENG_VERIFY_CHANNEL,
  type UMVerifyPageConfig,
  type UMVerifyResult,
} from './umeng_verify';

export const STAND_IN_CARRIER = '中国移动';
export const STAND_IN_CARRIER_AGREEMENT: UMAgreement = Object.freeze({
  name: '中国移动认证服务条款',
  url: 'https://wap.cmpassport.com/resources/html/contract.html',
});
export const NATIVE_TOAST_DURATION_MS = 2000;
const AVAILABLE_CODES = new Set(['600000', '600024']);

export type UMVerifyCallbackName = 'onTokenResult' | 'onWidgetEvent' | 'onUIClick';

interface OpenPage {
  readonly config: UMVerifyPageConfig;
  checked: boolean;
}

let availability = '600024';
let tokensIssued = 0;
let page: OpenPage | null = null;
let host: { element: HTMLElement; root: Root } | null = null;
let releaseBack: (() => void) | null = null;
const pendingCallbacks = new Set<ReturnType<typeof setTimeout>>();

async function callBack(method: UMVerifyCallbackName, map: UMVerifyResult): Promise<void> {
  try {
    await simulateNativeCall(UMENG_VERIFY_CHANNEL, method, { ...map });
  } catch (error) {
    // Nobody listens before the one-tap set-up; the SDK drops its callbacks then too.
    if (!(error instanceof MissingPluginException)) console.error(`The app failed on ${method}`, error);
  }
}

// The SDK answers these after the call has returned.
function callBackLater(method: UMVerifyCallbackName, map: UMVerifyResult): void {
  const timer = setTimeout(() => {
    pendingCallbacks.delete(timer);
    void callBack(method, map);
  }, 0);
  pendingCallbacks.add(timer);
}

function frameElement(): HTMLElement {
  return document.getElementById('root') ?? document.body;
}

// The page's drawing loads when a page first opens: the set-up at start only registers the SDK.
let Overlay: typeof CarrierPageOverlay | null = null;
let overlayLoading = false;

function render(): void {
  if (!page) return;
  if (!Overlay) {
    // Renders asked for while it loads are drawn by the one render after it, with the page as it is then.
    if (overlayLoading) return;
    overlayLoading = true;
    import('./carrier_page_overlay').then(
      (loaded) => {
        Overlay = loaded.CarrierPageOverlay;
        overlayLoading = false;
        render();
      },
      (error: unknown) => {
        overlayLoading = false;
        console.error('The carrier page could not be loaded', error);
      },
    );
    return;
  }
  if (!host) {
    const element = document.createElement('div');
    frameElement().appendChild(element);
    host = { element, root: createRoot(element) };
  }
  host.root.render(
    createElement(Overlay, {
      config: page.config,
      checked: page.checked,
      carrierAgreement: STAND_IN_CARRIER_AGREEMENT,
      actions,
    }),
  );
}

function closePage(): void {
  page = null;
  releaseBack?.();
  releaseBack = null;
  const closing = host;
  host = null;
  if (!closing) return;
  // Not from inside the page's own event handler: the root is let go once the tap has ended.
  queueMicrotask(() => {
    closing.root.unmount();
    closing.element.remove();
  });
}

function claimBack(): void {
  releaseBack?.();
  try {
    // The system back belongs to the carrier page while it covers the app.
    releaseBack = AppNavigator.instance.addBackInterceptor(() => {
      actions.back();
      return true;
    });
  } catch {
    releaseBack = null;
  }
}

const actions = {
  back(): void {
    if (!page) return;
    closePage();
    void callBack('onTokenResult', { code: '700000' });
  },
  login(): void {
    if (!page?.checked) return;
    tokensIssued += 1;
    void callBack('onTokenResult', { code: '600000', token: `UMV-standin-${tokensIssued}` });
  },
  toggleCheckBox(): void {
    if (!page) return;
    page.checked = !page.checked;
    render();
    if (isIOS()) void callBack('onTokenResult', { code: '700003', isChecked: page.checked });
    else
      void callBack('onUIClick', { code: '700003', jsonString: JSON.stringify({ isChecked: page.checked }) });
  },
  tapExtraView(viewId: string): void {
    void callBack('onWidgetEvent', { widgetId: viewId });
  },
  switchLogin(): void {
    void callBack('onTokenResult', { code: '700001' });
  },
};

function argsMap(args: ChannelArgs): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

function parseConfig(args: ChannelArgs): UMVerifyPageConfig | null {
  const text = argsMap(args).config;
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as UMVerifyPageConfig;
  } catch {
    return null;
  }
}

function openPage(args: ChannelArgs): void {
  if (!AVAILABLE_CODES.has(availability)) {
    callBackLater('onTokenResult', { code: availability });
    return;
  }
  const config = parseConfig(args);
  if (!config) return;
  page = { config, checked: config.checkBox.checked };
  render();
  claimBack();
  callBackLater('onTokenResult', { code: '600001' });
}

function answer(method: string, args: ChannelArgs): unknown {
  switch (method) {
    case 'register':
    case 'setVerifySDKInfo':
      return null;
    case 'checkEnvAvailable': {
      if (isIOS()) return { code: availability };
      callBackLater('onTokenResult', { code: availability });
      return null;
    }
    case 'getLoginToken':
      openPage(args);
      return null;
    case 'cancelLoginVC':
    case 'quitLoginPage':
      closePage();
      return null;
    case 'getCurrentCarrierName':
      return STAND_IN_CARRIER;
    case 'showLoading':
      showLoadingLayer();
      return null;
    case 'hideLoading':
      dismissLoadingLayer();
      return null;
    case 'showToast': {
      const message = argsMap(args).message;
      showToastLayer(typeof message === 'string' ? message : '', { durationMs: NATIVE_TOAST_DURATION_MS });
      return null;
    }
    default:
      return notImplemented;
  }
}

export const UmengVerifyStandIn = {
  /** The availability code the next checks (and token requests) answer. */
  setAvailability(code: string): void {
    availability = code;
  },

  /** Plays any callback of the SDK with any map. */
  emit(method: UMVerifyCallbackName, map: UMVerifyResult): Promise<void> {
    return callBack(method, map);
  },

  /** The configuration of the open page; null while none is open. */
  get openConfig(): UMVerifyPageConfig | null {
    return page?.config ?? null;
  },

  get checked(): boolean {
    return page?.checked ?? false;
  },

  reset(): void {
    closePage();
    for (const timer of pendingCallbacks) clearTimeout(timer);
    pendingCallbacks.clear();
    availability = '600024';
    tokensIssued = 0;
  },
};

export function registerUmengVerifyStandIn(): () => void {
  UmengVerifyStandIn.reset();
  const unregister = registerMethodStandIn(UMENG_VERIFY_CHANNEL, (call) => answer(call.method, call.args));
  const removeControl = registerStandInControl(UMENG_VERIFY_CHANNEL, UmengVerifyStandIn);
  return () => {
    UmengVerifyStandIn.reset();
    dismissLoadingLayer();
    removeControl();
    unregister();
  };
}
