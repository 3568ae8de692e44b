// Shared set-up of the web container and bridge tests: the environment with the web base
// "https://w.test" and the shop base "https://s.test", the settings store with a token or none, every
// browser stand-in, a navigator with every route of the manifest, the root provider container, the
// gateway answered by msw, recorded toasts, loading overlay and log lines, and a web view controller
// that records what the app sends into the page.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { dialogHostSnapshot, subscribeDialogHost } from '@/base/dialog/dialog_store';
import { AppAdFlags } from '@/base/notifiers/app_ad_flags';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { AppRoute } from '@/base/routers/route';
import { ROUTE_MANIFEST } from '@/base/routers/route_manifest';
import { RouteObservers } from '@/base/routers/route_observers';
import { ProviderContainer, setGlobalContainer } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { setPlatformForTest } from '@/platform/platform';
import {
  originOf,
  type PageEvent,
  type WebViewController,
  type WebViewRequest,
} from '@/platform/webview/web_view_controller';
import { answerData, gateway, SAMPLE_USER_LOGIN } from './app_state';
import { resetApp } from './reset';
import { settle } from './settle';

export const WEB = 'https://w.test';
export const SHOP = 'https://s.test';
export const CDN = 'https://cdn.test/';

/** A controller that shows `url` and records every event, query and load the app sends. */
export class RecordingController implements WebViewController {
  readonly events: { readonly event: PageEvent; readonly origin: string }[] = [];
  readonly scripts: { readonly source: string; readonly origin: string }[] = [];
  readonly loads: WebViewRequest[] = [];
  listenerBack: unknown = undefined;
  /** What each page function answers, by name; the calls made, oldest first. */
  readonly pageFunctions = new Map<string, unknown>();
  readonly pageCalls: { readonly name: string; readonly origin: string }[] = [];
  backSteps = 0;
  reloads = 0;
  history: string[] = [];

  constructor(public url: string | null = `${WEB}/pet/`) {}

  async loadUrl(request: WebViewRequest): Promise<void> {
    this.loads.push(request);
  }

  async reload(): Promise<void> {
    this.reloads += 1;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 0;
  }

  async goBack(): Promise<void> {
    this.history.pop();
    this.backSteps += 1;
  }

  async getUrl(): Promise<string | null> {
    return this.url;
  }

  async evaluateJavascript(source: string, origin: string): Promise<unknown> {
    this.scripts.push({ source, origin });
    return null;
  }

  async postEvent(event: PageEvent, origin: string): Promise<void> {
    this.events.push({ event, origin });
  }

  async readListenerBack(): Promise<unknown> {
    return this.listenerBack;
  }

  async callPageFunction(name: string, origin: string): Promise<unknown> {
    this.pageCalls.push({ name, origin });
    // A page of another origin never hears the call, as the platform's views hold it.
    return originOf(this.url) === origin ? this.pageFunctions.get(name) : undefined;
  }

  endRefreshing(): void {}

  /** The names of the events sent, oldest first. */
  eventNames(): string[] {
    return this.events.map(({ event }) => event.name);
  }
}

export interface WebHarness {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  readonly toasts: string[];
  /** "show" and "dismiss" of the loading overlay, in order. */
  readonly overlay: string[];
  readonly logLines: string[];
  /** The route names on the stack, oldest first. */
  stack(): string[];
  /** Pushes a page and gives its route (without waiting for it to close). */
  open(name: string, args?: unknown): AppRoute;
}

export { settle };

export interface WebHarnessOptions {
  readonly token?: string;
  /** Real pages for some routes; every other route is an empty page. */
  readonly pages?: Readonly<Record<string, (route: AppRoute) => ReactNode>>;
}

export async function webHarness({ token = 'T', pages = {} }: WebHarnessOptions = {}): Promise<WebHarness> {
  Channel.configure({
    environments: {
      dev: { baseURL: import.meta.env.VITE_BASE_URL, baseWebURL: WEB, shopURL: SHOP, qiniuCdnURL: CDN },
    },
  });
  Channel.currentChannel = APPChannel.dev;
  await resetApp({ standIns: 'all', requestRoad: true, ...(token === '' ? {} : { accessToken: token }) });
  resetDialogHost();
  EasyThrottle.resetForTest();
  AppAdFlags.resetForTest();
  setPlatformForTest(null);

  const logLines: string[] = [];
  await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });

  const toasts: string[] = [];
  const overlay: string[] = [];
  let lastToast: number | undefined;
  let loading = false;
  subscribeDialogHost(() => {
    const snapshot = dialogHostSnapshot();
    if (snapshot.toast !== null && snapshot.toast.id !== lastToast) {
      lastToast = snapshot.toast.id;
      toasts.push(snapshot.toast.text);
    }
    const shown = snapshot.loading !== null;
    if (shown !== loading) overlay.push(shown ? 'show' : 'dismiss');
    loading = shown;
  });

  RouteObservers.history.length = 0;
  const navigator = new AppNavigator({
    routes: ROUTE_MANIFEST.map(({ name, transition }) => ({
      name,
      transition,
      page: pages[name] ?? (() => null),
    })),
    initialRoute: '/main_page',
    observers: [RouteObservers.observer],
  });
  const container = new ProviderContainer();
  setGlobalContainer(container);
  answerData('/app/appuser/info', SAMPLE_USER_LOGIN);
  if (token !== '') await container.read(userProfileProvider.notifier).loadUserInfo();

  return {
    navigator,
    container,
    toasts,
    overlay,
    logLines,
    stack: () => navigator.pages.map((route) => route.name),
    open(name, args) {
      void navigator.pushNamed(name, { arguments: args, preventDuplicates: false });
      return navigator.current;
    },
  };
}

/** Starts the msw gateway for a test file (every path answers an empty success). */
export function setUpWebTests(): void {
  beforeAll(() => gateway.listen({ onUnhandledRequest: 'bypass' }));
  afterAll(() => gateway.close());
  // The route observer writes the history to the debug console on every push, as the app does.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.useRealTimers();
    await settle();
    gateway.resetHandlers();
    act(() => resetDialogHost());
    setPlatformForTest(null);
  });
}
