/*
 * Runs `BindMobileNotifier` on a stack of routes, feeding it carrier results and app notifications
 * as the platform would, and checks the token request, the messages shown and how the page closes.
 * One-tap tests start with `openAttempt`, which answers the availability check first; only then
 * does a further 6xxxxx code count as the attempt's result. `make` keeps the page's eventual
 * result in `result` and records the notifier, so that it is disposed after the test and cannot
 * react to later notifications.
 */
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { SpUtil } from '@/base/tools/sp_util';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { setPlatformForTest } from '@/platform/platform';
import {
  answerJson,
  harness,
  post,
  postVerifyResult,
  sentTo,
  settle,
  setUpLoginTests,
  TOKEN_PATH,
  TOKEN_REPLY,
} from '@/test/login';
import {
  BindMobileBackType,
  BindMobileNotifier,
  BindMobileState,
  CLOSE_AFTER_NATIVE_MS,
} from './bind_mobile_notifier';

setUpLoginTests();

/**
 * Nickname and avatar hold characters that need percent-encoding, and the iOS identifier is left
 * out so that its parameter must appear empty.
 */
const account = new BindWxEntity({
  wxUnionId: 'o6_u',
  nickname: '小橘',
  avatar: 'https://cdn.example/a.png',
});

let notifiers: BindMobileNotifier[] = [];
let result: Promise<unknown>;

/** The binding page open over the login page, with its notifier. */
function make(): BindMobileNotifier {
  // Neither push is awaited, since its promise settles only when that page closes. The login page
  // lies below so that leaving one page too many would show in the routes.
  void harness().navigator.pushNamed('/login_page', { arguments: true });
  result = harness().navigator.pushNamed('/bind_mobile_page', { arguments: account });
  const notifier = new BindMobileNotifier();
  notifiers.push(notifier);
  return notifier;
}

afterEach(() => {
  // The last test has already disposed its notifier by this point, so `dispose` must tolerate a
  // second call.
  for (const notifier of notifiers) notifier.dispose();
  notifiers = [];
});

async function openAttempt(notifier: BindMobileNotifier, entity: BindWxEntity | undefined = account) {
  const bound = notifier.oneNumberLogin(entity);
  await settle();
  // No attempt is verifying yet, so 600024 answers the availability check; the carrier page opens
  // as a consequence.
  postVerifyResult({ code: '600024' });
  await settle();
  expect(UMVerifyUtil.verifyDialog).toHaveBeenCalled();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // the whole attempt, and the caller could never post its result.
  return { bound };
}

it('labels its code button as the login form does', () => {
  const state = new BindMobileState();
  expect(state.codeBtnText).toBe('获取验证码');
  expect(state.copyWith({ countdown: 42 }).codeBtnText).toBe('重新发送(42s)');
});

it('binds by one-tap with the account values and the IP header, reporting nothing', async () => {
  answerJson(TOKEN_PATH, TOKEN_REPLY);
  const notifier = make();
  await settle();
  const { bound } = await openAttempt(notifier);
  postVerifyResult({ code: '600000', token: 'carrier-token' });
  expect(await bound).toBe(true);
  const [request] = sentTo(TOKEN_PATH);
  expect(request?.search).toContain('&token=carrier-token&');
  expect(
    request?.search.endsWith(
      '&NICKNAME=%E5%B0%8F%E6%A9%98&WX_UNION_ID=o6_u&IOS_IDENTIFIER=&AVATAR=https%3A%2F%2Fcdn.example%2Fa.png',
    ),
  ).toBe(true);
  expect(request?.headers.get('ip_address')).toBe('114.88.12.3');
  expect(SpUtil.getToken()).toBe('tok-1');
  // One-tap binding leaves the success event out, whereas binding by SMS code below reports it.
  expect(harness().events('Qz_LoginSuccess_Result')).toEqual([]);
});

it('a failed one-tap binding shows the reply natively, or "绑定失败,请重试", and falls back to the form', async () => {
  // A `code` of 1 is refused, and with no `msg` in the reply the fallback text has to appear.
  answerJson(TOKEN_PATH, { code: 1 });
  const notifier = make();
  const { bound } = await openAttempt(notifier);
  postVerifyResult({ code: '600000', token: 't' });
  expect(await bound).toBe(false);
  await settle();
  expect(harness().nativeToasts()).toEqual(['绑定失败,请重试']);
  expect(notifier.state.canVerify).toBe(false);
});

it('tells the login page below to leave the results alone while its carrier page shows', async () => {
  const notifier = make();
  const heard: string[] = [];
  AppNotificationCenter.addObserver(
    (info) => heard.push(info.name),
    AppNotificationName.appleBindThird,
    heard,
  );
  await openAttempt(notifier);
  postVerifyResult({ code: '600001' });
  await settle();
  // One notice in total, although the page was opened and 600001 arrived as well. `heard` is both
  // the list and the key by which the observer is removed.
  expect(heard).toEqual(['appleBindThird']);
  AppNotificationCenter.removerObserver(heard);
});

it('back on its carrier page closes the page about 1 s later with back', async () => {
  const notifier = make();
  await openAttempt(notifier);
  // Faked only after the attempt is open, so the set-up runs on real timers, and limited to the
  // two functions the delayed close depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  postVerifyResult({ code: '700000' });
  // Stops 1 ms short of the delay to prove the page is still there; the next single millisecond
  // closes it.
  await vi.advanceTimersByTimeAsync(CLOSE_AFTER_NATIVE_MS - 1);
  expect(harness().navigator.current.name).toBe('/bind_mobile_page');
  await vi.advanceTimersByTimeAsync(1);
  vi.useRealTimers();
  expect(await result).toBe(BindMobileBackType.back);
  expect(harness().oneTapCalls()).toContain('quitLoginPage');
});

it('"绑定其他手机" shows the SMS form', async () => {
  const notifier = make();
  const { bound } = await openAttempt(notifier);
  post(AppNotificationName.changeBindType);
  // The switch ends the attempt as `changeMobile`, which is neither `success` nor `clickBack`,
  // hence false.
  expect(await bound).toBe(false);
  expect(notifier.state.isCodeLogin).toBe(true);
});

it('on iOS sets the agreement flag from its box, without a report', async () => {
  setPlatformForTest('ios');
  const notifier = make();
  await notifier.checkVerifyResult({ code: '700003', isChecked: true });
  expect(UMVerifyUtil.agreementChecked).toBe(true);
  expect(harness().events('A_Login_BtnClick')).toEqual([]);
});

describe('the SMS form', () => {
  // Each row has one fault: no phone, a phone of 10 digits instead of 11, then a valid phone
  // without a code.
  it.each([
    ['', '1', '请输入手机号码'],
    ['1381234567', '1', '请输入正确的手机号码'],
    ['13812345678', '', '请输入短信验证码'],
  ])('refuses "%s" / "%s" with "%s" and sends nothing', async (phone, code, message) => {
    const notifier = make();
    expect(await notifier.bindByMobile(phone, code)).toBe(false);
    await settle();
    expect(harness().toasts).toEqual([message]);
    expect(sentTo(TOKEN_PATH)).toHaveLength(0);
  });

  it('binds without an agreement check and without the IP header, reporting "验证码登录"', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    // No one-tap attempt runs here to hand over the account, so the record is set directly.
    notifier.bindEntity = account;
    expect(await notifier.bindByMobile('13812345678', '123456')).toBe(true);
    const [request] = sentTo(TOKEN_PATH);
    expect(request?.headers.has('ip_address')).toBe(false);
    expect(request?.query.get('WX_UNION_ID')).toBe('o6_u');
    expect(
      harness()
        .events('Qz_LoginSuccess_Result')
        .map((e) => e.type),
    ).toEqual(['验证码登录']);
  });

  it('sends empty account values without a record', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    await notifier.bindByMobile('13812345678', '123456');
    expect(sentTo(TOKEN_PATH)[0]?.search.endsWith('&NICKNAME=&WX_UNION_ID=&IOS_IDENTIFIER=&AVATAR=')).toBe(
      true,
    );
  });

  // The rows separate refused from failed: a refusal shows the reply's `msg` or the fallback,
  // while after HTTP 500 the notifier must stay silent, or the user would see two messages.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ["the reply's message", { code: 1, msg: '该手机号已绑定其他微信' }, 200, ['该手机号已绑定其他微信']],
    ['"验证码登录失败" without one', { code: 1 }, 200, ['验证码登录失败']],
    ["only the request layer's message for a failed request", { error: 'x' }, 500, ['服务器错误']],
  ])('a failed binding shows %s', async (_case, reply, status, toasts) => {
    answerJson(TOKEN_PATH, reply, status);
    const notifier = make();
    expect(await notifier.bindByMobile('13812345678', '123456')).toBe(false);
    await settle();
    expect(harness().toasts).toEqual(toasts);
    expect(harness().navigator.current.name).toBe('/bind_mobile_page');
  });
});

it('leaves once, with the first result', async () => {
  const notifier = make();
  await notifier.bindBackEvent(BindMobileBackType.back, false);
  await notifier.bindBackEvent(BindMobileBackType.login, false);
  expect(await result).toBe(BindMobileBackType.back);
  // The login page is still on the stack, so the second call did not pop another route.
  expect(harness().routes()).toEqual(['/main_page', '/login_page']);
});

it('hears nothing once disposed', async () => {
  const notifier = make();
  notifier.dispose();
  post(AppNotificationName.changeBindType);
  await settle();
  expect(notifier.state.isCodeLogin).toBe(false);
});
