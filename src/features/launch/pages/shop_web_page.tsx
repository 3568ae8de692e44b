// "/shop_web_page": the shop's web front end with the bridge, handing payment links to the payment
// apps (see web_navigation.ts).
//
// Rules:
// - The address is the route argument (an address), else the route parameter "url", else the shop's
//   home; it is stored bare and decorated afresh for every load, so it never carries two tokens.
// - No title bar; offline only the error view, whose button checks the network again; a failed load
//   only hides the loading view.
// - Back goes back in the web history, else closes the page; closing it posts "showBottom" true.
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { useBackInterceptor, useRoute } from '@/base/routers/route_hooks';
import { StateNotifierProvider, useMounted, useNotifier, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PetWebView } from '@/platform/webview/pet_web_view';
import { originOf } from '@/platform/webview/web_view_controller';
import { WebAddresses } from '../web/web_addresses';
import {
  handlerCallbacks,
  OFFLINE_MESSAGE,
  restartPage,
  useWebHandler,
  WebBody,
  WebErrorView,
  WebLoadingOverlay,
  webViewSettings,
} from '../web/web_container';
import styles from '../web/web_container.module.css';
import { WebContainerNotifier } from '../web/web_container_notifier';
import { WebLog } from '../web/web_log';

function shopAddress(args: unknown, parameter: string | undefined): string {
  if (typeof args === 'string' && args !== '') return args;
  if (parameter !== undefined && parameter !== '') return parameter;
  return WebPageUrl.shopUrl;
}

export function ShopWebPage() {
  const route = useRoute();
  const [address] = useState(() => shopAddress(route.arguments, route.parameters.url));
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new WebContainerNotifier()));
  const { loading, networkAvailable } = useWatch(provider);
  const notifier = useNotifier(provider);
  const handler = useWebHandler({});

  useMounted(() => {
    const start = setTimeout(() => void notifier.checkNetwork(), 0);
    return () => {
      clearTimeout(start);
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.showBottom, payload: true }),
      );
    };
  });

  useBackInterceptor(async () => {
    const controller = handler.controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return true;
    }
    return false;
  });

  const url = WebAddresses.shopPageUrl(address);
  const origin = originOf(url);
  return (
    <div className={`${styles.page} ${styles.inset}`}>
      <WebBody>
        {networkAvailable ? (
          <>
            <PetWebView
              className={styles.view}
              initialRequest={{ url, headers: origin === '' ? {} : { Referer: origin } }}
              settings={webViewSettings()}
              callbacks={{
                ...handlerCallbacks(handler, () => 'shop'),
                onLoadStart: (_controller, loaded) => handler.onLoadStart(loaded),
                onLoadStop: (controller, loaded) => {
                  notifier.loadFinished();
                  handler.onLoadStop(controller, loaded);
                },
                onLoadError: (_controller, loaded, message) => {
                  notifier.loadFinished();
                  handler.onLoadError(loaded, message);
                },
                onDownloadStart: (download) =>
                  LoggerManager.info(`shop download: ${WebLog.address(download)}`),
                onContentProcessDidTerminate: restartPage,
              }}
            />
            {loading && <WebLoadingOverlay />}
          </>
        ) : (
          <WebErrorView message={OFFLINE_MESSAGE} onReload={() => void notifier.checkNetwork()} />
        )}
      </WebBody>
    </div>
  );
}
