// "/web_page" and the goods tab of the search results: one page of the service's web front end (or
// an outside page) in the web view, with the JavaScript bridge.
//
// Rules:
// - The address is the "url" given, else the route parameter "url" (decoded once by the navigator);
//   the title bar shows only once there is a title (the route parameter "title" or "setWebTitle").
// - The loaded address carries the login token, or "notLoggedIn=1", and the cache parameter only
//   when it is on the web base or the shop base (see web_addresses.ts); the first request names the
//   page's origin as "Referer", never the address with its token.
// - A failed load shows the error view over the transparent web view on iOS only, and never on the
//   two customer-service pages; offline the page shows only the error view.
// - Back: the customer-service pages close at once; otherwise the page is told ("listenerBack") and
//   asked for window.listenerBack, and false keeps it; then the web history goes back, else the page
//   closes. Before its first load the page simply closes.
// - "goodsSearch" reaches the page only once it has loaded.
import { useRef, useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { useBackInterceptor, useRoute } from '@/base/routers/route_hooks';
import { StateNotifierProvider, useMounted, useNotifier, useWatch } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { isAndroid } from '@/platform/platform';
import { PetWebView } from '@/platform/webview/pet_web_view';
import { originOf } from '@/platform/webview/web_view_controller';
import { loadShopHomeAd } from '../web/shop_home_ad';
import { WebAddresses } from '../web/web_addresses';
import {
  handlerCallbacks,
  OFFLINE_MESSAGE,
  USER_AGENT_SUFFIX,
  useClosePage,
  useWebHandler,
  WebBody,
  WebErrorView,
  WebLoadingOverlay,
  webViewSettings,
} from '../web/web_container';
import styles from '../web/web_container.module.css';
import { WebContainerNotifier } from '../web/web_container_notifier';
import { WebJsEvaluator } from '../web/web_js_evaluator';
import { webPageRules } from '../web/web_navigation';

export const LOAD_FAILED_MESSAGE = '加载失败,请重试';

export interface WebPageProps {
  /** On: the error view offers a "返回" button (the page was opened as a route). */
  readonly showBack: boolean;
  /** None: the address is the route parameter "url". */
  readonly url?: string;
  /** On: the page drops its top inset. */
  readonly embedded: boolean;
}

function isMessagePage(urlPath: string): boolean {
  return urlPath === WebPageUrl.serviceMsgUrl || urlPath === WebPageUrl.inquiryMsgUrl;
}

export function WebPage({ showBack, url, embedded }: WebPageProps) {
  const route = useRoute();
  const [urlPath] = useState(() => url ?? route.parameters.url ?? '');
  const [openedAt] = useState(() => Date.now());
  const [provider] = useState(() =>
    StateNotifierProvider.autoDispose(() => new WebContainerNotifier(route.parameters.title)),
  );
  const { title, loading, loadFailed, networkAvailable } = useWatch(provider);
  const notifier = useNotifier(provider);
  const handler = useWebHandler({
    changeTitle: (text) => notifier.changeTitle(text),
    hideLoading: () => notifier.hideLoading(),
  });
  const [initialUrl] = useState(() => WebAddresses.webPageUrl(urlPath));
  const loaded = useRef(false);
  const closePage = useClosePage();

  useMounted(() => {
    const owner = {};
    AppNotificationCenter.addObserver(
      (info) => {
        const controller = handler.controller;
        if (loaded.current && controller)
          void WebJsEvaluator.instance.callGoodsSearch(controller, info.payload.word);
      },
      AppNotificationName.searchKeyRefresh,
      owner,
    );
    // After the first frame: the network, then the shop home's advert where it is still pending.
    const start = setTimeout(() => {
      void notifier.checkNetwork().then(() => {
        if (urlPath.includes('pages/tabbar/home') && AppAdFlags.mallHomeAdPending) void loadShopHomeAd(route);
      });
    }, 0);
    return () => {
      clearTimeout(start);
      AppNotificationCenter.removerObserver(owner);
      if (urlPath.includes(WebPageUrl.addPet)) DataAnalyticsUtils.reportAddPetLeave(Date.now() - openedAt);
    };
  });

  useBackInterceptor(async () => {
    if (embedded) return false;
    if (isMessagePage(urlPath)) return false;
    const controller = handler.controller;
    if (!controller || !loaded.current) return false;
    void WebJsEvaluator.instance.listenerBack(controller);
    if ((await WebJsEvaluator.instance.readListenerBack(controller)) === false) return true;
    if (await controller.canGoBack()) {
      await controller.goBack();
      return true;
    }
    return false;
  });

  const reload = () => {
    const controller = handler.controller;
    if (!loadFailed) {
      void notifier.checkNetwork();
      return;
    }
    notifier.reloading();
    if (!controller) return;
    if (isAndroid()) void controller.reload();
    else void controller.loadUrl({ url: WebAddresses.webPageUrl(urlPath) });
  };

  const origin = originOf(initialUrl);
  const errorView = (message: string) => (
    <WebErrorView message={message} onReload={reload} onBack={showBack ? () => closePage() : undefined} />
  );
  return (
    <div className={`${styles.page} ${title === undefined && !embedded ? styles.inset : ''}`}>
      {title !== undefined && <CustomAppBar title={CustomAppBar.defaultTitle(title)} />}
      <WebBody>
        {networkAvailable ? (
          <>
            <PetWebView
              className={`${styles.view} ${loadFailed ? styles.failed : ''}`}
              initialRequest={{ url: initialUrl, headers: origin === '' ? {} : { Referer: origin } }}
              settings={webViewSettings({ applicationNameForUserAgent: USER_AGENT_SUFFIX })}
              callbacks={{
                ...handlerCallbacks(handler, () => webPageRules(urlPath)),
                onLoadStart: (_controller, address) => {
                  notifier.loadStarted();
                  handler.onLoadStart(address);
                },
                onProgressChanged: (_controller, progress) => {
                  if (progress >= 100) notifier.loadFinished();
                },
                onLoadStop: (controller, address) => {
                  loaded.current = true;
                  notifier.loadFinished();
                  handler.onLoadStop(controller, address);
                },
                onLoadError: (_controller, address, message) => {
                  notifier.loadFailedWith(!isAndroid() && !isMessagePage(urlPath));
                  handler.onLoadError(address, message);
                },
                onContentProcessDidTerminate: (controller) => void controller.reload(),
              }}
            />
            {loading && <WebLoadingOverlay />}
            {loadFailed && errorView(LOAD_FAILED_MESSAGE)}
          </>
        ) : (
          errorView(OFFLINE_MESSAGE)
        )}
      </WebBody>
    </div>
  );
}
