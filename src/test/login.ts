// Shared set-up of the login tests: a gateway answered by msw that records every request with its
// headers, the settings store and device information ready, a navigator with the routes the login
// flows open, the app-wide providers, recorded analytics, toasts and loading, and stand-ins for the
// one-tap SDK, the app exit and WeChat.
import { act } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { type ComponentType, createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { ProviderContainer, setGlobalContainer } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
  type AppNotificationPayload,
} from '@/base/tools/app_notification_center';
import {
  RecordingAnalyticsAdapter,
  setAnalyticsAdapter,
} from '@/base/tools/data_analytics/analytics_adapter';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { UMUtils } from '@/base/tools/um_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { APP_EXIT_CHANNEL, resetAppExitForTest } from '@/platform/app_exit/app_exit';
import { channelCalls, notImplemented, registerMethodStandIn } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { UMENG_VERIFY_CHANNEL } from '@/platform/umeng_verify/umeng_verify';
import { registerWechatStandIn } from '@/platform/wechat/web';
import { resetWechatForTest, setAppWechat, Wechat } from '@/platform/wechat/wechat';
import { resetApp } from './reset';
import { settle as settleTurns } from './settle';
import { recordToasts } from './toasts';

Channel.currentChannel = APPChannel.dev;

export const GATEWAY: string = import.meta.env.VITE_BASE_URL;
export const TOKEN_PATH = '/auth/oauth2/token';
export const IP_PATH = '/ip/json';

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query, "?" included. */
  readonly search: string;
  readonly query: URLSearchParams;
  readonly headers: Headers;
  body: string;
}

export const sent: SentRequest[] = [];

export const gateway = setupServer(
  http.all(`${GATEWAY}/*`, () => HttpResponse.json({ code: 0, data: null, msg: '' })),
);

gateway.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  const entry: SentRequest = {
    method: request.method,
    path: url.pathname,
    search: url.search,
    query: url.searchParams,
    headers: request.headers,
    body: '',
  };
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((text) => {
      entry.body = text;
    });
});

export function sentTo(path: string, method?: string): SentRequest[] {
  return sent.filter(
    (request) => request.path === path && (method === undefined || request.method === method),
  );
}

export function answerJson(path: string, body: JsonBodyType, status = 200): void {
  gateway.use(http.all(`${GATEWAY}${path}`, () => HttpResponse.json(body, { status })));
}

export function answerData(path: string, data: JsonBodyType): void {
  answerJson(path, { code: 0, data, msg: '' });
}

export const TOKEN_REPLY = {
  access_token: 'tok-1',
  token_type: 'bearer',
  refresh_token: 'ref-1',
  expires_in: 43199,
  scope: ['server'],
  user_id: 10086,
  username: '13812345678',
  firstLogin: false,
};

/** Lets started requests, their handling and the bus deliveries run to their end. */
export function settle(rounds = 10): Promise<void> {
  return settleTurns(rounds);
}

// Timers, dates and frames of a fake clock that follows real time (see `setUpLoginTests`).
const FAKE_CLOCK = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'Date',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const;

/** Moves the fake clock on by `ms` and lets what that starts run. */
export async function passTime(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}

/** A user whose pauses between keys and taps run on the fake clock. */
export function fakeClockUser(): UserEvent {
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTimeAsync(ms) });
}

export function postVerifyResult(map: Record<string, unknown>): void {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.umVerifyCall, payload: map }),
  );
}

export function post<N extends AppNotificationName>(name: N, payload?: AppNotificationPayload<N>): void {
  AppNotificationCenter.postNotification(new AppNotificationInfo({ name, payload } as never));
}

export interface LoginHarness {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  readonly analytics: RecordingAnalyticsAdapter;
  readonly toasts: string[];
  readonly logLines: string[];
  /** What the one-tap SDK stand-in was asked, as "method" or "method {json}". */
  oneTapCalls(): string[];
  nativeToasts(): string[];
  /** The tracked analytics events with their properties. */
  events(name: string): Record<string, unknown>[];
  loadingShown(): boolean;
  exited(): boolean;
  routes(): string[];
  /** Sets the next availability answer on iOS (Android answers through the bus). */
  setIosAvailability(code: string): void;
}

const ROUTES = [
  '/main_page',
  '/caller_page',
  '/login_page',
  '/bind_mobile_page',
  '/edit_label_page',
  '/web_page',
];

let current: LoginHarness | undefined;

export function harness(): LoginHarness {
  if (!current) throw new Error('setUpLoginTests() has not run');
  return current;
}

async function makeHarness(
  initialRoute: string,
  pages: Readonly<Record<string, ComponentType>>,
): Promise<LoginHarness> {
  resetWechatForTest();
  await resetApp({ requestRoad: true });
  registerWechatStandIn();
  setAppWechat(new Wechat());
  EasyThrottle.resetForTest();
  UMVerifyUtil.agreementChecked = false;
  sent.length = 0;

  const logLines: string[] = [];
  await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
  const analytics = new RecordingAnalyticsAdapter();
  setAnalyticsAdapter(analytics);

  let iosAvailability = '600024';
  registerMethodStandIn(UMENG_VERIFY_CHANNEL, (call) => {
    switch (call.method) {
      case 'checkEnvAvailable':
        return { code: iosAvailability };
      case 'getLoginToken':
      case 'cancelLoginVC':
      case 'quitLoginPage':
      case 'showLoading':
      case 'hideLoading':
      case 'showToast':
        return null;
      default:
        return notImplemented;
    }
  });
  registerMethodStandIn(APP_EXIT_CHANNEL, (call) => (call.method === 'exitApp' ? null : notImplemented));

  const toasts = recordToasts();

  RouteObservers.history.length = 0;
  const navigator = new AppNavigator({
    routes: ROUTES.map((name) => ({
      name,
      page: () => createElement(pages[name] ?? (() => createElement('p', null, name))),
    })),
    initialRoute,
    observers: [RouteObservers.observer],
  });
  // Left undisposed on purpose: disposing the user notifier closes the process-wide event bus.
  const container = new ProviderContainer();
  setGlobalContainer(container);

  return {
    navigator,
    container,
    analytics,
    toasts,
    logLines,
    oneTapCalls: () =>
      channelCalls(UMENG_VERIFY_CHANNEL).map(({ method, args }) =>
        args === undefined || args === null ? method : `${method} ${JSON.stringify(args)}`,
      ),
    nativeToasts: () =>
      channelCalls(UMENG_VERIFY_CHANNEL)
        .filter((call) => call.method === 'showToast')
        .map((call) => String((call.args as { message?: unknown }).message)),
    events: (name) =>
      analytics.calls.filter((c) => c.kind === 'track' && c.name === name).map((c) => ({ ...c.properties })),
    loadingShown: () => dialogHostSnapshot().loading !== null,
    exited: () => channelCalls(APP_EXIT_CHANNEL).some((call) => call.method === 'exitApp'),
    routes: () => navigator.pages.map((page) => page.name),
    setIosAvailability: (code) => {
      iosAvailability = code;
    },
  };
}

/**
 * Installs the gateway and a fresh harness per test. `initialRoute` is the first page; `pages` puts
 * real pages on routes, the others show their name. With `fakeClock` every case runs on a fake
 * clock that follows real time, so a wait the user sits through (the tap window, the close of the
 * carrier page, the code countdown) is passed at once with `passTime`, and no case depends on how
 * fast the machine runs it.
 */
export function setUpLoginTests({
  initialRoute = '/main_page',
  pages = {},
  fakeClock = false,
}: {
  initialRoute?: string;
  pages?: Readonly<Record<string, ComponentType>>;
  fakeClock?: boolean;
} = {}): void {
  beforeAll(() => gateway.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => gateway.close());

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPlatformForTest('android');
    current = await makeHarness(initialRoute, pages);
    answerJson(IP_PATH, { ip: '114.88.12.3', province: '上海市' });
    vi.spyOn(UMVerifyUtil, 'verify').mockResolvedValue(undefined);
    vi.spyOn(UMVerifyUtil, 'verifyDialog').mockResolvedValue(undefined);
    vi.spyOn(UMUtils, 'setAlias').mockResolvedValue(undefined);
    if (fakeClock) vi.useFakeTimers({ shouldAdvanceTime: true, toFake: [...FAKE_CLOCK] });
  });

  afterEach(() => {
    vi.useRealTimers();
    gateway.resetHandlers();
    act(() => resetDialogHost());
    resetAppExitForTest();
    setPlatformForTest(null);
    setGlobalContainer(undefined);
    current = undefined;
  });
}
