// The in-app web view as the app's pages use it: one controller per web view, and the callbacks a
// page hands the view. On a phone the native web view plugin ("pet_web_view") stands behind it; in
// the browser a sandboxed frame does.
//
// Rules:
// - Every call of the page into the app names the origin of the page that made it (in the browser
//   the message's own origin, on a phone the web view's page at the time of the call); the app
//   decides from that origin alone whether to answer.
// - Events and queries into the page name the origin they are meant for; a page of another origin
//   never receives them (the browser drops a message for another origin, the phone plugin refuses
//   the script).
// - A navigation the page starts is asked about first (`shouldOverrideUrlLoading`); only "allow"
//   lets it happen in the view.

export const BRIDGE_HANDLER_NAME = 'CallAppMethood';

/** A page function the app may call: a dotted name of plain identifiers, nothing else. */
export const PAGE_FUNCTION_NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;
/** A page function's call as a page writes it: the name, "()" and an optional ";". */
const PAGE_FUNCTION_CALL = /^([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\(\);?$/;

export const PAGE_CALL_TIMEOUT_MS = 5000;

/** The function name of a call text such as "getSharePic()"; null for any other text. */
export function pageFunctionOf(call: string): string | null {
  return PAGE_FUNCTION_CALL.exec(call)?.[1] ?? null;
}

export interface WebViewRequest {
  readonly url: string;
  /** Headers of this request only (not honoured by the browser's frame). */
  readonly headers?: Readonly<Record<string, string>>;
}

export type NavigationDecision = 'allow' | 'cancel';

export interface NavigationAction {
  readonly url: string;
  readonly isForMainFrame: boolean;
  /** The request's headers, where the platform reports them. */
  readonly headers: Readonly<Record<string, string>>;
  /** Where the page that asks is (scheme + host + port), where the platform reports it. */
  readonly origin?: string;
}

export interface BridgeCall {
  readonly handlerName: string;
  /** The message name, then the payload when one was given. */
  readonly args: readonly unknown[];
  /** Where the calling page is, scheme + host + port. */
  readonly origin: string;
}

/** One event for the page's emitter: the message form, and the script that raises it on a phone. */
export interface PageEvent {
  readonly name: string;
  readonly detail: Readonly<Record<string, unknown>>;
  readonly script: string;
}

export interface GeolocationAnswer {
  readonly allow: boolean;
  readonly retain: boolean;
}

export interface WebViewController {
  loadUrl(request: WebViewRequest): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address of the page shown, where it is known. */
  getUrl(): Promise<string | null>;
  /** Evaluates a script in the page when its origin is `targetOrigin` (a no-op in the browser). */
  evaluateJavascript(source: string, targetOrigin: string): Promise<unknown>;
  /** Raises an event on the page's emitter when the page's origin is `targetOrigin`. */
  postEvent(event: PageEvent, targetOrigin: string): Promise<void>;
  /** The page's window.listenerBack; undefined when the page does not answer (in time). */
  readListenerBack(targetOrigin: string): Promise<unknown>;
  /**
   * Calls the page's function `name` (a dotted name, see `PAGE_FUNCTION_NAME`) without arguments
   * when the page's origin is `targetOrigin`, and answers its result; undefined for a name of
   * another shape, a page of another origin, a failure or no answer within `PAGE_CALL_TIMEOUT_MS`.
   */
  callPageFunction(name: string, targetOrigin: string): Promise<unknown>;
  /** Ends a pull-to-refresh that the view shows. */
  endRefreshing(): void;
}

export interface WebViewCallbacks {
  readonly onWebViewCreated?: (controller: WebViewController) => void;
  readonly onLoadStart?: (controller: WebViewController, url: string | null) => void;
  readonly onProgressChanged?: (controller: WebViewController, progress: number) => void;
  readonly onLoadStop?: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError?: (controller: WebViewController, url: string | null, message: string) => void;
  /** The page's address changed: a load, or a move within the page (hash, history). */
  readonly onUpdateVisitedHistory?: (controller: WebViewController, url: string) => void;
  readonly onLoadHttpError?: (
    controller: WebViewController,
    url: string | null,
    statusCode: number,
    description: string,
  ) => void;
  /** `origin`: where the line comes from. */
  readonly onConsoleMessage?: (controller: WebViewController, message: string, origin: string) => void;
  readonly shouldOverrideUrlLoading?: (
    controller: WebViewController,
    action: NavigationAction,
  ) => Promise<NavigationDecision | null>;
  /** The reply record for the page, or null. */
  readonly onBridgeCall?: (controller: WebViewController, call: BridgeCall) => Promise<unknown>;
  readonly onGeolocationPrompt?: (origin: string) => Promise<GeolocationAnswer>;
  /** Whether the page of `origin` may use the resources it asks for (camera, microphone …). */
  readonly onPermissionRequest?: (origin: string, resources: readonly string[]) => Promise<boolean>;
  /** iOS: the page's content process ended. */
  readonly onContentProcessDidTerminate?: (controller: WebViewController) => void;
  readonly onDownloadStart?: (url: string) => void;
  readonly onPullToRefresh?: (controller: WebViewController) => void;
}

export interface WebViewSettings {
  /**
   * Origins whose pages may ask for the location, the camera and the microphone, and, in the
   * browser, have the links they would follow asked about.
   */
  readonly trustedOrigins: readonly string[];
  readonly mediaPlaybackRequiresUserGesture?: boolean;
  /** Appended to the user agent where the platform allows it (not in the browser). */
  readonly applicationNameForUserAgent?: string;
  readonly cacheEnabled?: boolean;
  readonly pullToRefresh?: boolean;
}

/** The origin of an address, or "" for one that does not parse or has none. */
export function originOf(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '' : origin;
  } catch {
    return '';
  }
}
