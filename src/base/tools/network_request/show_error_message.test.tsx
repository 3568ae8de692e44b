/*
 * Checks what the user sees when a request fails: the toast and its text, the logout after an
 * expired login, the forced upgrade prompt, and the cases that show nothing. Many cases send a
 * request through `AppRequest` to a faked gateway; others build an error and hand it to
 * `showErrorMessage` directly. Toasts and logouts go into one array, `events`, so their order can
 * be checked as well as their text. The road does not wait for its failure handling, so cases that
 * look at `events` after a request call `settle` first.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { HttpResponse, http } from 'msw';
import { DialogHost, handleDialogBack, isDialogShowing } from '@/base/dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { registerAppExitStandIn } from '@/platform/app_exit/web';
import { channelCalls } from '@/platform/channel';
import {
  answerJson,
  answerText,
  gateway,
  gatewayUrl,
  HTML_PAGE,
  settle,
  setUpRoadTests,
} from '@/test/request_road';
import { AppRequest } from './app_request';
import { AppRequestConfig, AppRequestMethod } from './app_request_config';
import { AppRequestError, AppRequestErrorType } from './app_request_error';
import { forgetExpiry, wireUnauthorizedHandler } from './check_unauthorized';
import { showErrorMessage } from './show_error_message';

setUpRoadTests();

const UPGRADE = { code: 9909, msg: '当前版本过低，请升级', data: null };
const OFFLINE = '无法连接服务器,请检查网络配置!';

let events: string[];

beforeEach(() => {
  // An expiry that was already handled adds nothing when it comes again, so a 401 remembered from
  // one case could silence the toast and logout of the next.
  forgetExpiry();
  events = [];
  // Writes into the same array as the logout below, which is what lets a case check that the
  // logout came first.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(async (message: string) => {
    events.push(`toast:${message}`);
  });
  wireUnauthorizedHandler(() => {
    events.push('logout');
  });
});

/**
 * Leaves the logout entries out, so a table can compare messages alone, whether or not a row also
 * logs out.
 */
const toasts = () => events.filter((e) => e.startsWith('toast:')).map((e) => e.slice('toast:'.length));

/**
 * Changes just the browser's connectivity flag. The faked gateway still answers, so an offline
 * case has a real answer that the offline message must win over.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

/** A failure as the road builds it, with an HTTP answer of the given status and body. */
function failureWith(
  type: AppRequestErrorType,
  answer: { status: number; data?: unknown; statusText?: string } | null,
  msg?: string,
): AppRequestError {
  const config = { headers: new AxiosHeaders() };
  // A null `answer` leaves the axios error without a response, as after a time-out:
  // failureWith('network', null) carries the code ECONNABORTED and no status.
  const response: AxiosResponse | undefined = answer
    ? { status: answer.status, statusText: answer.statusText ?? '', data: answer.data, headers: {}, config }
    : undefined;
  const code = answer ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ECONNABORTED;
  const error = new AxiosError(
    answer ? 'bad response' : 'timeout of 60000ms exceeded',
    code,
    config,
    {},
    response,
  );
  return new AppRequestError({ type, msg, error });
}

describe('the message table through the road', () => {
  // The answers are functions, so the gateway is set up inside the case and not while the table is
  // built. For a 403 the envelope's code decides: code 1 shows its msg, or 服务器错误 where msg is
  // null, while code 2 gives 未知错误. A 200 whose body cannot be used as an envelope also ends in
  // 未知错误.
  it.each([
    ['HTTP 401', () => answerText('/x', '', 401), '登录信息已过期'],
    ['HTTP 424', () => answerText('/x', '', 424), '登录信息已过期'],
    [
      'HTTP 403 with envelope code 1',
      () => answerJson('/x', { code: 1, msg: '无权访问', data: null }, 403),
      '无权访问',
    ],
    [
      'HTTP 403 with envelope code 1 and null msg',
      () => answerJson('/x', { code: 1, msg: null, data: null }, 403),
      '服务器错误',
    ],
    [
      'HTTP 403 with envelope code 2',
      () => answerJson('/x', { code: 2, msg: '无权访问', data: null }, 403),
      '未知错误',
    ],
    ['HTTP 502 with an HTML page', () => answerText('/x', HTML_PAGE, 502), '服务器错误'],
    ['HTTP 500', () => answerText('/x', HTML_PAGE, 500), '服务器错误'],
    ['HTTP 404 with an HTML page', () => answerText('/x', HTML_PAGE, 404), '网络错误'],
    ['HTTP 504', () => answerText('/x', HTML_PAGE, 504), '连接超时'],
    ['HTTP 408', () => answerText('/x', '', 408), '连接超时'],
    ['HTTP 599', () => answerText('/x', '', 599), '连接超时'],
    [
      'a connection failure',
      () => gateway.use(http.get(gatewayUrl('/x'), () => HttpResponse.error())),
      '网络错误',
    ],
    ['envelope code 1001', () => answerJson('/x', { code: 1001, msg: '参数错误', data: null }), '参数错误'],
    ['an envelope without msg', () => answerJson('/x', { code: 1001, msg: null, data: null }), '未知错误'],
    ['an array body', () => answerJson('/x', [1, 2]), '未知错误'],
    ['malformed JSON', () => answerText('/x', '{"code":0,', 200, 'application/json'), '未知错误'],
  ])('%s shows one toast "%s"', async (_name, answer, message) => {
    answer();
    const response = await AppRequest.getWithFuture('/x');
    await settle();
    expect(response.isOK).toBe(false);
    // Comparing the whole list, not just its first entry, also shows that the failure was toasted
    // once.
    expect(toasts()).toEqual([message]);
  });

  it.each([50133, 50061])(
    'envelope code %i shows nothing and the response is still a failure',
    async (code) => {
      // The msg is filled, so the silence comes from the code and not from a missing text. It
      // concerns the display alone: the caller still gets a failed response with an error of type
      // server.
      answerJson('/x', { code, msg: '静默', data: null });
      const response = await AppRequest.getWithFuture('/x');
      await settle();
      expect(response.isOK).toBe(false);
      expect(response.error?.type).toBe(AppRequestErrorType.server);
      expect(events).toEqual([]);
    },
  );

  it.each([
    ['HTTP 401', () => answerText('/x', '', 401)],
    ['envelope code 1001', () => answerJson('/x', { code: 1001, msg: '参数错误', data: null })],
    ['silent code 50133', () => answerJson('/x', { code: 50133, msg: '', data: null })],
    ['an array body', () => answerJson('/x', [1])],
  ])('offline, %s shows the offline message', async (_name, answer) => {
    // Being offline outranks the message table: 50133, silent while online, now shows the offline
    // message, and a 401 shows it in place of the expired login text.
    setOnline(false);
    answer();
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(toasts()).toEqual([OFFLINE]);
  });

  it('a failing connectivity check shows no toast', async () => {
    // The connectivity flag itself throws here. That costs the toast, but it must not reach the
    // caller: the awaited request still resolves.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => {
      throw new Error('no connectivity information');
    });
    answerJson('/x', { code: 1001, msg: '参数错误', data: null });
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(toasts()).toEqual([]);
  });

  it.each([401, 424])('HTTP %i starts the logout before the toast', async (status) => {
    answerText('/x', '', status);
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(events).toEqual(['logout', 'toast:登录信息已过期']);
  });

  it.each([403, 500])('HTTP %i does not log out', async (status) => {
    answerText('/x', '', status);
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(events).not.toContain('logout');
  });

  it('of several 401 answers for the stored token, only the first toasts and logs out', async () => {
    // The answers are matched by the token their requests carried. Two requests run at once and a
    // third follows, which covers answers arriving together as well as one that comes after the
    // expiry was handled.
    await SpUtil.putString(SpKeys.accessToken, 't-burst');
    answerText('/x', '', 401);
    await Promise.all([AppRequest.getWithFuture('/x'), AppRequest.getWithFuture('/x')]);
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(events).toEqual(['logout', 'toast:登录信息已过期']);
  });

  it.each([
    ['another token', 't-old'],
    ['no token', ''],
  ])('a 401 to a request that carried %s than the one stored now adds nothing', async (_, sentToken) => {
    if (sentToken !== '') await SpUtil.putString(SpKeys.accessToken, sentToken);
    const carried: (string | null)[] = [];
    gateway.use(
      http.all(gatewayUrl('/x'), async ({ request }) => {
        // Recorded before the store changes, so the check below proves that the request went out
        // with the old login, or with no Authorization header at all.
        carried.push(request.headers.get('Authorization'));
        // The login changes while the answer is on its way.
        await SpUtil.putString(SpKeys.accessToken, 't-new');
        // When this answer arrives, 't-new' is already stored. A logout now would end a login that
        // the 401 says nothing about.
        return new HttpResponse('', { status: 401 });
      }),
    );
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(carried).toEqual([sentToken === '' ? null : `Bearer ${sentToken}`]);
    expect(events).toEqual([]);
  });

  it('without a connected logout, a 401 removes the stored token', async () => {
    // Disconnects the handler wired in `beforeEach`, which connects it again for the next case.
    wireUnauthorizedHandler(null);
    await SpUtil.putString(SpKeys.accessToken, 't');
    answerText('/x', '', 401);
    await AppRequest.getWithFuture('/x');
    await settle();
    expect(SpUtil.getString(SpKeys.accessToken)).toBe('');
  });
});

describe('messages without an answer from the gateway', () => {
  // These errors go straight to `showErrorMessage`, which is awaited, so no `settle` is needed. A
  // time-out without a response shows 网络错误, unlike HTTP 504 above, which shows 连接超时. The msg of a
  // serializer or other failure ('bad', 'boom') is not shown to the user; 未知错误 takes its place.
  it.each([
    [
      'status 600 with a status message',
      failureWith('network', { status: 600, statusText: '自定义状态' }),
      '自定义状态',
    ],
    ['status 600 without a status message', failureWith('network', { status: 600 }), '网络错误'],
    ['a receive time-out', failureWith('network', null), '网络错误'],
    [
      'a network failure that is no HTTP exception',
      new AppRequestError({ type: 'network', error: new Error('x') }),
      '未知错误',
    ],
    [
      'a serializer failure',
      new AppRequestError({ type: 'serializer', msg: 'bad', error: new TypeError('bad') }),
      '未知错误',
    ],
    ['an other failure', new AppRequestError({ type: 'other', msg: 'boom' }), '未知错误'],
    ['a server failure without msg', new AppRequestError({ type: 'server' }), '未知错误'],
  ])('%s shows "%s"', async (_name, error, message) => {
    await showErrorMessage(error);
    expect(toasts()).toEqual([message]);
  });
});

describe('error handlers', () => {
  // Wraps a plain value into a handler that answers it, so that undefined and the text 'true' can
  // be table entries too.
  const handle = (answer: unknown) => () => answer;

  // The default handling asks for the boolean true: undefined and the text 'true' suppress it just
  // as false does. A handler that forgets to return therefore silences the toast and the logout.
  it.each([
    ['get', false, (h: () => unknown) => AppRequest.getWithFuture('/x', { errorHandler: h })],
    ['get', undefined, (h: () => unknown) => AppRequest.getWithFuture('/x', { errorHandler: h })],
    ['get', 'true', (h: () => unknown) => AppRequest.getWithFuture('/x', { errorHandler: h })],
    ['put', false, (h: () => unknown) => AppRequest.putWithFuture('/x', { errorHandler: h })],
    [
      'requestWithConfig',
      false,
      (h: () => unknown) =>
        AppRequest.requestWithConfig(AppRequestConfig(AppRequestMethod.get, '/x'), undefined, {
          errorHandler: h,
        }),
    ],
  ])('%s with a handler answering %o suppresses toast and logout', async (_name, answer, call) => {
    // A 401 would otherwise cause both a logout and a toast, so an empty `events` shows that both
    // were held back.
    answerText('/x', '', 401);
    const handler = vi.fn(handle(answer));
    const response = await call(handler);
    await settle();
    expect(handler).toHaveBeenCalledOnce();
    // The handler is called with one argument, the error that the failed response also carries.
    expect(handler.mock.calls[0]).toEqual([response.error]);
    expect(response).toMatchObject({ isOK: false, statusCode: 401 });
    expect(events).toEqual([]);
  });

  it.each([
    ['get with a handler answering true', () => AppRequest.getWithFuture('/x', { errorHandler: () => true })],
    ['put with a handler answering true', () => AppRequest.putWithFuture('/x', { errorHandler: () => true })],
    [
      'requestWithConfig with a handler answering true',
      () =>
        AppRequest.requestWithConfig(AppRequestConfig(AppRequestMethod.get, '/x'), undefined, {
          errorHandler: () => true,
        }),
    ],
    ['post', () => AppRequest.postWithFuture('/x')],
    [
      'post handed an error handler that answers false',
      // @ts-expect-error: a POST takes no error handler; one handed over anyway is not asked.
      () => AppRequest.postWithFuture('/x', { errorHandler: () => false }),
    ],
    ['delete', () => AppRequest.deleteWithFuture('/x')],
    [
      'delete handed an error handler that answers false',
      // @ts-expect-error: a DELETE takes no error handler; one handed over anyway is not asked.
      () => AppRequest.deleteWithFuture('/x', { errorHandler: () => false }),
    ],
  ])('%s runs the default handling', async (_name, call) => {
    // A 401 makes the default handling visible twice, as logout and toast. Seeing both for POST
    // and DELETE shows that the handler passed to them, which answers false, had no effect.
    answerText('/x', '', 401);
    const response = await call();
    await settle();
    expect(response.isOK).toBe(false);
    expect(events).toEqual(['logout', 'toast:登录信息已过期']);
  });

  it('drops a throwing error handler and still returns the failed response', async () => {
    answerText('/x', '', 401);
    const response = await AppRequest.getWithFuture('/x', {
      errorHandler: () => {
        throw new Error('handler bug');
      },
    });
    await settle();
    expect(response).toMatchObject({ isOK: false, statusCode: 401 });
    // A handler that throws counts as one that did not answer true, so the default handling stays
    // out as well.
    expect(events).toEqual([]);
  });

  it('drops a throwing default handling and still returns the failed response', async () => {
    // Here the error comes from inside the default handling. The case checks the response alone
    // and leaves open whether a toast still follows.
    wireUnauthorizedHandler(() => {
      throw new Error('logout bug');
    });
    answerText('/x', '', 401);
    const response = await AppRequest.postWithFuture('/x');
    expect(response).toMatchObject({ isOK: false, statusCode: 401 });
  });
});

describe('forced upgrade', () => {
  // The prompt opens from the unawaited failure handling: let it run inside act.
  const fetchInAct = async (path: string) => {
    await act(() => AppRequest.getWithFuture(path));
    await settle();
  };

  // Puts the same msg into the envelope and into the error, as a matching pair, and skips the
  // request so that a case can time the prompt itself.
  const upgradeFailure = (msg = UPGRADE.msg) =>
    failureWith('server', { status: 200, data: { ...UPGRADE, msg } }, msg);

  it('shows one permanent prompt with only "退出应用" and no toast', async () => {
    render(<DialogHost />);
    answerJson('/x', UPGRADE);
    await fetchInAct('/x');
    const prompt = screen.getByRole('dialog', { name: '升级提示' });
    expect(within(prompt).getByText(UPGRADE.msg)).toBeInTheDocument();
    // Comparing all button texts proves that the prompt offers no second way out, such as a cancel
    // button.
    expect(
      within(prompt)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['退出应用']);

    // Tries two usual ways to dismiss a dialog: a tap on the element around the prompt and the
    // back action. `handleDialogBack` answers true, so the back action is used up here, yet the
    // prompt stays.
    await userEvent.click(prompt.parentElement!);
    act(() => {
      expect(handleDialogBack()).toBe(true);
    });
    expect(screen.getByRole('dialog', { name: '升级提示' })).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it('shows the prompt even offline, and no toast', async () => {
    // Offline replaces the messages of the table above, but not the upgrade prompt: it still
    // opens, and the offline toast stays away.
    setOnline(false);
    render(<DialogHost />);
    answerJson('/x', UPGRADE);
    await fetchInAct('/x');
    expect(screen.getByRole('dialog', { name: '升级提示' })).toBeInTheDocument();
    expect(toasts()).toEqual([]);
  });

  it('a second 9909 while the prompt is up adds nothing and keeps the first message', async () => {
    render(<DialogHost />);
    answerJson('/x', UPGRADE);
    await fetchInAct('/x');
    // The second answer has a different msg, so the checks would notice a replaced prompt as well
    // as a doubled one.
    answerJson('/x', { ...UPGRADE, msg: '第二次' });
    await fetchInAct('/x');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(UPGRADE.msg)).toBeInTheDocument();
    expect(screen.queryByText('第二次')).not.toBeInTheDocument();
  });

  it('appears 100 ms after an accepted tap and blocks every throttled tap for 180 s from then', async () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    const tap = vi.fn();
    // `throttle` answers false for a tap it lets through and true for one it blocks. The 500 ms
    // window opened here is still running when the failure comes 100 ms later, and the prompt has
    // to appear in spite of it.
    expect(EasyThrottle.throttle(tap, 500)).toBe(false);
    await act(async () => {
      vi.advanceTimersByTime(100);
      await showErrorMessage(upgradeFailure());
    });
    expect(screen.getByRole('dialog', { name: '升级提示' })).toBeInTheDocument();

    // A second 9909 later on does not stretch the window.
    act(() => vi.advanceTimersByTime(60_000));
    // Arrives 60 s into the block with the prompt still up. If it restarted the 180 s, the tap let
    // through at the end of this case would be blocked.
    await act(() => showErrorMessage(upgradeFailure('再一次')));

    // Counted from the first prompt, 60,000 ms have passed, so 119,999 ms more lead to 179,999 ms,
    // where a tap is still blocked. One millisecond later, at 180,000, the next tap goes through.
    act(() => vi.advanceTimersByTime(180_000 - 60_000 - 1));
    expect(EasyThrottle.throttle(tap, 500)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(EasyThrottle.throttle(tap, 500)).toBe(false);
    // The two calls are the first tap and the last one; the blocked tap in between did not run.
    expect(tap).toHaveBeenCalledTimes(2);
    // The end of the block frees the taps but does not close the prompt.
    expect(isDialogShowing()).toBe(true);
  });

  it('"退出应用" ends the app: the browser shows the blank "已退出" screen', async () => {
    // Registers the browser's side of the exit call, which draws the blank screen checked at the
    // end.
    registerAppExitStandIn();
    render(<DialogHost />);
    await act(() => showErrorMessage(upgradeFailure()));
    await userEvent.click(screen.getByRole('button', { name: '退出应用' }));
    // The exit call may go out some time after the click, so the check is repeated until it
    // passes. It compares the whole list of calls, so a different or additional method would not
    // match.
    await vi.waitFor(() => expect(channelCalls('app_exit').map((c) => c.method)).toEqual(['exitApp']));
    expect(document.body).toHaveTextContent('已退出');
  });
});
