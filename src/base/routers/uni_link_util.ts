// Deep links and WeChat launch messages. Two process-wide values tie them to the home page: a route
// that arrives before the home page has started waits in `pendingRoute`, and the home page pushes it
// (through the login guard) 200 ms after it is first built, then clears it.
//
// Rules:
// - Link forms, recognised by parsing, never by text prefix: an address on the shop base (scheme,
//   host and port exactly those of `Channel.getShopURL`, under its path) opens in the web page; a
//   universal link (the same for `Channel.universalLink`) names a route by the path after the base;
//   a scheme link ("<scheme>://" + route name) names one through `getLaunchUrl`. When two bases
//   match, the one with the longer path wins. WeChat messages are the `wxExtMsg` prefix followed by
//   a route name, or a route name alone.
// - A route made from a universal or scheme link gets its leading "/", which the link leaves out.
// - Every route passes `LinkPolicy.checkRoute` before it is stored or pushed: only routes of the
//   table, with route parameters and no navigation arguments. Anything else, a link whose encoding
//   is broken included, opens nothing and is logged as "link ignored".
// - Links and WeChat requests that come before the home page has started become the pending route,
//   so the home page opens them through the route guard; later ones are pushed at once, also onto
//   the same route.
// - Logged links keep their text with the values of "token", "access_token" and "code" masked.
import { Channel } from '@/base/constants/channel';
import { AppNavigator } from '@/base/routers/app_navigator';
import { LinkPolicy } from '@/base/routers/link_policy';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DeepLinks } from '@/platform/deep_link/deep_link';
import { appWechat, type WechatRequest } from '@/platform/wechat/wechat';

const WECHAT_EXT_MSG_SCHEME = 'wechatextmsg://';

// Separators before a key and "=" after it, plain or percent-encoded once or twice.
const SECRET_IN_LINK =
  /((?:^|[?&#;]|%3F|%26|%23|%253F|%2526)(?:access_token|token|code)(?:=|%3D|%253D))((?:(?!%26|%23|%2526)[^&#\s])*)/gi;

/** A link as it may be logged. */
export function maskLinkSecrets(link: string): string {
  return link.replace(SECRET_IN_LINK, (_whole, key: string, value: string) =>
    value === '' ? key : `${key}***`,
  );
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The part of the link's path under the base's path, or null when the link is not on the base. */
function pathUnderBase(link: URL, baseAddress: string): string | null {
  const base = parsed(baseAddress);
  if (!base || base.protocol !== link.protocol || base.host !== link.host) return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  if (link.pathname === basePath.slice(0, -1)) return '';
  return link.pathname.startsWith(basePath) ? link.pathname.slice(basePath.length) : null;
}

function basePathLength(baseAddress: string): number {
  return parsed(baseAddress)?.pathname.replace(/\/$/, '').length ?? 0;
}

const withLeadingSlash = (route: string) => (route.startsWith('/') ? route : `/${route}`);

/** The route name a link stands for, unchecked; null for a link of no form. Throws on broken encoding. */
function routeOfLinkForm(link: string): string | null {
  const url = parsed(link);
  if (url) {
    const shop = pathUnderBase(url, Channel.getShopURL);
    const universal = pathUnderBase(url, Channel.universalLink);
    const shopWins =
      shop !== null &&
      (universal === null || basePathLength(Channel.getShopURL) >= basePathLength(Channel.universalLink));
    if (shopWins) return `/web_page?url=${encodeURIComponent(link)}`;
    if (universal !== null) return withLeadingSlash(`${universal}${url.search}${url.hash}`);
  }
  const scheme = `${Channel.getSchemeName}://`;
  if (link.startsWith(scheme)) return withLeadingSlash(UniLinkUtil.getLaunchUrl(link.slice(scheme.length)));
  return null;
}

function ignored(link: string): null {
  LoggerManager.info(`link ignored: ${maskLinkSecrets(link)}`);
  return null;
}

/** The route of a link when it may open; otherwise logged and null. */
function allowedRouteOfLink(link: string): string | null {
  let route: string | null;
  try {
    route = routeOfLinkForm(link);
  } catch {
    route = null;
  }
  if (route === null || !LinkPolicy.checkRoute('deepLink', route).allowed) return ignored(link);
  return route;
}

/** The route of a WeChat message when it may open; null for an empty one and (logged) a refused one. */
function allowedRouteOfWechatMessage(message: string): string | null {
  const prefix = UniLinkUtil.wxExtMsg;
  const route = message.startsWith(prefix) ? message.slice(prefix.length) : message;
  if (route === '') return null;
  if (!route.startsWith('/') || !LinkPolicy.checkRoute('deepLink', route).allowed) return ignored(message);
  return route;
}

function openOrKeep(route: string): void {
  if (!UniLinkUtil.homePageStarted) {
    UniLinkUtil.pendingRoute = route;
    return;
  }
  AppNavigator.instance
    .pushNamed(route, { preventDuplicates: false })
    .catch((error: unknown) => console.error('A link did not open', error));
}

function startUnawaited(what: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => console.error(`${what} failed`, error));
}

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

let wxExtMsgPrefix: string | null = null;

export class UniLinkUtil {
  private constructor() {}

  /** A route name with its query waiting for the home page; "" when none waits. */
  static pendingRoute = '';

  /** Set once the home page has been built: later links open at once. */
  static homePageStarted = false;

  /** The prefix of WeChat launch messages: "wechatextmsg://", the application id, "/?extmsg=". */
  static get wxExtMsg(): string {
    wxExtMsgPrefix ??= `${WECHAT_EXT_MSG_SCHEME}${Channel.getAppId}/?extmsg=`;
    return wxExtMsgPrefix;
  }

  /** Starts both readers without waiting for them (the WeChat set-up step, after consent). */
  static init(): void {
    startUnawaited('Reading the deep links', UniLinkUtil.initUniLinks);
    startUnawaited('Reading the WeChat messages', UniLinkUtil.initWechat);
  }

  /** Listens to links while the app runs, then reads the start link into the pending route. */
  static async initUniLinks(): Promise<void> {
    DeepLinks.listen((link) => UniLinkUtil.handleRunningLink(link ?? ''));
    let link: string;
    try {
      link = (await DeepLinks.getInitialLink()) ?? '';
    } catch (error) {
      console.debug('getInitialLink failed', error);
      return;
    }
    LoggerManager.info(`getInitialLink-->${maskLinkSecrets(link)}`);
    if (link === '') return;
    const route = allowedRouteOfLink(link);
    if (route !== null) UniLinkUtil.pendingRoute = route;
  }

  /** Reads the message WeChat launched the app with and listens to WeChat's requests. */
  static async initWechat(): Promise<void> {
    const wechat = appWechat();
    if (!wechat) return;
    wechat.getExtMsg().then(
      (message) => {
        const text = message ?? '';
        LoggerManager.info(`wechatExtMsg-->${maskLinkSecrets(text)}`);
        const route = allowedRouteOfWechatMessage(text);
        if (route !== null) UniLinkUtil.pendingRoute = route;
      },
      (error: unknown) => console.debug('getExtMsg failed', error),
    );
    wechat.onRequest((request) => UniLinkUtil.handleWechatRequest(request));
    await wechat.deliverPending();
  }

  /** A link that reaches the running app. */
  static handleRunningLink(link: string): void {
    if (link === '') return;
    const route = allowedRouteOfLink(link);
    if (route !== null) openOrKeep(route);
  }

  static handleWechatRequest(request: WechatRequest): void {
    const message = request.messageExt ?? '';
    if (request.type === 'showMessage') {
      LoggerManager.info(`onShowMessageReq--->${maskLinkSecrets(message)}`);
    }
    UniLinkUtil.handleWechatMessage(message);
  }

  /** One message from WeChat: opened at once, or kept while the home page has not started. */
  static handleWechatMessage(message: string): void {
    if (message === '') return;
    LoggerManager.info(`message--->${maskLinkSecrets(message)}`);
    const route = allowedRouteOfWechatMessage(message);
    if (route !== null) openOrKeep(route);
  }

  /**
   * The part of a scheme link after "<scheme>://" as a route name: decoded, and everything after the
   * first "=" encoded again, so the route gets one parameter that carries the rest.
   */
  static getLaunchUrl(text: string): string {
    const decoded = decodeURIComponent(text);
    const cut = decoded.indexOf('=');
    if (cut < 0) return decoded;
    return decoded.slice(0, cut + 1) + encodeURIComponent(decoded.slice(cut + 1));
  }

  /** Opens the customer-service chat in WeChat; without WeChat a toast says to install it. */
  static async openWeChatCustomerService(): Promise<void> {
    const wechat = appWechat();
    let installed = false;
    try {
      installed = wechat !== null && (await wechat.isInstalled());
    } catch {
      installed = false;
    }
    if (!wechat || !installed) {
      void ToastUtils.showToast('请先安装微信');
      return;
    }
    await wechat.openCustomerService(
      buildSetting(import.meta.env.VITE_WX_CORP_ID),
      buildSetting(import.meta.env.VITE_WX_CUSTOMER_SERVICE_URL),
    );
  }

  /** Back to the start of a run (between tests). */
  static resetForTest(): void {
    UniLinkUtil.pendingRoute = '';
    UniLinkUtil.homePageStarted = false;
    wxExtMsgPrefix = null;
  }
}
