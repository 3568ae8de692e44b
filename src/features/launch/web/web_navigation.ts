// Which navigations a web page may make in its web view.
//
// Rules:
// - Every decision is first logged as "shouldOverrideUrlLoading--" and the address, token left out.
// - The service's own pages (the web base's, the post editor, an advert on a base): http(s) to the
//   service's own origins loads in place, any other http(s) address opens outside the app (a new tab
//   in the browser), every other scheme is cancelled.
// - A page outside the bases (an advert's outside page) keeps the common rules: http(s) in place
//   (the bridge refuses such a page anyway), anything else cancelled; on Android its "apppmsreqs"
//   parameter starts the permission requests it names.
// - Where the platform names the page that asks (the browser's frame does), a page outside the
//   service's own origins gets nothing from the rules of the service's pages and the shop: its link
//   is cancelled and no outside address opens.
// - The shop keeps the payment steps the payment providers need in place: the Alipay interceptor
//   and Alipay's own pages, the WeChat and App Store schemes handed to their apps, and the WeChat
//   Pay cashier, which on Android is loaded with the shop base as "Referer". Anything else follows
//   the rules of the service's own pages.

import { Channel } from '@/base/constants/channel';
import { AppPluginChannel } from '@/base/tools/app_plugin_channel';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { isAndroid } from '@/platform/platform';
import { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import {
  type NavigationAction,
  type NavigationDecision,
  originOf,
  type WebViewController,
} from '@/platform/webview/web_view_controller';
import { WebAddresses } from './web_addresses';
import { WebLog } from './web_log';

export const ALIPAY_MISSING = '手机尚未安装支付宝,请先安装';
export const WECHAT_MISSING = '手机尚未安装微信,请先安装';

/**
 * - "own": a page of the service (web base, editor, advert on a base);
 * - "common": a page outside the bases;
 * - "webPageShop": the web container page showing a shop address;
 * - "shop": the shop page.
 */
export type NavigationRules = 'own' | 'common' | 'webPageShop' | 'shop';

/** The WeChat Pay H5 cashier: a build setting, the provider's published address. */
export function wechatPayCashierUrl(): string {
  const setting: unknown = import.meta.env.VITE_WX_PAY_H5_CASHIER_URL;
  return typeof setting === 'string' ? setting : '';
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function requestPagePermissions(url: string): void {
  if (!isAndroid()) return;
  let asked: string | null;
  try {
    asked = new URL(url).searchParams.get('apppmsreqs');
  } catch {
    return;
  }
  if (asked === null) return;
  const items = asked.split(',');
  if (items.includes('camera')) void PermissionUtils.requestRecordPermission();
  if (items.includes('photo')) void PermissionUtils.requestPhotoPermission();
  if (items.includes('microphone')) void PermissionUtils.requestMicrophonePermissionOfAndroid();
}

function commonRules(url: string): NavigationDecision {
  requestPagePermissions(url);
  return isWebAddress(url) ? 'allow' : 'cancel';
}

function ownRules(url: string): NavigationDecision {
  if (!isWebAddress(url)) return 'cancel';
  if (WebAddresses.isTrustedOrigin(originOf(url))) return 'allow';
  void UrlLauncher.launch(url);
  return 'cancel';
}

async function openApp(url: string): Promise<NavigationDecision> {
  if (await UrlLauncher.canLaunch(url)) void UrlLauncher.launch(url);
  else if (url.startsWith('weixin:')) void ToastUtils.showToast(WECHAT_MISSING);
  return 'cancel';
}

function hasReferer(headers: Readonly<Record<string, string>>): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'referer');
}

async function shopRules(
  controller: WebViewController,
  action: NavigationAction,
  askAlipay: boolean,
): Promise<NavigationDecision | null> {
  const url = action.url;
  if (url.includes('alipay')) {
    if (askAlipay && !(await UrlLauncher.canLaunch('alipays:'))) {
      void ToastUtils.showToast(ALIPAY_MISSING);
      return 'cancel';
    }
    if (await AppPluginChannel.alipayInterceptor(url).catch(() => false)) return 'cancel';
    // Alipay's own pages load in place; its app scheme goes to the app.
    if (isWebAddress(url)) return 'allow';
    void UrlLauncher.launch(url);
    return 'cancel';
  }
  if (url.startsWith('weixin:') || url.startsWith('itms-apps://')) return openApp(url);
  const cashier = wechatPayCashierUrl();
  if (cashier !== '' && url.startsWith(cashier)) {
    if (isAndroid() && (await controller.getUrl()) !== null && !hasReferer(action.headers)) {
      await controller.loadUrl({ url, headers: { ...action.headers, Referer: Channel.getShopURL } });
      return 'cancel';
    }
    return 'allow';
  }
  return ownRules(url);
}

export async function decideNavigation(
  rules: NavigationRules,
  controller: WebViewController,
  action: NavigationAction,
): Promise<NavigationDecision | null> {
  LoggerManager.info(`shouldOverrideUrlLoading--${WebLog.address(action.url)}`);
  if (rules !== 'common' && action.origin !== undefined && !WebAddresses.isTrustedOrigin(action.origin)) {
    return 'cancel';
  }
  switch (rules) {
    case 'common':
      return commonRules(action.url);
    case 'own':
      return ownRules(action.url);
    case 'webPageShop':
      return action.url === '' ? 'allow' : shopRules(controller, action, false);
    case 'shop':
      // No decision: the web view's own default applies.
      return action.url === '' ? null : shopRules(controller, action, true);
  }
}

/** The rules of the web container page for the address it shows. */
export function webPageRules(urlPath: string): NavigationRules {
  if (WebAddresses.isOnShopBase(urlPath)) return 'webPageShop';
  if (WebAddresses.isOnWebBase(urlPath)) return 'own';
  return 'common';
}
