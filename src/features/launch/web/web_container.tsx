// What every web container page shares: its bridge handler for the page's life, the web-view
// callbacks that go straight to the handler, the loading view and the error view.
//
// Rules:
// - The handler is made with the page and hears the event bus while the page is mounted.
// - Location prompts and the camera and microphone are answered only for the service's own origins;
//   every other page is refused.
// - The web view's own alert dialogs are the browser's (or the phone web view's).
import type { ReactNode } from 'react';
import { usePageContext } from '@/base/dialog/common_dialog_utils';
import { useOwned } from '@/base/state';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import type {
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from '@/platform/webview/web_view_controller';
import { WebAddresses } from './web_addresses';
import styles from './web_container.module.css';
import { closeOwnPage, WebHandler, type WebPageHost } from './web_handler';
import { decideNavigation, type NavigationRules } from './web_navigation';

export const LOADING_ANIMATION = 'assets/lottie/loading.json';
export const OFFLINE_MESSAGE = '暂无网络，请检查您的网络';
export const USER_AGENT_SUFFIX = 'pawharbor';
export const PAGE_RESTARTED_MESSAGE = '网页似乎出现了小问题，已重新刷新';

/** iOS: the page's content process ended; the page is loaded again. */
export function restartPage(controller: WebViewController): void {
  void ToastUtils.showToast(PAGE_RESTARTED_MESSAGE);
  void controller.reload();
}

/**
 * The page's handler, made once and hearing login changes while the page is mounted; `host` is read
 * at every use, so it may change with the page.
 */
export function useWebHandler(host: WebPageHost): WebHandler {
  const context = usePageContext();
  return useOwned(
    () => new WebHandler(context, host),
    (handler) => handler.listenLoginChanges(),
  );
}

/** The callbacks every container forwards to its handler unchanged. */
export function handlerCallbacks(
  handler: WebHandler,
  rules: () => NavigationRules,
): Required<
  Pick<
    WebViewCallbacks,
    | 'onWebViewCreated'
    | 'onLoadHttpError'
    | 'onConsoleMessage'
    | 'shouldOverrideUrlLoading'
    | 'onBridgeCall'
    | 'onGeolocationPrompt'
    | 'onPermissionRequest'
  >
> {
  return {
    onWebViewCreated: (controller) => handler.onWebViewCreated(controller),
    onLoadHttpError: (_controller, url, statusCode, description) =>
      handler.onLoadHttpError(url, statusCode, description),
    onConsoleMessage: (_controller, message, origin) => handler.onConsoleMessage(message, origin),
    shouldOverrideUrlLoading: (controller, action) => decideNavigation(rules(), controller, action),
    onBridgeCall: (_controller, call) => handler.handle(call),
    onGeolocationPrompt: async (origin) => {
      if (!WebAddresses.isTrustedOrigin(origin)) return { allow: false, retain: false };
      return { allow: await PermissionUtils.requestLocationPermission(), retain: false };
    },
    onPermissionRequest: async (origin) => WebAddresses.isTrustedOrigin(origin),
  };
}

export function webViewSettings(extra: Partial<WebViewSettings> = {}): WebViewSettings {
  return {
    trustedOrigins: WebAddresses.trustedOrigins(),
    mediaPlaybackRequiresUserGesture: false,
    ...extra,
  };
}

export function WebLoadingOverlay() {
  return (
    <div className={styles.overlay}>
      <LoadingView path={LOADING_ANIMATION} width={60} height={60} />
    </div>
  );
}

/** The failed-load view; with `onBack` a bold "返回" at its top closes the page. */
export function WebErrorView({
  message,
  onReload,
  onBack,
}: {
  readonly message: string;
  /** None: no "重新加载" button. */
  readonly onReload?: (() => void) | undefined;
  readonly onBack?: (() => void) | undefined;
}) {
  return (
    <div className={styles.overlay}>
      {onBack && (
        <button type="button" className={styles.back} onClick={onBack}>
          返回
        </button>
      )}
      <EmptyView
        image={standardErrorContent.image}
        message={message}
        {...(onReload ? { buttonTitle: standardErrorContent.buttonTitle, onTap: onReload } : {})}
      />
    </div>
  );
}

/** Closes the page this view belongs to. */
export function useClosePage(): (result?: unknown) => void {
  const context = usePageContext();
  return (result) => closeOwnPage(context, result);
}

export function WebBody({ children }: { readonly children: ReactNode }) {
  return <div className={styles.body}>{children}</div>;
}
