// The carrier one-tap login: set-up after consent, the login and binding pages, and what the SDK
// reports back.
//
// Rules:
// - The SDK is set up once per process; its keys and secrets come from the environment settings
//   and are never logged.
// - A token result goes to the login or binding page as "umVerifyCall" (the map unchanged) while
//   one of them is the newest route; otherwise nobody waits for it, and the carrier page is closed.
//   What the SDKs report enters the bus through its check of outside payloads.
// - The agreement flag lives for the process only. The WeChat and Apple icons of the carrier page
//   obey it ("请先同意协议" otherwise); the phone icon does not.
// - Android reports the check box through its UI click callback: "700003" with a JSON "jsonString"
//   sets the flag to whether "isChecked" is true; anything else, unreadable JSON included, leaves it.
// - The WeChat authorisation's state is made and checked by the WeChat layer, per request.
import { AppScreenInfo } from '@/base/app/app_screen_info';
import { Channel } from '@/base/constants/channel';
import { RouteObservers } from '@/base/routers/route_observers';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { AppleSignInException, SignInWithApple } from '@/platform/apple_sign_in/apple_sign_in';
import { currentPlatform, isIOS } from '@/platform/platform';
import { UmengCommon } from '@/platform/umeng_common/umeng_common';
import { type UMVerifyResult, UmengVerify } from '@/platform/umeng_verify/umeng_verify';
import { appWechat, WECHAT_AUTH_SCOPE } from '@/platform/wechat/wechat';

export const TOKEN_TIMEOUT = 3;

// The carrier pages' layouts load when one is first opened: the set-up after consent needs none.
const pageConfigs = () => import('@/base/tools/um_verify_page_config');
const PAGES_WAITING_FOR_TOKEN = new Set(['/login_page', '/bind_mobile_page']);

let setUp = false;

function nativeToast(message: string): void {
  void ToastUtils.showToast(message, true);
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

function newestRoutePath(): string {
  return (RouteObservers.history.at(-1) ?? '').split('?', 1)[0] ?? '';
}

function ignoreFailure(step: string): (error: unknown) => void {
  return (error) => console.debug(`One-tap set-up step "${step}" failed`, error);
}

async function wechatInstalled(): Promise<boolean> {
  try {
    return (await appWechat()?.isInstalled()) === true;
  } catch {
    return false;
  }
}

async function appleLogin(): Promise<void> {
  let identifier: string;
  try {
    identifier = (await SignInWithApple.getAppleIDCredential(['email', 'fullName'])).userIdentifier;
  } catch (error) {
    // Cancelled or failed: the user saw the system's own sheet; nothing more to say.
    if (!(error instanceof AppleSignInException)) console.debug('Sign in with Apple failed', error);
    return;
  }
  if (identifier === '') {
    nativeToast('登录失败，请重试');
    return;
  }
  await afterNextFrame();
  AppNotificationCenter.postFromOutside(AppNotificationName.appleLogin, identifier, 'Sign in with Apple');
}

function readChecked(jsonString: unknown): boolean | undefined {
  if (typeof jsonString !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(jsonString);
  } catch {
    return undefined;
  }
  const checked =
    typeof decoded === 'object' && decoded !== null
      ? (decoded as Record<string, unknown>).isChecked
      : undefined;
  return checked === true;
}

export const UMVerifyUtil = {
  /** Whether the carrier page's agreement box is ticked; the login page resets it on opening. */
  agreementChecked: false,

  /** Once per process, after consent; returns at once. */
  initVerify(): void {
    if (setUp) return;
    setUp = true;
    UmengCommon.setPageCollectionMode('MANUAL').catch(ignoreFailure('setPageCollectionMode'));
    UmengCommon.init(Channel.umAppKeyForAndroid, Channel.umAppKeyForIOS).catch(ignoreFailure('init'));
    if (!isIOS()) UmengVerify.register().catch(ignoreFailure('register'));
    UmengVerify.setVerifySDKInfo(Channel.umVerifySecretForAndroid, Channel.umVerifySecretForIOS).catch(
      ignoreFailure('setVerifySDKInfo'),
    );
    UmengVerify.setCallbacks({
      onTokenResult: (result) => UMVerifyUtil.onTokenResult(result),
      onWidgetEvent: (event) => UMVerifyUtil.onWidgetEvent(event),
      onUIClick: (event) => UMVerifyUtil.onUIClick(event),
    });
  },

  /** Opens the carrier login page; `showBack` offers the way back to the page below. */
  async verify(showBack: boolean): Promise<void> {
    DataAnalyticsUtils.reportLoginPage('一键登录页');
    const { buildLoginPageConfig } = await pageConfigs();
    const config = buildLoginPageConfig({
      platform: currentPlatform(),
      showBack,
      agreementChecked: UMVerifyUtil.agreementChecked,
      wechatInstalled: await wechatInstalled(),
      screen: AppScreenInfo.size,
    });
    await UmengVerify.getLoginToken(TOKEN_TIMEOUT, config);
  },

  /** Opens the carrier page that binds the phone's own number. */
  async verifyDialog(): Promise<void> {
    const carrierName = isIOS() ? await UmengVerify.getCurrentCarrierName().catch(() => '') : '';
    const { buildBindPageConfig } = await pageConfigs();
    const config = buildBindPageConfig({
      platform: currentPlatform(),
      carrierName,
      screen: AppScreenInfo.size,
    });
    await UmengVerify.getLoginToken(TOKEN_TIMEOUT, config);
  },

  /** Closes the carrier page: iOS cancels the SDK's view (animated), Android quits it. */
  async closeLoginPage(): Promise<void> {
    if (isIOS()) await UmengVerify.cancelLoginVC(true);
    else await UmengVerify.quitLoginPage();
  },

  onTokenResult(result: UMVerifyResult): Promise<void> {
    if (PAGES_WAITING_FOR_TOKEN.has(newestRoutePath())) {
      AppNotificationCenter.postFromOutside(AppNotificationName.umVerifyCall, result, 'The one-tap SDK');
      return Promise.resolve();
    }
    return UMVerifyUtil.closeLoginPage().catch(ignoreFailure('close'));
  },

  async onWidgetEvent(event: UMVerifyResult): Promise<void> {
    switch (event.widgetId) {
      case 'wxLogin':
        if (!UMVerifyUtil.agreementChecked) {
          nativeToast('请先同意协议');
          return;
        }
        // The answer arrives on the WeChat response stream, which the login page reads.
        await appWechat()?.sendAuth(WECHAT_AUTH_SCOPE).catch(ignoreFailure('sendAuth'));
        return;
      case 'appleLogin':
        if (!UMVerifyUtil.agreementChecked) {
          nativeToast('请先同意协议');
          return;
        }
        await appleLogin();
        return;
      case 'mobileLogin':
        AppNotificationCenter.postNotification(
          new AppNotificationInfo({ name: AppNotificationName.changeLoginType }),
        );
        return;
      case 'changeBind':
        AppNotificationCenter.postNotification(
          new AppNotificationInfo({ name: AppNotificationName.changeBindType }),
        );
        return;
      default:
        return;
    }
  },

  onUIClick(event: UMVerifyResult): void {
    if (event.code !== '700003' || !('jsonString' in event)) return;
    const checked = readChecked(event.jsonString);
    if (checked !== undefined) UMVerifyUtil.agreementChecked = checked;
  },

  /** Forgets the set-up and the flag (between tests). */
  resetForTest(): void {
    setUp = false;
    UMVerifyUtil.agreementChecked = false;
    UmengVerify.setCallbacks(null);
  },
};

/**
 * After a successful login: closes the carrier page if it is open. The close is started, never
 * awaited, and its failure is logged, never thrown: the login does not wait on the SDK.
 */
export function closeOneTapLoginPage(): void {
  const logFailure = (error: unknown) => console.error('One-tap login page not closed', error);
  try {
    UMVerifyUtil.closeLoginPage().catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}
