// The web view in the browser: a sandboxed frame (scripts, forms and dialogs; no top navigation, no
// pop-ups) whose page talks to the app by window messages through the page half of the bridge
// (lib/module/web/web_js.js, which the page includes itself: a frame of another origin cannot be
// scripted from outside).
//
// Rules:
// - Only messages whose source is this view's frame are read. A bridge call carries the message's
//   own origin; its reply goes back to that window with that origin as target.
// - "loaded" is the load stop and a visited-history update; its address must have the message's
//   origin, or it is ignored.
// - "navigate" (a link the page would follow) is asked about only when it comes from the frame's own
//   current origin (the origin of the address last loaded, or of the one the frame was given) and
//   that origin is a trusted one: another site, subdomain or port, or a page without an origin of its
//   own (blob:, data:, about:blank), moves nothing and opens nothing.
// - Events, the "listenerBack" query and page function calls are posted with the allow-listed origin
//   as target, so a frame that moved to another origin never receives them. A query without an
//   answer within 1 s, a call without one within 5 s, reads as undefined.
// - A load is a new frame: the frame never adds entries to the browser's history, which belongs to
//   the app's page stack; the view keeps the frame's own history of loaded addresses for going back.
// - A load error is a network failure of the address. A browser does not tell a frame's network
//   failure from a page (both end in the frame's load event), so a load that has not reported itself
//   ("loaded", which the service's pages send through the page half) within a second of that event
//   is probed once: a no-cors HEAD of the address, whose failure at the network level is the error.
//   A page that reports itself is fetched only once. An HTTP error is not reported (a browser does
//   not say). Headers of the first request cannot be set: the referrer is the app's origin
//   (strict-origin).
// - Location, camera and microphone are allowed only to the trusted origins.
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useMounted } from '@/base/state/owned';
import {
  BRIDGE_HANDLER_NAME,
  originOf,
  PAGE_CALL_TIMEOUT_MS,
  PAGE_FUNCTION_NAME,
  type PageEvent,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewRequest,
  type WebViewSettings,
} from './web_view_controller';

export const LISTENER_BACK_TIMEOUT_MS = 1000;
/** How long after its load event a load may still report itself before it is probed. */
export const LOAD_REPORT_GRACE_MS = 1000;
const PULL_DISTANCE_PX = 60;
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';

type Message = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Message {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function permissionPolicy(origins: readonly string[]): string {
  const list = origins.length === 0 ? "'none'" : origins.join(' ');
  return ['geolocation', 'camera', 'microphone'].map((feature) => `${feature} ${list}`).join('; ');
}

interface Frame {
  readonly key: number;
  readonly url: string;
  /** A pull-to-refresh is showing. */
  readonly refreshing: boolean;
}

export class BrowserWebViewController implements WebViewController {
  private frameState: Frame;
  private readonly listeners = new Set<() => void>();
  private readonly history: string[] = [];
  private readonly queries = new Map<string, (value: unknown) => void>();
  private nextQuery = 1;
  private shown: string | null = null;
  // The load now shown: whether its page reported itself, and its pending probe.
  private reported = false;
  private probe: ReturnType<typeof setTimeout> | undefined;
  window: Window | null = null;

  constructor(
    initialUrl: string,
    private readonly callbacks: () => WebViewCallbacks,
    private readonly trustedOrigins: () => readonly string[] = () => [],
  ) {
    this.frameState = { key: 0, url: initialUrl, refreshing: false };
  }

  // The view's subscription to the frame to show.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly frame = (): Frame => this.frameState;

  async loadUrl(request: WebViewRequest): Promise<void> {
    this.show(request.url);
  }

  async reload(): Promise<void> {
    this.show(this.shown ?? this.frameState.url);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    if (previous !== undefined) this.show(previous);
  }

  async getUrl(): Promise<string | null> {
    return this.shown;
  }

  /** A frame of another origin cannot be scripted; pages include the page half themselves. */
  async evaluateJavascript(_source: string, _targetOrigin: string): Promise<unknown> {
    return null;
  }

  async postEvent(event: PageEvent, targetOrigin: string): Promise<void> {
    this.post({ bridge: 'event', name: event.name, detail: event.detail }, targetOrigin);
  }

  readListenerBack(targetOrigin: string): Promise<unknown> {
    return this.ask(
      (id) => ({ bridge: 'query', id, key: 'listenerBack' }),
      targetOrigin,
      LISTENER_BACK_TIMEOUT_MS,
    );
  }

  callPageFunction(name: string, targetOrigin: string): Promise<unknown> {
    if (!PAGE_FUNCTION_NAME.test(name)) return Promise.resolve(undefined);
    return this.ask((id) => ({ bridge: 'call', id, fn: name }), targetOrigin, PAGE_CALL_TIMEOUT_MS);
  }

  /** Posts a question to the page; its answer, or undefined when none comes within `timeoutMs`. */
  private ask(message: (id: string) => Message, targetOrigin: string, timeoutMs: number): Promise<unknown> {
    const id = `q${this.nextQuery++}`;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.queries.delete(id);
        resolve(undefined);
      }, timeoutMs);
      this.queries.set(id, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
      if (!this.post(message(id), targetOrigin)) {
        clearTimeout(timer);
        this.queries.delete(id);
        resolve(undefined);
      }
    });
  }

  endRefreshing(): void {
    if (!this.frameState.refreshing) return;
    this.frameState = { ...this.frameState, refreshing: false };
    this.changed();
  }

  startRefreshing(): void {
    if (this.frameState.refreshing) return;
    this.frameState = { ...this.frameState, refreshing: true };
    this.changed();
    this.callbacks().onPullToRefresh?.(this);
  }

  /** Starts the load of the frame now shown. */
  started(): void {
    this.reported = false;
    clearTimeout(this.probe);
    this.callbacks().onLoadStart?.(this, this.frameState.url);
  }

  /** The frame's load event: the page, or the browser's own error page; see the rules above. */
  frameLoaded(): void {
    this.callbacks().onProgressChanged?.(this, 100);
    if (this.reported) return;
    const { key, url } = this.frameState;
    clearTimeout(this.probe);
    this.probe = setTimeout(() => {
      if (this.reported || this.frameState.key !== key) return;
      fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'strict-origin',
      }).catch((error: unknown) => {
        if (this.frameState.key !== key) return;
        this.callbacks().onLoadError?.(this, url, error instanceof Error ? error.message : String(error));
      });
    }, LOAD_REPORT_GRACE_MS);
  }

  /** The view is gone: nothing more is probed. */
  released(): void {
    clearTimeout(this.probe);
  }

  /** One window message; anything not from this view's frame is none of its business. */
  async receive(event: MessageEvent): Promise<void> {
    if (this.window === null || event.source !== this.window || !isMap(event.data)) return;
    const data = event.data;
    const source = event.source as Window;
    switch (data.bridge) {
      case BRIDGE_HANDLER_NAME:
        await this.answerCall(data, source, event.origin);
        return;
      case 'loaded':
        if (typeof data.href === 'string' && originOf(data.href) === event.origin && event.origin !== '') {
          this.loaded(data.href);
        }
        return;
      case 'console':
        if (typeof data.text === 'string') this.callbacks().onConsoleMessage?.(this, data.text, event.origin);
        return;
      case 'navigate':
        if (typeof data.href === 'string' && this.mayNavigate(event.origin)) {
          await this.navigate(data.href, event.origin);
        }
        return;
      case 'query':
      case 'call':
        if (typeof data.id === 'string') {
          this.queries.get(data.id)?.(data.value);
          this.queries.delete(data.id);
        }
        return;
      default:
        return;
    }
  }

  private async answerCall(data: Message, source: Window, origin: string): Promise<void> {
    const { id, args } = data;
    if (typeof id !== 'string' || !Array.isArray(args)) return;
    let result: unknown = null;
    try {
      result =
        (await this.callbacks().onBridgeCall?.(this, { handlerName: BRIDGE_HANDLER_NAME, args, origin })) ??
        null;
    } catch {
      result = null;
    }
    // A page without an origin of its own (about:blank, data:) gets no answer at all.
    if (origin === '' || origin === 'null') return;
    try {
      source.postMessage({ bridge: BRIDGE_HANDLER_NAME, id, result }, origin);
    } catch {
      // The frame went away while the call was handled.
    }
  }

  private loaded(href: string): void {
    this.reported = true;
    clearTimeout(this.probe);
    this.shown = href;
    if (this.history[this.history.length - 1] !== href) this.history.push(href);
    this.callbacks().onLoadStop?.(this, href);
    this.callbacks().onUpdateVisitedHistory?.(this, href);
  }

  /** Whether a link of a page of `origin` is the frame's own: see the rules above. */
  private mayNavigate(origin: string): boolean {
    if (origin === '' || origin === 'null') return false;
    return origin === originOf(this.shown ?? this.frameState.url) && this.trustedOrigins().includes(origin);
  }

  private async navigate(href: string, origin: string): Promise<void> {
    const decision = await this.callbacks().shouldOverrideUrlLoading?.(this, {
      url: href,
      isForMainFrame: true,
      headers: {},
      origin,
    });
    if (decision === 'allow') this.show(href);
  }

  private post(message: Message, targetOrigin: string): boolean {
    if (this.window === null || targetOrigin === '') return false;
    try {
      this.window.postMessage(message, targetOrigin);
      return true;
    } catch {
      return false;
    }
  }

  private show(url: string): void {
    this.frameState = { ...this.frameState, key: this.frameState.key + 1, url };
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface BrowserWebViewProps {
  readonly initialRequest: WebViewRequest;
  readonly callbacks: WebViewCallbacks;
  readonly settings: WebViewSettings;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The frame's accessible name. */
  readonly title?: string;
}

function PullStrip({
  controller,
  refreshing,
}: {
  readonly controller: BrowserWebViewController;
  readonly refreshing: boolean;
}) {
  const start = useRef<number | null>(null);
  const onDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = event.clientY;
  };
  const onUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current !== null && event.clientY - start.current >= PULL_DISTANCE_PX)
      controller.startRefreshing();
    start.current = null;
  };
  return (
    <div
      role="presentation"
      data-pull-to-refresh=""
      onPointerDown={onDown}
      onPointerUp={onUp}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 24, touchAction: 'none', zIndex: 1 }}
    >
      {refreshing && (
        <div role="status" style={{ textAlign: 'center', fontSize: 12, color: '#767676', paddingTop: 4 }}>
          刷新中...
        </div>
      )}
    </div>
  );
}

export function BrowserWebView({
  initialRequest,
  callbacks,
  settings,
  className,
  style,
  title,
}: BrowserWebViewProps) {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const trusted = useRef(settings.trustedOrigins);
  trusted.current = settings.trustedOrigins;
  const [controller] = useState(
    () =>
      new BrowserWebViewController(
        initialRequest.url,
        () => latest.current,
        () => trusted.current,
      ),
  );
  const frame = useSyncExternalStore(controller.subscribe, controller.frame);
  const iframe = useRef<HTMLIFrameElement>(null);

  // Told once, and each frame's load started once, however often the development build mounts the view.
  useMounted(() => {
    latest.current.onWebViewCreated?.(controller);
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => void controller.receive(event);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.released();
    };
  }, [controller]);

  // Every new frame (its key names the load) is a new load.
  useMounted(() => {
    controller.window = iframe.current?.contentWindow ?? null;
    controller.started();
  }, [frame.key]);

  // The caller places and sizes the outer box (often absolutely, over its whole body); the inner box
  // fills it and holds the pull strip above the frame. A position set here on the outer box would
  // win over the caller's class and leave the frame at the 150 px an iframe has without a height.
  return (
    <div className={className} style={style}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {settings.pullToRefresh === true && (
          <PullStrip controller={controller} refreshing={frame.refreshing} />
        )}
        <iframe
          key={frame.key}
          ref={iframe}
          src={frame.url}
          title={title ?? '网页'}
          sandbox={SANDBOX}
          referrerPolicy="strict-origin"
          allow={permissionPolicy(settings.trustedOrigins)}
          onLoad={() => controller.frameLoaded()}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' }}
        />
      </div>
    </div>
  );
}
