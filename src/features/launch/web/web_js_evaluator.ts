// The scripts and events the app sends into its web pages.
//
// Rules:
// - Everything goes only to a page whose current origin is trusted (the web base's or the shop
//   base's), posted for exactly that origin: a page that moved elsewhere receives nothing.
// - The page half (the asset "lib/module/web/web_js.js") is read once per run, at first use; every
//   evaluation waits for that one read. A page of another origin in the browser cannot be scripted:
//   there the page includes the page half itself.
// - The device information is read once per run, at its first use.
// - Nothing waits for, or reads, the result of an evaluation; a failed one is logged.
import { AppScreenInfo } from '@/base/app/app_screen_info';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpUtil } from '@/base/tools/sp_util';
import { assetUrl } from '@/base/widgets/lottie_view';
import { originOf, type PageEvent, type WebViewController } from '@/platform/webview/web_view_controller';
import { AppJSString } from './app_js_string';
import { WebAddresses } from './web_addresses';

export const PAGE_HALF_ASSET = 'lib/module/web/web_js.js';

async function readPageHalf(): Promise<string> {
  try {
    const answer = await fetch(assetUrl(PAGE_HALF_ASSET));
    if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
    return await answer.text();
  } catch (error) {
    LoggerManager.error(`the page half of the bridge could not be read: ${String(error)}`);
    return '';
  }
}

/** The trusted origin of the page the controller shows, or null. */
async function trustedOriginOf(controller: WebViewController): Promise<string | null> {
  const origin = originOf(await controller.getUrl().catch(() => null));
  return WebAddresses.isTrustedOrigin(origin) ? origin : null;
}

let single: WebJsEvaluator | null = null;

export class WebJsEvaluator {
  private readonly pageHalf: Promise<string>;
  private deviceInfo: PageEvent | null = null;

  private constructor() {
    this.pageHalf = readPageHalf();
  }

  static get instance(): WebJsEvaluator {
    single ??= new WebJsEvaluator();
    return single;
  }

  /** Forgets the instance, and so the read asset (between tests). */
  static resetForTest(): void {
    single = null;
  }

  async evaluateJavascript(controller: WebViewController): Promise<void> {
    const source = await this.pageHalf;
    const origin = await trustedOriginOf(controller);
    if (source === '' || origin === null) return;
    await controller.evaluateJavascript(source, origin).catch((error: unknown) => {
      LoggerManager.error(`the page half could not be evaluated: ${String(error)}`);
    });
  }

  setDeviceInfo(controller: WebViewController): Promise<void> {
    if (!this.deviceInfo) {
      const { top, bottom } = AppScreenInfo.read().windowPadding;
      this.deviceInfo = AppJSString.setDeviceInfo(top, bottom);
    }
    return this.post(controller, this.deviceInfo);
  }

  loginStatusChanged(controller: WebViewController): Promise<void> {
    return this.post(controller, AppJSString.loginStatusChanged(SpUtil.getToken()));
  }

  callGoodsSearch(controller: WebViewController, keyword: string): Promise<void> {
    return this.post(controller, AppJSString.goodsSearch(keyword));
  }

  listenerBack(controller: WebViewController): Promise<void> {
    return this.post(controller, AppJSString.listenerBack());
  }

  /** The page's window.listenerBack; undefined when the page is not trusted or does not answer. */
  async readListenerBack(controller: WebViewController): Promise<unknown> {
    const origin = await trustedOriginOf(controller);
    if (origin === null) return undefined;
    return controller.readListenerBack(origin).catch(() => undefined);
  }

  private async post(controller: WebViewController, event: PageEvent): Promise<void> {
    const origin = await trustedOriginOf(controller);
    if (origin === null) return;
    await controller.postEvent(event, origin).catch((error: unknown) => {
      LoggerManager.error(`page event ${event.name} not delivered: ${String(error)}`);
    });
  }
}
