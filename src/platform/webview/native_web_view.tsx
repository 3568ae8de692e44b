// The web view on a phone: the native view of the "pet_web_view" plugin, driven over the per-view
// channel "pet_web_view_" + view id.
//
// Protocol (both sides must use these names):
// - creation parameters {"initialUrlRequest": {"url", "headers"}, "settings": {…}}; the settings
//   always forbid mixed content and carry the trusted origins and the user-agent suffix;
// - app → native: "loadUrl" {"url", "headers"}, "reload", "canGoBack", "goBack", "getUrl",
//   "evaluateJavascript" {"source", "origin"} (evaluated only while the page has that origin),
//   "endRefreshing";
// - native → app: "onLoadStart", "onLoadStop" {"url"}, "onProgressChanged" {"progress"},
//   "onLoadError" {"url", "message"}, "onLoadHttpError" {"url", "statusCode", "description"},
//   "onConsoleMessage" {"message", "origin"}, "shouldOverrideUrlLoading" {"url", "isForMainFrame",
//   "headers"} → {"action": "allow" | "cancel"} or null, "onJavaScriptHandler" {"handlerName",
//   "args", "origin"} → the reply, "onGeolocationPermissionsShowPrompt" {"origin"} → {"allow",
//   "retain"}, "onPermissionRequest" {"origin", "resources"} → {"action": "grant" | "deny"},
//   "onWebContentProcessDidTerminate", "onDownloadStart" {"url"}, "onRefresh".
import { type CSSProperties, useRef, useState } from 'react';
import { useMounted } from '@/base/state/owned';
import { type MethodCall, MethodChannel } from '@/platform/channel';
import { PlatformView } from '@/platform/platform_views';
import {
  PAGE_CALL_TIMEOUT_MS,
  PAGE_FUNCTION_NAME,
  type PageEvent,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewRequest,
  type WebViewSettings,
} from './web_view_controller';

export const NATIVE_WEB_VIEW_TYPE = 'pet_web_view';

/**
 * View id 3 gives "pet_web_view_3". The native side has to build the same name, or neither side
 * hears the other.
 */
export function nativeWebViewChannelName(viewId: number): string {
  return `${NATIVE_WEB_VIEW_TYPE}_${viewId}`;
}

type Args = Readonly<Record<string, unknown>>;

/**
 * Missing, null or array arguments become an empty object, so the handler can look up any key and
 * at worst finds undefined.
 */
function argsOf(call: MethodCall): Args {
  return typeof call.args === 'object' && call.args !== null && !Array.isArray(call.args)
    ? (call.args as Args)
    : {};
}

/**
 * For values whose absence matters to the callback, such as the address of a load; `text` below
 * serves where an empty string will do.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One controller belongs to one native view. Its public methods send calls out over the channel,
 * while `handle` turns incoming calls into callbacks and their replies.
 */
export class NativeWebViewController implements WebViewController {
  private readonly channel: MethodChannel;

  /**
   * The callbacks come as a function and are looked up for each incoming call, so a re-render can
   * replace them without a new controller.
   */
  constructor(
    readonly viewId: number,
    private readonly callbacks: () => WebViewCallbacks,
  ) {
    this.channel = new MethodChannel(nativeWebViewChannelName(viewId));
    // Set during construction, so native calls are already handled when the owner is told that the
    // view exists.
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  async loadUrl(request: WebViewRequest): Promise<void> {
    await this.channel.invokeMethod('loadUrl', { url: request.url, headers: { ...(request.headers ?? {}) } });
  }

  async reload(): Promise<void> {
    await this.channel.invokeMethod('reload');
  }

  async canGoBack(): Promise<boolean> {
    // Compared strictly: a null or any other reply that is not true means there is nothing to go
    // back to.
    return (await this.channel.invokeMethod<unknown>('canGoBack')) === true;
  }

  async goBack(): Promise<void> {
    await this.channel.invokeMethod('goBack');
  }

  async getUrl(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod<unknown>('getUrl'));
  }

  /**
   * The origin travels with the script because the page may change between this call and the
   * evaluation; the native side makes the comparison. A rejection passes through to the caller.
   */
  evaluateJavascript(source: string, targetOrigin: string): Promise<unknown> {
    return this.channel.invokeMethod('evaluateJavascript', { source, origin: targetOrigin });
  }

  /**
   * Only the event's ready-made script is sent; its name and detail are not passed separately.
   */
  async postEvent(event: PageEvent, targetOrigin: string): Promise<void> {
    await this.evaluateJavascript(event.script, targetOrigin);
  }

  /**
   * A failed evaluation reads as undefined, so the caller needs no error handling of its own.
   */
  async readListenerBack(targetOrigin: string): Promise<unknown> {
    try {
      return await this.evaluateJavascript('window.listenerBack', targetOrigin);
    } catch {
      return undefined;
    }
  }

  /**
   * Runs the page function by evaluating its name as a call, raced against a timer. A refused
   * name, a failure and a late answer all give undefined.
   */
  async callPageFunction(name: string, targetOrigin: string): Promise<unknown> {
    // Only a checked name reaches the page's script: never a text a page handed in.
    if (!PAGE_FUNCTION_NAME.test(name)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves instead of rejecting, so running out of time is an ordinary undefined result.
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), PAGE_CALL_TIMEOUT_MS);
    });
    try {
      // A name such as "refresh" becomes the source "refresh()". Losing the race does not cancel
      // the evaluation: the function may still run in the page, but its result is dropped.
      return await Promise.race([this.evaluateJavascript(`${name}()`, targetOrigin), late]);
    } catch {
      return undefined;
    } finally {
      // An early answer or a failure would otherwise leave the timer pending for the rest of the
      // timeout.
      clearTimeout(timer);
    }
  }

  /**
   * Nobody waits for this call, so its rejection is swallowed here and does not surface as an
   * unhandled one.
   */
  endRefreshing(): void {
    void this.channel.invokeMethod('endRefreshing').catch(() => undefined);
  }

  /**
   * Detaches the handler, so native calls arriving later no longer reach the callbacks. Outgoing
   * calls are not blocked by it.
   */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
  }

  /**
   * Answers one native call. Plain notifications reply null, questions reply with the awaited
   * callback's result or a default, and an unknown method replies null. The callbacks are taken
   * once at the start, so a call uses the same set even if the view re-renders while it waits.
   */
  private async handle(call: MethodCall): Promise<unknown> {
    const callbacks = this.callbacks();
    const args = argsOf(call);
    switch (call.method) {
      case 'onLoadStart':
        callbacks.onLoadStart?.(this, textOrNull(args.url));
        return null;
      case 'onLoadStop':
        callbacks.onLoadStop?.(this, textOrNull(args.url));
        return null;
      case 'onUpdateVisitedHistory': {
        const url = textOrNull(args.url);
        // Unlike the load events, a history update without an address is dropped, not passed on as
        // null.
        if (url !== null) callbacks.onUpdateVisitedHistory?.(this, url);
        return null;
      }
      case 'onProgressChanged':
        callbacks.onProgressChanged?.(this, typeof args.progress === 'number' ? args.progress : 0);
        return null;
      case 'onLoadError':
        callbacks.onLoadError?.(this, textOrNull(args.url), text(args.message));
        return null;
      case 'onLoadHttpError':
        callbacks.onLoadHttpError?.(
          this,
          textOrNull(args.url),
          typeof args.statusCode === 'number' ? args.statusCode : 0,
          text(args.description),
        );
        return null;
      case 'onConsoleMessage':
        callbacks.onConsoleMessage?.(this, text(args.message), text(args.origin));
        return null;
      case 'shouldOverrideUrlLoading': {
        // Header values are made strings whatever type the channel delivered: {a: 1} becomes {a:
        // '1'}.
        const headers =
          typeof args.headers === 'object' && args.headers !== null
            ? Object.fromEntries(Object.entries(args.headers).map(([k, v]) => [k, String(v)]))
            : {};
        // Only an explicit false marks a subframe; a call that leaves the flag out is treated as a
        // main-frame navigation.
        const decision = await callbacks.shouldOverrideUrlLoading?.(this, {
          url: text(args.url),
          isForMainFrame: args.isForMainFrame !== false,
          headers,
        });
        // A missing callback and a callback without a decision both end as null, which the
        // protocol keeps apart from "allow" and "cancel".
        return decision ? { action: decision } : null;
      }
      case 'onJavaScriptHandler':
        // The page's call waits on this reply, and an undefined result is sent as null.
        return (
          (await callbacks.onBridgeCall?.(this, {
            handlerName: text(args.handlerName),
            args: Array.isArray(args.args) ? args.args : [],
            origin: text(args.origin),
          })) ?? null
        );
      case 'onGeolocationPermissionsShowPrompt':
        // Without a callback or an answer the location is refused, and the refusal is not
        // retained.
        return (await callbacks.onGeolocationPrompt?.(text(args.origin))) ?? { allow: false, retain: false };
      case 'onPermissionRequest': {
        const resources = Array.isArray(args.resources) ? args.resources.map(String) : [];
        // Permission must be given expressly: no callback or no answer means deny. The decision
        // covers the whole resource list, which is sent back with it.
        const grant = (await callbacks.onPermissionRequest?.(text(args.origin), resources)) ?? false;
        return { action: grant ? 'grant' : 'deny', resources };
      }
      case 'onWebContentProcessDidTerminate':
        callbacks.onContentProcessDidTerminate?.(this);
        return null;
      case 'onDownloadStart':
        callbacks.onDownloadStart?.(text(args.url));
        return null;
      case 'onRefresh':
        callbacks.onPullToRefresh?.(this);
        return null;
      default:
        return null;
    }
  }
}

export interface NativeWebViewProps {
  readonly initialRequest: WebViewRequest;
  readonly callbacks: WebViewCallbacks;
  readonly settings: WebViewSettings;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Fills in the defaults for settings left out and copies the headers and origins, so a later
 * change to the caller's objects does not alter the parameters.
 */
export function nativeWebViewCreationParams(request: WebViewRequest, settings: WebViewSettings): Args {
  return {
    initialUrlRequest: { url: request.url, headers: { ...(request.headers ?? {}) } },
    settings: {
      useShouldOverrideUrlLoading: true,
      mediaPlaybackRequiresUserGesture: settings.mediaPlaybackRequiresUserGesture ?? false,
      applicationNameForUserAgent: settings.applicationNameForUserAgent ?? '',
      cacheEnabled: settings.cacheEnabled ?? true,
      pullToRefresh: settings.pullToRefresh ?? false,
      allowsInlineMediaPlayback: true,
      useHybridComposition: true,
      // Never: a page of ours over https may not pull plain-http content into itself.
      mixedContentMode: 'never',
      trustedOrigins: [...settings.trustedOrigins],
    },
  };
}

/**
 * Shows the platform view and creates its controller once the native side reports the view's id;
 * until then there is no controller to call.
 */
export function NativeWebView({ initialRequest, callbacks, settings, className, style }: NativeWebViewProps) {
  const latest = useRef(callbacks);
  // Refreshed on every render, so the controller, which reads through this ref, always calls the
  // newest callbacks.
  latest.current = callbacks;
  // Built once, on the first render. Later changes to the initial request or the settings do not
  // reach the existing view; a new address goes through the controller's `loadUrl`.
  const [params] = useState(() => nativeWebViewCreationParams(initialRequest, settings));
  const controller = useRef<NativeWebViewController | null>(null);
  // The returned cleanup releases the channel handler when the view goes away, and does nothing if
  // no native view was ever created.
  useMounted(() => () => {
    controller.current?.dispose();
    controller.current = null;
  });
  return (
    <PlatformView
      viewType={NATIVE_WEB_VIEW_TYPE}
      creationParams={params}
      onPlatformViewCreated={(viewId) => {
        // Stored before the owner is told, so the cleanup can already find the controller. A ref
        // is enough, since nothing rendered depends on it.
        controller.current = new NativeWebViewController(viewId, () => latest.current);
        latest.current.onWebViewCreated?.(controller.current);
      }}
      {...(className === undefined ? {} : { className })}
      {...(style === undefined ? {} : { style })}
    />
  );
}
