// "/ad_web_page": an advert's or a notice's address in the web view, with pull-to-refresh.
//
// Rules:
// - The argument map gives "url" and "title"; without an address the page shows only its failed-load
//   view with "返回".
// - The address gets the token (when logged in) and the cache parameter only on the web base or the
//   shop base; the web view keeps no cache.
// - The title bar shows only with a title; its back icon leads to "/main_page" when this page is the
//   only one (an advert opened at a cold start), else closes the page. The back key closes the page.
// - A failed load shows the retry view on iOS only, and never on the two customer-service pages.
// - The service's own pages keep the own-page rules; an outside page keeps the common rules and is
//   refused by the bridge.
import { useState } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { IconUtils } from '@/base/tools/icon_utils';
import { BACK_GLYPH, BACK_LABEL, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { isAndroid } from '@/platform/platform';
import { PetWebView } from '@/platform/webview/pet_web_view';
import { WebAddresses } from '../web/web_addresses';
import {
  handlerCallbacks,
  restartPage,
  useClosePage,
  useWebHandler,
  WebBody,
  WebErrorView,
  webViewSettings,
} from '../web/web_container';
import styles from '../web/web_container.module.css';
import { WebContainerNotifier } from '../web/web_container_notifier';
import { LOAD_FAILED_MESSAGE } from './web_page';

function textOf(args: unknown, key: string): string {
  if (typeof args !== 'object' || args === null) return '';
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function isMessagePage(url: string): boolean {
  return url === WebPageUrl.serviceMsgUrl || url === WebPageUrl.inquiryMsgUrl;
}

export function AdWebPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const closePage = useClosePage();
  const [{ url, title }] = useState(() => ({
    url: textOf(route.arguments, 'url'),
    title: textOf(route.arguments, 'title'),
  }));
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new WebContainerNotifier()));
  const { loadFailed } = useWatch(provider);
  const notifier = useNotifier(provider);
  const handler = useWebHandler({});

  const back = () => {
    const pages = navigator.pages;
    if (pages.length === 1 && pages[0]?.path === '/ad_web_page') void navigator.offAllNamed('/main_page');
    else closePage();
  };

  const retry = () => {
    const controller = handler.controller;
    if (!controller) return;
    notifier.reloading();
    if (isAndroid()) void controller.reload();
    else void controller.loadUrl({ url: WebAddresses.adPageUrl(url) });
    showLoadingLayer();
  };

  const rules = () => (WebAddresses.isTrusted(url) ? 'own' : 'common');
  return (
    <div className={`${styles.page} ${title === '' ? styles.inset : ''}`}>
      {title !== '' && (
        <CustomAppBar
          title={CustomAppBar.defaultTitle(title)}
          leading={CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), back, { label: BACK_LABEL })}
        />
      )}
      <WebBody>
        {url === '' ? (
          <WebErrorView message={LOAD_FAILED_MESSAGE} onBack={() => closePage()} />
        ) : (
          <>
            <PetWebView
              className={styles.view}
              initialRequest={{ url: WebAddresses.adPageUrl(url) }}
              settings={webViewSettings({ cacheEnabled: false, pullToRefresh: true })}
              callbacks={{
                ...handlerCallbacks(handler, rules),
                onLoadStart: (_controller, loaded) => {
                  notifier.loadStarted();
                  handler.onLoadStart(loaded);
                },
                onProgressChanged: (controller, progress) => {
                  if (progress >= 100) controller.endRefreshing();
                },
                onLoadStop: (controller, loaded) => {
                  controller.endRefreshing();
                  dismissLoadingLayer();
                  handler.onLoadStop(controller, loaded);
                },
                onLoadError: (controller, loaded, message) => {
                  controller.endRefreshing();
                  dismissLoadingLayer();
                  notifier.loadFailedWith(!isAndroid() && !isMessagePage(url));
                  handler.onLoadError(loaded, message);
                },
                onPullToRefresh: (controller) => {
                  if (isAndroid()) void controller.reload();
                  else
                    void controller
                      .getUrl()
                      .then((current) => controller.loadUrl({ url: current ?? WebAddresses.adPageUrl(url) }));
                },
                onContentProcessDidTerminate: restartPage,
              }}
            />
            {loadFailed && <WebErrorView message={LOAD_FAILED_MESSAGE} onReload={retry} />}
          </>
        )}
      </WebBody>
    </div>
  );
}
