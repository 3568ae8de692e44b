// "/verified_webview_page": the outside service's live face check in the web view. The check ends
// on an address on the gateway that carries the outcome; reaching it replaces this page by the
// result page, so the form lies right below. Only the face check's own origin may use the camera,
// and the bridge answers only the service's own origins.
import { useRef, useState } from 'react';
import { AuthFrom } from '@/base/constants/enums';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView } from '@/base/widgets/empty_view';
import { handlerCallbacks, useWebHandler, webViewSettings } from '@/features/launch';
import { isAndroid } from '@/platform/platform';
import { PetWebView } from '@/platform/webview/pet_web_view';
import { originOf, type WebViewController } from '@/platform/webview/web_view_controller';
import { faceCheckOutcome, loggedAddress } from '../verified/verified_notifier';
import styles from './verified_pages.module.css';

/**
 * Data flows one way: the route's url feeds the web view, addresses reported by the web view feed
 * decide, and the first one that yields an outcome leaves this page with from passed on unchanged.
 */
export function VerifiedWebViewPage() {
  const page = useGetAppPage(VerifiedWebViewPage.pageDataType);
  // Read once into state without a setter, so later renders keep the same url and from. Without
  // page data the url is empty and from is personal.
  const [{ url, from }] = useState(() => page.pageData ?? { url: '', from: AuthFrom.personal });
  const [loadFailed, setLoadFailed] = useState(false);
  const controller = useRef<WebViewController | null>(null);
  // A ref changes at once, while state would wait for the next render; two callbacks reporting the
  // same address in a row must not both navigate.
  const decided = useRef(false);
  const handler = useWebHandler({});
  const faceOrigin = originOf(url);

  // An undefined outcome leaves the check running, whereas false is a result too: a liveRate of
  // "74" opens the result page as a failure, "75" as a success.
  const decide = (address: string) => {
    if (decided.current) return;
    const outcome = faceCheckOutcome(address);
    if (outcome === undefined) return;
    decided.current = true;
    AppNavigator.instance
      .pushReplacementNamed('/verified_result_page', { arguments: { result: outcome, from } })
      .catch((error: unknown) => LoggerManager.error(`/verified_result_page 打开失败 ${String(error)}`));
  };

  // The failure panel is not hidden here; onLoadStart does that once the new load begins. Android
  // reloads the current address, other platforms start again from the first url.
  const retry = () => {
    const view = controller.current;
    if (view !== null) {
      if (isAndroid()) void view.reload();
      else void view.loadUrl({ url });
    }
    // Taken down again by onLoadStop or onLoadError, whichever ends the load.
    showLoadingLayer();
  };

  // Spread first below, so the entries written after it win; those that still need the shared
  // behaviour call handler or common themselves.
  const common = handlerCallbacks(handler, () => 'common');
  return (
    <div className={styles.webPage}>
      <CustomAppBar title={CustomAppBar.defaultTitle('实名认证')} backgroundColor="#FFFFFF" />
      <div className={styles.webBody}>
        <PetWebView
          className={styles.webView}
          initialRequest={{ url }}
          settings={webViewSettings({
            cacheEnabled: false,
            trustedOrigins: faceOrigin === '' ? [] : [faceOrigin],
          })}
          callbacks={{
            ...common,
            onWebViewCreated: (view) => {
              controller.current = view;
              handler.onWebViewCreated(view);
            },
            onLoadStart: (_view, address) => {
              setLoadFailed(false);
              LoggerManager.info(`face check loads ${loggedAddress(address)}`);
            },
            onLoadStop: (view, address) => {
              dismissLoadingLayer();
              handler.onLoadStop(view, address);
            },
            // The handler receives the address without its query, because the outcome's data
            // travels there.
            onLoadError: (_view, address, message) => {
              dismissLoadingLayer();
              setLoadFailed(true);
              handler.onLoadError(loggedAddress(address), message);
            },
            // The first test matters when no origin could be read from url: an empty requesting
            // origin would otherwise equal it and be granted the camera.
            onPermissionRequest: async (origin) => faceOrigin !== '' && origin === faceOrigin,
            shouldOverrideUrlLoading: async (view, action) => {
              // Only looks at the address; whether the navigation goes ahead is still answered by
              // common.
              decide(action.url);
              return common.shouldOverrideUrlLoading(view, action);
            },
            // Second way into decide, for addresses that show up as a history change. If both
            // callbacks report the callback address, decided lets only the first act.
            onUpdateVisitedHistory: (_view, address) => decide(address),
          }}
        />
        {loadFailed && (
          <div className={styles.webFailed}>
            <EmptyView
              image="assets/svg/empty/load_fail.svg"
              message="加载失败,请重试"
              buttonTitle="重新加载"
              onTap={retry}
            />
          </div>
        )}
      </div>
    </div>
  );
}

VerifiedWebViewPage.pageDataType = RouteArgumentTypes['/verified_webview_page'];
