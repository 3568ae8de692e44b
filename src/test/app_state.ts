// Shared set-up of the login-state tests. Every test gets a fresh module graph (`freshApp`), because
// the event bus, the route history and the flags are process-wide and the bus closes for good when
// the user notifier is disposed. The gateway is msw: every request is recorded, and a path without
// an answer of the test's own gets an empty success (a page of the web front end an empty page).
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { settle } from './settle';

/** The gateway of the development settings, which the tests read as the client does. */
export const GATEWAY: string = import.meta.env.VITE_BASE_URL;

export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  body: unknown;
}

export const sent: SentRequest[] = [];

/** The web front end's base: pages shown in web views. */
const WEB_FRONT_END: string = import.meta.env.VITE_BASE_WEB_URL;

export const gateway = setupServer(
  http.all(`${GATEWAY}/*`, () => HttpResponse.json({ code: 0, data: null, msg: '' })),
  // A web view's load asks for its page; the web front end answers an empty one.
  http.get(`${WEB_FRONT_END}/*`, () => new HttpResponse('', { headers: { 'Content-Type': 'text/html' } })),
);

let unanswered = 0;
gateway.events.on('request:end', () => {
  unanswered -= 1;
});

gateway.events.on('request:start', ({ request }) => {
  unanswered += 1;
  const url = new URL(request.url);
  const entry: SentRequest = {
    method: request.method,
    path: url.pathname,
    query: url.search,
    body: undefined,
  };
  sent.push(entry);
  void request
    .clone()
    .text()
    .then((text) => {
      entry.body = text === '' ? undefined : JSON.parse(text);
    });
});

/** The recorded requests as "METHOD path". */
export function sentLines(): string[] {
  return sent.map((request) => `${request.method} ${request.path}`);
}

export function sentTo(path: string, method = 'GET'): SentRequest[] {
  return sent.filter((request) => request.path === path && request.method === method);
}

/** Answers `path` (every method unless one is named) with the envelope {"code": 0, "data": data}. */
export function answerData(path: string, data: JsonBodyType, method?: string): void {
  answerJson(path, { code: 0, data, msg: '' }, 200, method);
}

export function answerJson(path: string, body: JsonBodyType, status = 200, method?: string): void {
  gateway.use(
    http.all(`${GATEWAY}${path}`, ({ request }) =>
      method === undefined || request.method === method ? HttpResponse.json(body, { status }) : undefined,
    ),
  );
}

/**
 * Holds the answer of `path` until the returned function is called: then `data` in a success
 * envelope, or, without `data`, whatever the handlers behind this one answer.
 */
export function holdAnswer(path: string, data?: JsonBodyType): () => void {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  gateway.use(
    http.all(`${GATEWAY}${path}`, async () => {
      await released;
      return data === undefined ? undefined : HttpResponse.json({ code: 0, data, msg: '' });
    }),
  );
  return release;
}

export { settle };

/**
 * Settles until every request sent has its answer and the app has handled them, also the requests
 * that answers lead to. Never use it while an answer is held.
 */
export async function settleRequests(): Promise<void> {
  do await settle();
  while (unanswered > 0);
}

export const SAMPLE_USER_LOGIN = {
  appUser: {
    userId: '42',
    nickname: '小橘子的铲屎官',
    phone: '13800001234',
    avatar: 'gen/avatar_42_200x200.svg',
    adoptFlag: '1',
    giverFlag: '0',
  },
  appUserConfig: { id: '7', userId: '42', needRecommend: '1' },
  permissions: [],
  cloudAdoptCount: 128,
  benefitCount: 36,
  isCloudAdopt: true,
};

async function modules() {
  return {
    state: await import('@/base/state'),
    providers: await import('@/base/notifiers/app_providers'),
    wiring: await import('@/app/app_wiring'),
    flags: await import('@/base/notifiers/app_ad_flags'),
    profile: await import('@/base/notifiers/user_profile_notifier'),
    ticket: await import('@/base/notifiers/phone_change_ticket'),
    enums: await import('@/base/constants/enums'),
    channel: await import('@/base/constants/channel'),
    dialog: await import('@/base/dialog/dialog_store'),
    bus: await import('@/base/tools/app_notification_center'),
    sp: await import('@/base/tools/sp_util'),
    device: await import('@/base/tools/device_util'),
    logger: await import('@/base/tools/logger/logger_manager'),
    analytics: await import('@/base/tools/data_analytics/analytics_adapter'),
    navigator: await import('@/base/routers/app_navigator'),
    observers: await import('@/base/routers/route_observers'),
    pushAlias: await import('@/base/tools/push_alias'),
    oneTap: await import('@/base/tools/um_verify_util'),
    oneTapStandIn: await import('@/platform/umeng_verify/web'),
    loginInfo: await import('@/base/entities/login_info_entity'),
    userLogin: await import('@/base/entities/user_login_entity'),
    reset: await import('./reset'),
  };
}

export type AppModules = Awaited<ReturnType<typeof modules>>;
type UserProfileState = import('@/base/notifiers/user_profile_state').UserProfileState;

export interface BusEvent {
  readonly name: string;
  readonly payload: unknown;
}

const ROUTES = ['/landing_page', '/main_page', '/login_page', '/change_mobile_page', '/search_page'];

export interface FreshAppOptions {
  /** Stored before anything is created; "" for a logged-out start. */
  readonly token?: string;
  readonly userId?: string;
}

/** A fresh run: the settings store open, consent given, the root container and navigator in place. */
export async function freshApp({ token = '', userId = '' }: FreshAppOptions = {}) {
  vi.resetModules();
  const m = await modules();
  m.channel.Channel.currentChannel = m.channel.APPChannel.dev;
  await m.reset.resetApp({ requestRoad: true, ...(token === '' ? {} : { accessToken: token }) });
  // A login closes the carrier's one-tap page, which the app's stand-in answers in the browser.
  m.oneTapStandIn.registerUmengVerifyStandIn();
  if (userId !== '') await m.sp.SpUtil.putString(m.sp.SpKeys.userId, userId);

  const logLines: string[] = [];
  await m.logger.LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
  const analytics = new m.analytics.RecordingAnalyticsAdapter();
  m.analytics.setAnalyticsAdapter(analytics);

  const toasts: string[] = [];
  const overlay: string[] = [];
  let lastToast: number | undefined;
  let loading = false;
  m.dialog.subscribeDialogHost(() => {
    const snapshot = m.dialog.dialogHostSnapshot();
    if (snapshot.toast !== null && snapshot.toast.id !== lastToast) {
      lastToast = snapshot.toast.id;
      toasts.push(snapshot.toast.text);
    }
    const shown = snapshot.loading !== null;
    if (shown !== loading) overlay.push(shown ? `show ${snapshot.loading?.message ?? ''}`.trim() : 'dismiss');
    loading = shown;
  });

  const page = () => null;
  const navigator = new m.navigator.AppNavigator({
    routes: ROUTES.map((name) => ({ name, page })),
    initialRoute: '/main_page',
    observers: [m.observers.RouteObservers.observer],
  });

  const container = new m.state.ProviderContainer();
  m.state.setGlobalContainer(container);
  m.wiring.wireAppState();

  const events: BusEvent[] = [];
  const listen = (...names: string[]) => {
    for (const name of names) {
      m.bus.AppNotificationCenter.addObserver(
        (info) => events.push({ name: info.name, payload: info.payload }),
        name as Parameters<typeof m.bus.AppNotificationCenter.addObserver>[1],
        events,
      );
    }
  };

  const published: UserProfileState[] = [];
  const user = () => container.read(m.providers.userProfileProvider.notifier);
  /** Records every record the user notifier publishes from now on. */
  const watchUser = () => {
    container.listen(m.providers.userProfileProvider, (_, next) => published.push(next));
    return user();
  };

  const loginInfo = (json: Record<string, unknown>) => m.loginInfo.LoginInfoEntity.fromJson(json);
  const stack = () => navigator.pages.map((route) => `${route.name} ${JSON.stringify(route.arguments)}`);

  return {
    m,
    container,
    navigator,
    analytics,
    toasts,
    overlay,
    logLines,
    events,
    listen,
    published,
    user,
    watchUser,
    loginInfo,
    stack,
    token: () => m.sp.SpUtil.getToken(),
  };
}

export type FreshApp = Awaited<ReturnType<typeof freshApp>>;

export function setUpAppStateTests(): void {
  beforeAll(async () => {
    gateway.listen({ onUnhandledRequest: 'error' });
    // The first load of the module graph transforms it; later fresh graphs only evaluate it.
    await modules();
  }, 60_000);
  afterAll(() => gateway.close());
  beforeEach(() => {
    sent.length = 0;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Requests still under way belong to this test, not to the next one.
    await settle();
    gateway.resetHandlers();
    vi.useRealTimers();
  });
}
