import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { NavigatorView } from '@/base/routers/navigator_view';
import { globalRead, ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { registerMethodStandIn } from '@/platform/channel';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { PermissionStandIn } from '@/platform/permission/web';
import {
  answerData,
  failPath,
  harness,
  holdFor,
  PATHS,
  settle,
  setUpMessageTests,
  USER_ID,
} from '@/test/message';
import { MessageNotifier } from '../notifiers/message_notifier';
import { MessagePage } from './message_page';
import { MESSAGE_CATEGORIES, MessagePageState } from './message_page_state';

setUpMessageTests({ '/message_page': MessagePage });

const WEB = import.meta.env.VITE_BASE_WEB_URL;

async function openPage(): Promise<void> {
  const { navigator, container } = harness();
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  act(() => {
    void navigator.pushNamed('/message_page');
  });
  await settle();
}

const counter = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

function badgeOf(label: string): string | null {
  return within(counter(label)).queryByText(/^\d+\+?$/)?.textContent ?? null;
}

async function tap(element: HTMLElement): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.setup().click(element);
  await settle();
}

describe('the social counters', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, null],
    [-1, null],
  ])('show %s as %s', async (count, badge) => {
    answerData(PATHS.socialCount, [{ msgType: '1', messageCount: count }]);
    await openPage();
    expect(badgeOf('获赞')).toBe(badge);
  });

  it('show "99+", "99" and no badge for 0 or a kind missing from the answer', async () => {
    answerData(PATHS.socialCount, [
      { msgType: '1', messageCount: 100 },
      { msgType: '2', messageCount: 99 },
      { msgType: '3', messageCount: 0 },
    ]);
    await openPage();
    expect(['获赞', '粉丝', '评论', '收藏'].map(badgeOf)).toEqual(['99+', '99', null, null]);
    expect(counter('粉丝')).toHaveAccessibleName('粉丝，99 条未读');
  });

  it.each([
    ['获赞', '/notification/#/praise'],
    ['粉丝', '/mine/#/follower?type=msg'],
    ['评论', '/notification/#/comment'],
    ['收藏', '/notification/#/favorite'],
  ])('%s opens its web page with the address encoded once', async (label, path) => {
    await openPage();
    await tap(counter(label));
    expect(harness().navigator.current.name).toBe(`/web_page?url=${encodeURIComponent(WEB + path)}`);
    expect(harness().navigator.current.parameters.url).toBe(WEB + path);
  });

  it('with nothing unread sends nothing', async () => {
    await openPage();
    await tap(counter('评论'));
    expect(harness().sentTo(PATHS.socialRead, 'POST')).toEqual([]);
    expect(harness().countRefreshes()).toBe(0);
  });

  it('with unread items marks the kind read, reloads the counts and then tells the app', async () => {
    answerData(PATHS.socialCount, [{ msgType: '1', messageCount: 3 }]);
    await openPage();
    const held = holdFor(PATHS.socialRead, true);
    await tap(counter('获赞'));
    expect(
      harness()
        .sentTo(PATHS.socialRead, 'POST')
        .map((request) => request.body),
    ).toEqual([{ userId: USER_ID, msgType: '1' }]);
    expect(harness().countRefreshes()).toBe(0);
    answerData(PATHS.socialCount, [{ msgType: '1', messageCount: 0 }]);
    await held.release();
    expect(harness().sentTo(PATHS.socialCount)).toHaveLength(2);
    expect(harness().countRefreshes()).toBe(1);
    act(() => harness().navigator.pop());
    await settle();
    expect(badgeOf('获赞')).toBeNull();
  });

  it('tells the app after a failed read too, and reloads nothing', async () => {
    answerData(PATHS.socialCount, [{ msgType: '2', messageCount: 3 }]);
    await openPage();
    failPath(PATHS.socialRead);
    await tap(counter('粉丝'));
    expect(harness().countRefreshes()).toBe(1);
    expect(harness().sentTo(PATHS.socialCount)).toHaveLength(1);
    expect(harness().navigator.current.path).toBe('/web_page');
  });

  it('opens one page for two taps within the throttle window', async () => {
    await openPage();
    const [likes, fans] = [counter('获赞'), counter('粉丝')];
    // The window closes on a timer. Both taps go in one gesture with no pause, so nothing between
    // them yields to the timers and the second tap falls inside the window however slow the run is.
    const user = userEvent.setup({ delay: null });
    EasyThrottle.resetForTest();
    await user.pointer([
      { keys: '[MouseLeft]', target: likes },
      { keys: '[MouseLeft]', target: fans },
    ]);
    await settle();
    expect(
      harness()
        .stack()
        .filter((name) => name.startsWith('/web_page')),
    ).toHaveLength(1);
  });
});

describe('the category rows', () => {
  it('are the six rows in order with their pictures, titles and empty texts', async () => {
    answerData(PATHS.messageCount, []);
    await openPage();
    const rows = within(screen.getByRole('region', { name: '通知' })).getAllByRole('button');
    expect(rows.map((element) => element.textContent)).toEqual(
      MESSAGE_CATEGORIES.map((category) => `${category.title}${category.emptyTip}`),
    );
    expect(rows.map((element) => element.querySelector('img')?.getAttribute('src'))).toEqual(
      MESSAGE_CATEGORIES.map((category) => category.icon),
    );
  });

  it('leave the adoption row empty for a later zero count of its signed type', async () => {
    answerData(PATHS.messageCount, [
      { messageType: 'signing_remind', messageCount: 3 },
      { messageType: 'finished_signing_remind', messageCount: 0 },
    ]);
    await openPage();
    expect(row('领养通知')).toHaveTextContent(/^领养通知暂无新的宠物领养通知$/);
    await tap(row('领养通知'));
    expect(harness().stack().at(-1)).toBe('/adopt_notice_page "signing_remind"');
    expect(
      harness()
        .sentTo(PATHS.messageRead, 'PUT')
        .map((request) => request.body),
    ).toEqual([{ userId: USER_ID, messageCategory: 'signing_remind' }]);
  });

  it.each([
    ['a count without "messageCount"', [{ messageType: 'system_notification' }]],
    ['an unknown type', [{ messageType: 'coupon_notice', messageCount: 4 }]],
  ])('change nothing for %s', async (_case, counts) => {
    answerData(PATHS.messageCount, counts);
    await openPage();
    const texts = within(screen.getByRole('region', { name: '通知' }))
      .getAllByRole('button')
      .map((element) => element.textContent);
    expect(texts).toEqual(MESSAGE_CATEGORIES.map((category) => `${category.title}${category.emptyTip}`));
  });

  it('show a count as sent, without a cap, with the new-message text', async () => {
    answerData(PATHS.messageCount, [{ messageType: 'system_notification', messageCount: 1234 }]);
    await openPage();
    expect(row('系统通知')).toHaveTextContent('系统通知您有新的系统通知1234');
    // The name holds the shown texts in their order, then the count with its unit.
    expect(row('系统通知')).toHaveAccessibleName('系统通知，您有新的系统通知，1234 条未读');
  });

  it.each([
    ['计划提醒', 'plan_remind', `/web_page?url=${encodeURIComponent(`${WEB}/notification/#/plan`)}`],
    [
      '预约通知',
      'appointment_notification',
      `/web_page?url=${encodeURIComponent(`${WEB}/notification/#/appointment`)}`,
    ],
    ['领养通知', 'signing_remind', '/adopt_notice_page "signing_remind"'],
    ['送养通知', 'giver_notice', '/adopt_notice_page "giver_notice"'],
    ['云认养通知', 'cloud_adopt_notice', '/cloud_adopt_notice_page'],
    ['系统通知', 'system_notification', '/system_notice_page'],
  ])('%s marks %s read at once and opens %s without waiting', async (title, category, opened) => {
    answerData(PATHS.messageCount, []);
    await openPage();
    const held = holdFor(PATHS.messageRead, true);
    await tap(row(title));
    expect(harness().stack().at(-1)).toBe(opened);
    expect(
      harness()
        .sentTo(PATHS.messageRead, 'PUT')
        .map((request) => request.body),
    ).toEqual([{ userId: USER_ID, messageCategory: category }]);
    expect(harness().countRefreshes()).toBe(0);
    await held.release();
    expect(harness().sentTo(PATHS.messageCount)).toHaveLength(2);
    expect(harness().countRefreshes()).toBe(1);
  });

  it('let the user notifier ask for its red dots once a read has answered', async () => {
    await SpUtil.putString(SpKeys.accessToken, 'token-1');
    answerData('/app/appuser/info', { appUser: { userId: USER_ID } });
    answerData('/shop-activity/redDots/all', '4');
    await openPage();
    const held = holdFor(PATHS.messageRead, true);
    await tap(row('系统通知'));
    expect(harness().sentTo('/shop-activity/redDots/all')).toHaveLength(0);
    await held.release();
    // The bus delivers after the reply; the notifier's own request follows.
    await settle();
    expect(harness().sentTo('/shop-activity/redDots/all')).toHaveLength(1);
    expect(globalRead(userProfileProvider).userMsgCount).toBe(4);
  });

  it('tell the app after a failed read, reloading nothing', async () => {
    await openPage();
    failPath(PATHS.messageRead);
    await tap(row('系统通知'));
    expect(harness().countRefreshes()).toBe(1);
    expect(harness().sentTo(PATHS.messageCount)).toHaveLength(1);
    expect(harness().navigator.current.path).toBe('/system_notice_page');
  });
});

describe('the refresh', () => {
  async function pullDown(): Promise<void> {
    const region = screen.getByRole('region', { name: '消息列表' });
    Object.defineProperty(region, 'scrollTop', { configurable: true, writable: true, value: 0 });
    const at = (f: number) => [{ identifier: 1, clientX: 100, clientY: 300 + 300 * f }];
    await act(async () => {
      fireEvent.touchStart(region, { touches: at(0), changedTouches: at(0) });
      for (const f of [0.25, 0.5, 0.75, 1])
        fireEvent.touchMove(region, { touches: at(f), changedTouches: at(f) });
      fireEvent.touchEnd(region, { touches: [], changedTouches: at(1) });
    });
    await settle();
  }

  it('asks both counts again on a pull, keeping the rows of the last good answer when one fails', async () => {
    answerData(PATHS.messageCount, [{ messageType: 'giver_notice', messageCount: 2 }]);
    await openPage();
    expect(harness().sentTo(PATHS.messageCount)).toHaveLength(1);
    failPath(PATHS.messageCount);
    await pullDown();
    expect(harness().sentTo(PATHS.messageCount)).toHaveLength(2);
    expect(harness().sentTo(PATHS.socialCount)).toHaveLength(2);
    expect(row('送养通知')).toHaveTextContent('送养通知您有新的宠物送养通知2');
    expect(harness().toasts).toEqual(['服务器错误']);
  });
});

describe('the push banner', () => {
  const BANNER_TEXT = '打开推送通知，不错过任何宠物的贴心服务';

  function setVisibility(state: 'hidden' | 'visible'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
    Object.defineProperty(document, 'hidden', { configurable: true, value: state === 'hidden' });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  afterEach(() => {
    setVisibility('visible');
  });

  it('is not shown while notifications are granted', async () => {
    PermissionStandIn.setStatus('notification', 'granted');
    await openPage();
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });

  it('while refused, opens the notification settings of the app', async () => {
    await openPage();
    const banner = screen.getByRole('complementary', { name: '推送通知' });
    expect(banner).toHaveTextContent(BANNER_TEXT);
    await tap(within(banner).getByRole('button', { name: '立即打开' }));
    expect(PermissionStandIn.notificationSettingsOpenings).toBe(1);
    expect(PermissionStandIn.settingsOpenings).toBe(0);
  });

  it('closes until the next return to the foreground, and goes once notifications are granted', async () => {
    await openPage();
    await tap(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
    expect(SpUtil.getBool(SpKeys.msgRemind)).toBe(false);
    expect(localStorage.getItem('CapacitorStorage.msg_remind')).toBe('false');

    setVisibility('hidden');
    await settle();
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
    setVisibility('visible');
    await settle();
    expect(screen.getByText(BANNER_TEXT)).toBeInTheDocument();

    PermissionStandIn.setStatus('notification', 'granted');
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(screen.queryByText(BANNER_TEXT)).toBeNull();
  });

  it('ignores a permission answer that arrives after the page closed', async () => {
    let answer: (status: string) => void = () => {};
    registerMethodStandIn(PERMISSION_CHANNEL, (call) =>
      call.method === 'status' ? new Promise<string>((resolve) => (answer = resolve)) : true,
    );
    const page = new MessagePageState(harness().container);
    const close = page.initState();
    close();
    answer('denied');
    await settle();
    expect(page.showMsgRemind).toBe(false);
  });
});

it('opens with one notifier of its own, disposed with the page', async () => {
  const disposed = vi.spyOn(MessageNotifier.prototype, 'dispose');
  await openPage();
  expect(disposed).not.toHaveBeenCalled();
  act(() => harness().navigator.pop());
  // The page leaves with its slide.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  await settle();
  expect(disposed).toHaveBeenCalledTimes(1);
});
