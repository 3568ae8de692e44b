// Shared set-up of the message centre's tests: the gateway answered by msw with the sample
// gateway's own counts, the stored user id, every browser stand-in (the permission one included),
// a navigator holding the pages the centre opens, the bus events it posts and the toasts it shows.
import { act, render } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { type ComponentType, createElement } from 'react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { DialogHost } from '@/base/dialog';
import { resetDialogHost } from '@/base/dialog/dialog_store';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { MESSAGE_COUNT_SAMPLE, SOCIAL_COUNT_SAMPLE } from '../../dev/gateway/routes/message';
import { answerData, GATEWAY, gateway, type SentRequest, sent, settle } from './app_state';
import { resetApp } from './reset';
import { recordToasts } from './toasts';

export { answerData, answerJson, holdAnswer, sent, sentTo } from './app_state';
export { MESSAGE_COUNT_SAMPLE, SOCIAL_COUNT_SAMPLE };

Channel.currentChannel = APPChannel.dev;

export const USER_ID = '42';

export const PATHS = {
  socialCount: '/msg/message/social/count/user/msg',
  messageCount: '/msg/message/type/count',
  socialRead: '/msg/message/social/read',
  messageRead: '/msg/message/read',
} as const;

export { settle };

/** Answers `path` with HTTP `status` and an empty body. */
export function failPath(path: string, status = 500): void {
  gateway.use(http.all(`${GATEWAY}${path}`, () => new HttpResponse(null, { status })));
}

/** Answers `path` with `data` once `release` is called; a later call of `holdFor` covers the next request. */
export function holdFor(path: string, data: JsonBodyType): { release: () => Promise<void> } {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  gateway.use(
    http.all(
      `${GATEWAY}${path}`,
      async () => {
        await released;
        return HttpResponse.json({ code: 0, data, msg: '' });
      },
      { once: true },
    ),
  );
  return {
    release: async () => {
      release();
      await settle();
    },
  };
}

const ROUTES = [
  '/caller_page',
  '/message_page',
  '/web_page',
  '/adopt_notice_page',
  '/system_notice_page',
  '/cloud_adopt_notice_page',
  '/adopt_agreement_page',
  '/adopt_detail_page',
  '/main_page',
  '/mine_page',
  '/pet_records_page',
  '/verified_page',
  '/verified_result_page',
];

/** Draws the harness's navigator with the dialog host over it. */
export function renderHarness(): void {
  const { navigator, container } = harness();
  render(
    createElement(
      ProviderScope,
      { container },
      createElement(NavigatorView, { navigator }),
      createElement(DialogHost),
    ),
  );
}

export interface MessageHarness {
  readonly navigator: AppNavigator;
  readonly container: ProviderContainer;
  readonly toasts: string[];
  readonly logLines: string[];
  /** How often "messageCountRefresh" was delivered. */
  countRefreshes(): number;
  /** The pages on the stack as "name arguments". */
  stack(): string[];
  sentTo(path: string, method?: string): SentRequest[];
}

let current: MessageHarness | undefined;
// The owner of the harness's own bus observer.
const BUS_OWNER = {};

export function harness(): MessageHarness {
  if (!current) throw new Error('setUpMessageTests() has not run');
  return current;
}

/**
 * Installs the gateway and a fresh harness per test; `pages` puts real pages on routes, `routes`
 * adds routes of their own to the stand-in pages.
 */
export function setUpMessageTests(
  pages: Readonly<Record<string, ComponentType>> = {},
  routes: readonly string[] = [],
): void {
  beforeAll(() => gateway.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => gateway.close());

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await resetApp({ requestRoad: true, standIns: 'all', settings: { user_id: USER_ID } });
    EasyThrottle.resetForTest();
    sent.length = 0;
    answerData(PATHS.socialCount, SOCIAL_COUNT_SAMPLE as unknown as JsonBodyType);
    answerData(PATHS.messageCount, MESSAGE_COUNT_SAMPLE as unknown as JsonBodyType);
    answerData(PATHS.socialRead, true);
    answerData(PATHS.messageRead, true);

    const logLines: string[] = [];
    await LoggerManager.initLogger({ output: (event) => logLines.push(...event.lines) });
    const toasts = recordToasts();

    let refreshes = 0;
    AppNotificationCenter.addObserver(
      () => {
        refreshes += 1;
      },
      AppNotificationName.messageCountRefresh,
      BUS_OWNER,
    );
    const navigator = new AppNavigator({
      routes: [...new Set([...ROUTES, ...routes, ...Object.keys(pages)])].map((name) => ({
        name,
        page: (route) =>
          createElement(
            pages[name] ??
              (() => createElement('p', null, `${name} ${JSON.stringify(route.arguments ?? null)}`)),
          ),
      })),
      initialRoute: '/caller_page',
    });
    const container = new ProviderContainer();
    setGlobalContainer(container);
    current = {
      navigator,
      container,
      toasts,
      logLines,
      countRefreshes: () => refreshes,
      stack: () =>
        navigator.pages.map((page) =>
          page.arguments === undefined ? page.name : `${page.name} ${JSON.stringify(page.arguments)}`,
        ),
      sentTo: (path, method = 'GET') =>
        sent.filter((request) => request.path === path && request.method === method),
    };
  });

  afterEach(async () => {
    await settle();
    AppNotificationCenter.removerObserver(BUS_OWNER);
    // The user notifier a page made stays on the bus; without a token, reading it makes one that asks
    // nothing, so it can be taken off whether the test made it or not.
    await SpUtil.remove(SpKeys.accessToken);
    if (current) AppNotificationCenter.removerObserver(current.container.read(userProfileProvider.notifier));
    gateway.resetHandlers();
    act(() => resetDialogHost());
    LoggerManager.resetForTest();
    setGlobalContainer(undefined);
    vi.useRealTimers();
    current = undefined;
  });
}
