// The carrier one-tap login SDK behind the "umeng_verify" channel.
//
// Rules:
// - Calls: `register` (Android), `setVerifySDKInfo` {android, ios}, `checkEnvAvailable` (Android:
//   the answer comes back as a token result; iOS: the call answers the map), `getLoginToken`
//   {timeout, config: JSON text of `UMVerifyPageConfig`}, `cancelLoginVC` {animated} (iOS),
//   `quitLoginPage` (Android), `getCurrentCarrierName` → text, and on Android the SDK's own
//   `showLoading`, `hideLoading` and `showToast` {message}, which draw over its page.
// - The SDK calls back on the same channel: `onTokenResult` (the result map), `onWidgetEvent`
//   {"widgetId"} for taps on the client's extra views, `onUIClick` {"code", "jsonString"} (Android).
// - Sizes and positions in the configuration are logical points; extra views are placed relative
//   to the page body, which starts below the navigation bar.
import { MethodChannel } from '@/platform/channel';
import type { AppPlatform } from '@/platform/platform';

export const UMENG_VERIFY_CHANNEL = 'umeng_verify';

export type UMVerifyResult = Readonly<Record<string, unknown>>;

export type UMExtraViewKind = 'textView' | 'imageView' | 'button';

/** One view the client places on the carrier page; its id comes back when it is tapped. */
export interface UMExtraView {
  readonly viewId: string;
  readonly kind: UMExtraViewKind;
  readonly title?: string;
  readonly titleColor?: string;
  readonly titleSize?: number;
  /** iOS: asset path; Android: resource name. */
  readonly image?: string;
  /** iOS buttons: the image of the pressed state. */
  readonly pressedImage?: string;
  readonly width: number;
  readonly height: number;
  readonly top: number;
  readonly left: number;
  readonly textAlignment: 'center';
  readonly clickable: boolean;
  readonly underline: false;
  readonly singleLine: true;
  readonly parent: 'body';
}

export interface UMFrame {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface UMAgreement {
  readonly name: string;
  readonly url: string;
}

export interface UMVerifyPageConfig {
  readonly platform: AppPlatform;
  readonly rotatable: false;
  readonly statusBar: { readonly hidden: boolean; readonly color?: string };
  readonly navBar: {
    readonly hidden: false;
    readonly title: string;
    readonly titleColor: string;
    readonly titleSize: number;
    /** Absent: transparent. */
    readonly color?: string;
    readonly backImage: string;
    readonly backHidden: boolean;
    readonly backWidth: number;
    readonly backHeight: number;
  };
  readonly background: { readonly color?: string; readonly image: string };
  readonly logo: { readonly hidden: boolean; readonly image?: string } & UMFrame;
  readonly slogan: {
    readonly hidden: false;
    readonly text: string;
    readonly color: string;
    readonly size: number;
    readonly top: number;
  };
  readonly number: { readonly color: string; readonly size: number; readonly top: number };
  readonly loginButton: {
    readonly text: string;
    readonly color: string;
    readonly size: number;
    /** iOS: enabled, disabled, pressed; Android: one. */
    readonly images: readonly string[];
  } & UMFrame;
  readonly checkBox: {
    readonly hidden: false;
    readonly width: number;
    readonly height: number;
    readonly checked: boolean;
    /** Unticked, ticked. */
    readonly images: readonly [string, string];
  };
  readonly agreementLine: {
    readonly prefix: string;
    /** The service's own agreements; the carrier's is added by the SDK at `carrierPosition`. */
    readonly agreements: readonly UMAgreement[];
    /** The words between consecutive agreement names, carrier's included. */
    readonly connectors: readonly string[];
    readonly carrierPosition: number;
    readonly nameBrackets: readonly [string, string];
    readonly size: number;
    readonly alignment: 'center';
    /** Android: the intent action that opens an agreement in the app. */
    readonly intentAction?: string;
    readonly bottom: number;
  };
  readonly switchButton: { readonly hidden: true; readonly title?: string };
  readonly agreementPage: { readonly titleSize: number; readonly backImage: string };
  readonly hideLoadingWhenLoginEnds?: true;
  readonly extraViews: readonly UMExtraView[];
}

/** How the SDK calls the client back. */
export interface UMVerifyCallbacks {
  onTokenResult(result: UMVerifyResult): void | Promise<void>;
  onWidgetEvent(event: UMVerifyResult): void | Promise<void>;
  onUIClick(event: UMVerifyResult): void | Promise<void>;
}

const channel = new MethodChannel(UMENG_VERIFY_CHANNEL);

function asResult(value: unknown): UMVerifyResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as UMVerifyResult)
    : {};
}

export const UmengVerify = {
  async register(): Promise<void> {
    await channel.invokeMethod('register');
  },

  async setVerifySDKInfo(android: string, ios: string): Promise<void> {
    await channel.invokeMethod('setVerifySDKInfo', { android, ios });
  },

  /** iOS: the SDK's answer map; Android: null, the answer arrives through `onTokenResult`. */
  async checkEnvAvailable(): Promise<UMVerifyResult | null> {
    const answer = await channel.invokeMethod<unknown>('checkEnvAvailable');
    return answer === null || answer === undefined ? null : asResult(answer);
  },

  async getLoginToken(timeout: number, config: UMVerifyPageConfig): Promise<void> {
    await channel.invokeMethod('getLoginToken', { timeout, config: JSON.stringify(config) });
  },

  async cancelLoginVC(animated: boolean): Promise<void> {
    await channel.invokeMethod('cancelLoginVC', { animated });
  },

  async quitLoginPage(): Promise<void> {
    await channel.invokeMethod('quitLoginPage');
  },

  async getCurrentCarrierName(): Promise<string> {
    const name = await channel.invokeMethod<unknown>('getCurrentCarrierName');
    return typeof name === 'string' ? name : '';
  },

  async showLoading(): Promise<void> {
    await channel.invokeMethod('showLoading');
  },

  async hideLoading(): Promise<void> {
    await channel.invokeMethod('hideLoading');
  },

  async showToast(message: string): Promise<void> {
    await channel.invokeMethod('showToast', { message });
  },

  /** Routes the SDK's calls to `callbacks`; null stops listening. */
  setCallbacks(callbacks: UMVerifyCallbacks | null): void {
    if (!callbacks) {
      channel.setMethodCallHandler(null);
      return;
    }
    channel.setMethodCallHandler(async (call) => {
      const map = asResult(call.args);
      switch (call.method) {
        case 'onTokenResult':
          await callbacks.onTokenResult(map);
          return null;
        case 'onWidgetEvent':
          await callbacks.onWidgetEvent(map);
          return null;
        case 'onUIClick':
          await callbacks.onUIClick(map);
          return null;
        default:
          return null;
      }
    });
  },
};
