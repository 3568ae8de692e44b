/*
 * Drives `LoginNotifier` through its login paths (one-tap, SMS code, WeChat and Apple) and checks
 * the state, requests, toasts, reports and routes that come out. A case first sets the gateway's
 * reply, then calls the notifier or posts a carrier result, and lets pending work run with
 * `settle()` before it reads anything back. A one-tap attempt takes two answers in order: the
 * first says whether one-tap is available, and only then can a second one end the attempt. Posted
 * results are not addressed to one notifier, so each case gets its own from `make()`, and these
 * are disposed before the next case begins.
 */
import { HttpResponse, http } from 'msw';
import { BindWxEntity } from '@/base/entities/bind_wx_entity';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { UMUtils } from '@/base/tools/um_utils';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { UMENG_VERIFY_CHANNEL } from '@/platform/umeng_verify/umeng_verify';
import {
  answerData,
  answerJson,
  GATEWAY,
  gateway,
  harness,
  IP_PATH,
  post,
  postVerifyResult,
  sentTo,
  settle,
  setUpLoginTests,
  TOKEN_PATH,
  TOKEN_REPLY,
} from '@/test/login';
import { LoginVerifyResult, VERIFY_CHECK_TIMEOUT_MS } from '../login/one_tap_result';
import { BindMobileBackType } from './bind_mobile_notifier';
import { LoginNotifier, LoginState } from './login_notifier';

setUpLoginTests();

/**
 * The notifiers of the running case, kept only so that they can be disposed after it.
 */
let notifiers: LoginNotifier[] = [];

/**
 * Builds a notifier and registers it for disposal. Some cases also dispose theirs themselves, so
 * `dispose` has to bear a second call.
 */
function make(): LoginNotifier {
  const notifier = new LoginNotifier();
  notifiers.push(notifier);
  return notifier;
}

// A notifier left alive would still hear results posted by the next case and could change its
// toasts, requests or routes. Disposal also ends an attempt that a case left open.
afterEach(() => {
  for (const notifier of notifiers) notifier.dispose();
  notifiers = [];
});

/** Opens an attempt on an available one-tap page and waits until it is open. */
/** Opens an attempt on an available one-tap page; `result` is what the attempt ends with. */
async function openAttempt(
  notifier: LoginNotifier,
  backToCaller = false,
): Promise<{ result: Promise<boolean> }> {
  // Kept, not awaited: this promise settles only when the attempt ends, and the result that ends
  // it is posted later by the case.
  const result = notifier.oneNumberLogin(backToCaller);
  await settle();
  // This answers the availability check that comes first, not the attempt itself. The `settle()`
  // before it lets the notifier begin to wait, and the one after it lets the carrier page open.
  postVerifyResult({ code: '600024' });
  await settle();
  expect(notifier.state.isVerifying).toBe(true);
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. `await openAttempt()` would then hang until the attempt ended.
  return { result };
}

/**
 * The token requests sent so far. Cases read the sent query from the first one, or check that the
 * list is empty to show that no login was tried.
 */
function tokenRequests() {
  return sentTo(TOKEN_PATH, 'POST');
}

describe('LoginState', () => {
  // The countdown has two values below zero with different labels: -2 before a code was requested
  // and -1 after a countdown ran out. Above zero the seconds are part of the label, so 59 gives
  // "重新发送(59s)".
  it.each([
    [-2, '获取验证码'],
    [-1, '重新获取'],
    [59, '重新发送(59s)'],
    [1, '重新发送(1s)'],
  ])('labels the code button at %i "%s"', (countdown, label) => {
    const state = new LoginState({ countdown });
    expect(state.codeBtnText).toBe(label);
    // `copyWith` without arguments must carry every field over; `toEqual` compares the contents,
    // so a new object is fine.
    expect(state.copyWith()).toEqual(state);
  });
});

describe('availability', () => {
  // Two different codes mean available: 600000 counts here just as 600024 does, although during an
  // attempt 600000 is the code that brings the token.
  it.each([
    ['600024', true],
    ['600000', true],
    ['600011', false],
    ['600008', false],
  ])('an Android answer %s gives %s', async (code, available) => {
    const notifier = make();
    // The check is started before its answer is posted. Awaiting it on this line would block,
    // since the answer comes two lines further down.
    const check = notifier.checkCanOneNumberLogin();
    await settle();
    postVerifyResult({ code });
    expect(await check).toBe(available);
    expect(notifier.state.canVerify).toBe(available);
  });

  it('ends unavailable after 30 s without an answer, and a late answer changes nothing', async () => {
    // Only these two functions are faked, so the other clocks and schedulers keep running as usual
    // while the test moves the timeout by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const notifier = make();
    const check = notifier.checkCanOneNumberLogin();
    // Stops one millisecond short of the limit, where the answer must still be undecided; the
    // single millisecond that follows reaches it. Together they pin the exact limit.
    await vi.advanceTimersByTimeAsync(VERIFY_CHECK_TIMEOUT_MS - 1);
    expect(notifier.state.canVerify).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await check).toBe(false);
    vi.useRealTimers();
    // The late answer says "available" on purpose: if it were still heard, `canVerify` would turn
    // from false to true. An unavailable code would prove nothing here.
    postVerifyResult({ code: '600024' });
    await settle();
    expect(notifier.state.canVerify).toBe(false);
  });

  // No result is posted in this case: on iOS the method call returns the code itself, so the check
  // has to end without a notification.
  it('takes the iOS answer from the call itself', async () => {
    setPlatformForTest('ios');
    harness().setIosAvailability('600000');
    const notifier = make();
    expect(await notifier.checkCanOneNumberLogin()).toBe(true);
  });

  it('ends at once when there is no SDK to ask', async () => {
    // With no implementation behind the channel no answer can ever come. No clock is moved either,
    // so the check has to end through the failed call and not through its timeout.
    registerMethodStandIn(UMENG_VERIFY_CHANNEL, () => notImplemented);
    const notifier = make();
    expect(await notifier.checkCanOneNumberLogin()).toBe(false);
    expect(notifier.state.canVerify).toBe(false);
  });
});

describe('a one-tap attempt', () => {
  it('logs in with the token: alias, stored login, report, result true', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const loginRefresh: unknown[] = [];
    // The array plays two parts: it collects the payloads, and it is the key under which the
    // observer is registered. The same array must therefore be passed to `removerObserver` at the
    // end.
    AppNotificationCenter.addObserver(
      (info) => loginRefresh.push(info.payload),
      AppNotificationName.loginRefresh,
      loginRefresh,
    );
    const notifier = make();
    const { result } = await openAttempt(notifier);
    expect(UMVerifyUtil.verify).toHaveBeenCalledWith(false);
    // An intermediate code comes first and must not end the attempt. If it did, the token posted
    // next would go unused and the result would not be true.
    postVerifyResult({ code: '600001' });
    postVerifyResult({ code: '600000', token: 'carrier-token-7' });
    expect(await result).toBe(true);
    await settle();
    expect(tokenRequests()[0]?.query.get('token')).toBe('carrier-token-7');
    expect(UMUtils.setAlias).toHaveBeenCalledWith('10086');
    expect(SpUtil.getToken()).toBe('tok-1');
    expect(SpUtil.getString(SpKeys.userId)).toBe('10086');
    expect(loginRefresh).toHaveLength(1);
    expect(
      harness()
        .events('Qz_LoginSuccess_Result')
        .map((e) => e.type),
    ).toEqual(['一键登录']);
    expect(harness().events('A_Login_BtnClick')).toContainEqual({
      page_name: '一键登录页',
      icon_name: '登录',
    });
    AppNotificationCenter.removerObserver(loginRefresh);
  });

  it('never logs the token', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    const { result } = await openAttempt(notifier);
    postVerifyResult({ code: '600000', token: 'carrier-token-7' });
    await result;
    // Gathers both places a log line can reach. `vi.mocked` changes only the type, so
    // `console.debug` must already be a spy here; its calls are lists of arguments, hence the
    // `flat()`.
    const logged = [...harness().logLines, ...vi.mocked(console.debug).mock.calls.flat().map(String)];
    // Shows that the result was logged with its token cut out. Without this check the next one
    // would also pass if nothing had been logged at all.
    expect(logged.some((line) => line.includes('OneNumberLogin---> {"code":"600000"}'))).toBe(true);
    expect(logged.some((line) => line.includes('carrier-token-7'))).toBe(false);
  });

  // Code 600000 is a success only together with a non-empty token. The last row shows that the
  // code is also read from "resultCode", not just from "code".
  it.each<[string, Record<string, unknown>]>([
    ['600000 without a token', { code: '600000' }],
    ['600000 with an empty token', { code: '600000', token: '' }],
    ['another 6xxxxx', { code: '600011' }],
    ['a failure code under "resultCode"', { resultCode: '600015' }],
  ])('fails on %s: carrier page closed, SMS form without one-tap', async (_case, map) => {
    const notifier = make();
    const { result } = await openAttempt(notifier);
    postVerifyResult(map);
    expect(await result).toBe(false);
    // `canVerify` was true when the attempt opened. Setting it to false is what keeps one-tap from
    // being offered on the SMS form after a failure.
    expect(notifier.state.canVerify).toBe(false);
    expect(harness().oneTapCalls()).toContain('quitLoginPage');
    expect(tokenRequests()).toHaveLength(0);
  });

  it('drops results whose code is not decimal', async () => {
    const notifier = make();
    await openAttempt(notifier);
    // The first code begins with digits and brings a token, so a lenient parse would read 60000
    // from it. Both results must be dropped whole, which leaves the attempt open instead of
    // failing it.
    postVerifyResult({ code: '60000x', token: 't' });
    postVerifyResult({ code: 'abc' });
    await settle();
    expect(notifier.verifyCompleter.isCompleted).toBe(false);
  });

  it('a failed token login: native "一键登录失败", fail report, no overlay left over the SMS form', async () => {
    answerJson(TOKEN_PATH, { code: 1, msg: '运营商认证失败' });
    const notifier = make();
    const { result } = await openAttempt(notifier);
    postVerifyResult({ code: '600000', token: 't' });
    expect(await result).toBe(false);
    await settle();
    expect(harness().nativeToasts()).toEqual(['一键登录失败']);
    // The report carries the server's message as its reason, while the user sees the fixed text
    // "一键登录失败". The two must not be mixed up.
    expect(harness().events('Qz_LoginFail_Result')).toEqual([
      { type: '一键登录', fail_reason: '运营商认证失败' },
    ]);
    expect(harness().loadingShown()).toBe(false);
    expect(notifier.state.canVerify).toBe(false);
    expect(SpUtil.getToken()).toBe('');
  });

  it('a reply without a token is a failure: nothing stored, nothing posted', async () => {
    // An undefined field vanishes when the reply is written as JSON, so the server answers
    // normally in every respect except for the missing token.
    answerJson(TOKEN_PATH, { ...TOKEN_REPLY, access_token: undefined });
    const notifier = make();
    const { result } = await openAttempt(notifier);
    postVerifyResult({ code: '600000', token: 't' });
    expect(await result).toBe(false);
    expect(SpUtil.getToken()).toBe('');
    expect(UMUtils.setAlias).not.toHaveBeenCalled();
    expect(harness().events('Qz_LoginSuccess_Result')).toEqual([]);
  });

  it('back on the carrier page ends with clickBack, the switch with changeMobile and the SMS form', async () => {
    const first = make();
    const { result: back } = await openAttempt(first);
    postVerifyResult({ code: '700000' });
    // True does not mean logged in: leaving with back gives it too, and only the completer's value
    // tells the two apart. False is the result that leads on to the SMS form.
    expect(await back).toBe(true);
    expect(first.verifyCompleter.value).toBe(LoginVerifyResult.clickBack);

    const second = make();
    const { result: switched } = await openAttempt(second);
    postVerifyResult({ code: '700001' });
    expect(await switched).toBe(false);
    // Unlike a failure, a switch by choice leaves `canVerify` true, so one-tap stays on offer from
    // the SMS form.
    expect(second.state).toMatchObject({ isCodeLogin: true, canVerify: true });
  });

  it.each([
    [true, '同意隐私协议'],
    [false, '取消同意隐私协议'],
  ])('on iOS the box set to %s sets the flag and reports "%s"', async (checked, icon) => {
    setPlatformForTest('ios');
    const notifier = make();
    // The flag starts at the opposite value, so the check below cannot pass on a value left from
    // before.
    UMVerifyUtil.agreementChecked = !checked;
    // Called directly and not awaited: the flag and the report are read on the very next lines, so
    // both must be done before the method first waits for something.
    void notifier.checkVerifyResult({ code: '700003', isChecked: checked });
    expect(UMVerifyUtil.agreementChecked).toBe(checked);
    expect(harness().events('A_Login_BtnClick')).toEqual([{ page_name: '一键登录页', icon_name: icon }]);
  });

  it('leaves its attempt alone while a third-party login is under way', async () => {
    const notifier = make();
    const { result } = await openAttempt(notifier);
    post(AppNotificationName.appleBindThird);
    await settle();
    expect(notifier.state.verifyThirdLogin).toBe(true);
    // Each of these codes would normally end the attempt: back, switch and failure. While the
    // third-party login runs they concern the binding page, and so does the token posted after
    // them.
    for (const code of ['700000', '700001', '600011']) postVerifyResult({ code });
    postVerifyResult({ code: '600000', token: 'meant-for-the-binding-page' });
    await settle();
    expect(notifier.verifyCompleter.isCompleted).toBe(false);
    expect(tokenRequests()).toHaveLength(0);
    // Nothing else ends this attempt. Disposal has to settle it with false, or whoever awaits the
    // result would wait forever.
    notifier.dispose();
    expect(await result).toBe(false);
  });

  it('reports unavailable one-tap as callFail', async () => {
    const notifier = make();
    const result = notifier.oneNumberLogin(false);
    await settle();
    // This code answers the availability check, so the attempt ends before the carrier page is
    // asked for; `verify` is therefore never called.
    postVerifyResult({ code: '600011' });
    expect(await result).toBe(false);
    expect(notifier.verifyCompleter.value).toBe(LoginVerifyResult.callFail);
    expect(UMVerifyUtil.verify).not.toHaveBeenCalled();
  });
});

describe('the SMS form', () => {
  // The box is off in each row, so the messages also show the order of the checks: phone, then
  // code, then consent. Numbers of 10 or 12 digits fail, as do those whose second digit is 0, 1 or
  // 2; only the last row gets as far as the box.
  it.each([
    ['', '', false, '请输入手机号码'],
    ['1381234567', '1', false, '请输入正确的手机号码'],
    ['12812345678', '1', false, '请输入正确的手机号码'],
    ['10812345678', '1', false, '请输入正确的手机号码'],
    ['11812345678', '1', false, '请输入正确的手机号码'],
    ['138123456789', '1', false, '请输入正确的手机号码'],
    ['13912345678', '', false, '请输入短信验证码'],
    ['13812345678', '123456', false, '请先阅读并同意相关协议内容'],
  ])(
    'refuses phone "%s", code "%s" (box %s) with "%s" and sends nothing',
    async (phone, code, agree, message) => {
      const notifier = make();
      if (agree) notifier.taggleAgree();
      expect(await notifier.loginByMobile(phone, code)).toBe(false);
      await settle();
      expect(harness().toasts).toEqual([message]);
      expect(tokenRequests()).toHaveLength(0);
    },
  );

  it('logs in with the code and reports "验证码登录"', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    // The box is off in a new notifier, so one toggle gives consent. Without it the login would be
    // refused before a request is sent.
    notifier.taggleAgree();
    expect(await notifier.loginByMobile('13812345678', '123456')).toBe(true);
    // The number does not travel bare: the token request puts "ONECLICK@" in front of it.
    expect(tokenRequests()[0]?.query.get('mobile')).toBe('ONECLICK@13812345678');
    expect(
      harness()
        .events('Qz_LoginSuccess_Result')
        .map((e) => e.type),
    ).toEqual(['验证码登录']);
  });

  // Toast and reported reason are separate values. They agree for a refusal, but for a failed
  // request the toast is the general server error and the report names the failed login. Comparing
  // the whole list of toasts also rules out a second one.
  it.each<[string, () => void, string[], string]>([
    [
      'a refusal with its message',
      () => answerJson(TOKEN_PATH, { code: 1, msg: '验证码错误' }),
      ['验证码错误'],
      '验证码错误',
    ],
    [
      'a refusal without a message',
      () => answerJson(TOKEN_PATH, { code: 1 }),
      ['验证码登录失败'],
      '验证码登录失败',
    ],
    ['a failed request', () => answerJson(TOKEN_PATH, { error: 'x' }, 500), ['服务器错误'], '验证码登录失败'],
  ])('shows for %s only its toast', async (_case, answer, toasts, reason) => {
    answer();
    const notifier = make();
    notifier.taggleAgree();
    expect(await notifier.loginByMobile('13812345678', '123456')).toBe(false);
    await settle();
    expect(harness().toasts).toEqual(toasts);
    expect(harness().events('Qz_LoginFail_Result')).toEqual([{ type: '验证码登录', fail_reason: reason }]);
  });

  it('starts the countdown once the code was sent, and not again while it runs', async () => {
    answerData('/app/mobile/13812345678', true);
    const notifier = make();
    await notifier.getMobileCode('13812345678');
    expect(harness().toasts).toEqual(['验证码发送成功']);
    expect(notifier.countdownTimer.running).toBe(true);
    // The countdown from the first call is still running, so this call must return without a
    // request; the count of one below covers both calls.
    await notifier.getMobileCode('13812345678');
    expect(sentTo('/app/mobile/13812345678')).toHaveLength(1);
  });

  it('starts no countdown when the code request failed', async () => {
    answerJson('/app/mobile/13812345678', { code: 1, data: null, msg: '发送过于频繁，请稍后再试' });
    const notifier = make();
    await notifier.getMobileCode('13812345678');
    // Lets a late toast or timer start appear before the checks, since both of them are about
    // something that must not happen in addition.
    await settle();
    expect(notifier.countdownTimer.running).toBe(false);
    expect(harness().toasts).toEqual(['发送过于频繁，请稍后再试']);
  });

  it('sends the looked-up district and address with the next token request', async () => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    // The address lookup begins with the notifier, not with the login. It needs time to finish
    // here, because the token request uses only what is known when it is sent.
    await settle();
    notifier.taggleAgree();
    await notifier.loginByMobile('13812345678', '123456');
    const [request] = tokenRequests();
    expect(request?.query.get('district')).toBe('上海市');
    expect(request?.headers.get('ip_address')).toBe('114.88.12.3');
    // The lookup must go out without the login's authorization header; `get` gives null for a
    // header that is absent.
    expect(sentTo(IP_PATH)[0]?.headers.get('authorization')).toBeNull();
  });
});

describe('WeChat and Apple', () => {
  // Replies of the account check. `bindFlag` decides the path: a bound account logs in with the
  // phone from the record, an unbound one goes to the binding page first.
  const bound = { wxUnionId: 'u', bindFlag: true, phone: 'enc_abc', nickname: '小橘' };
  const unbound = { wxUnionId: 'u', bindFlag: false, nickname: '小橘' };

  it('logs a bound WeChat account in with its phone and ends on the home page', async () => {
    answerData('/app/appuser/phone/wx/wx-code-1', bound);
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    const notifier = make();
    // After the code come three flags: WeChat rather than Apple, return to the caller, and one
    // that the failure cases below find again as the second argument of `showToast`.
    await notifier.checkBindMobile('wx-code-1', true, false, false);
    await settle();
    expect(tokenRequests()[0]?.query.get('encryptPhone')).toBe('enc_abc');
    expect(
      harness()
        .events('Qz_LoginSuccess_Result')
        .map((e) => e.type),
    ).toEqual(['微信登录']);
    expect(harness().events('A_Login_BtnClick')).toContainEqual({ page_name: '微信登录', icon_name: '登录' });
    expect(harness().routes()).toEqual(['/main_page']);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['its message', { code: 1, msg: '账号已冻结' }, 200, '账号已冻结'],
    ['"登录失败" without one', { code: 1 }, 200, '登录失败'],
  ])('a failed Apple login shows %s', async (_case, reply, status, message) => {
    answerData('/app/appuser/phone/ios/apple-1', bound);
    answerJson(TOKEN_PATH, reply, status);
    const showToast = vi.spyOn(ToastUtils, 'showToast');
    const notifier = make();
    await notifier.checkBindMobile('apple-1', false, false, false);
    expect(showToast).toHaveBeenCalledWith(message, false);
    expect(harness().events('Qz_LoginFail_Result')).toEqual([{ type: '苹果登录', fail_reason: message }]);
    expect(notifier.state.canVerify).toBe(false);
  });

  it.each<[string, boolean, string, () => void]>([
    [
      'a failed WeChat check',
      true,
      '微信登录失败',
      () => answerJson('/app/appuser/phone/wx/c', { code: 1, data: null, msg: '授权失效' }),
    ],
    [
      'a WeChat check without a record',
      true,
      '微信登录失败',
      () => answerData('/app/appuser/phone/wx/c', null),
    ],
    [
      'a failed Apple check',
      false,
      '登录失败',
      () => answerJson('/app/appuser/phone/ios/c', { code: 1, data: null, msg: '授权失效' }),
    ],
    [
      'an Apple check without a record',
      false,
      '登录失败',
      () => answerData('/app/appuser/phone/ios/c', null),
    ],
  ])('answers %s with its own failure text and stays', async (_case, isWeChat, text, answer) => {
    // Registers the row's reply, which has to be in place before the check sends its request.
    answer();
    const showToast = vi.spyOn(ToastUtils, 'showToast');
    const notifier = make();
    // Set by hand so that the false at the end proves something: a failed check must release the
    // flag, or the notifier would go on ignoring carrier results.
    notifier.setVerifyThirdLogin(true);
    await notifier.checkBindMobile('c', isWeChat, false, true);
    expect(showToast).toHaveBeenCalledWith(text, true);
    // Each platform has its own text, so the other one's must not show up, not even as an extra
    // toast.
    expect(showToast).not.toHaveBeenCalledWith(isWeChat ? '登录失败' : '微信登录失败', true);
    expect(harness().routes()).toEqual(['/main_page']);
    expect(notifier.state.verifyThirdLogin).toBe(false);
  });

  it('encodes the code as one path segment', async () => {
    const notifier = make();
    await notifier.checkBindMobile('a/b?c', true, false, false);
    // Unencoded, the slash would split the code into two segments and the question mark would
    // start a query, so the server would get a different code.
    expect(sentTo('/app/appuser/phone/wx/a%2Fb%3Fc')).toHaveLength(1);
  });

  describe('an account without a phone', () => {
    /** Runs the check up to the open binding page; `done` is the rest of the flow. */
    async function toBinding(
      notifier: LoginNotifier,
      backToCaller: boolean,
    ): Promise<{ done: Promise<void> }> {
      answerData('/app/appuser/phone/wx/new', unbound);
      const done = notifier.checkBindMobile('new', true, backToCaller, false);
      await settle();
      expect(harness().navigator.current.name).toBe('/bind_mobile_page');
      expect(harness().navigator.current.arguments).toEqual(new BindWxEntity(unbound));
      return { done };
    }

    it('reopens the carrier page when the binding was left with back while one-tap showed', async () => {
      const notifier = make();
      await openAttempt(notifier);
      // Opening the attempt already called `verify` once. The record is cleared so that only a
      // reopening after the binding page can satisfy the check.
      vi.mocked(UMVerifyUtil.verify).mockClear();
      notifier.setVerifyThirdLogin(true);
      const { done } = await toBinding(notifier, false);
      // The value given to `pop` is what the waiting flow receives as the outcome of the binding
      // page.
      harness().navigator.pop(BindMobileBackType.back);
      await done;
      expect(UMVerifyUtil.verify).toHaveBeenCalledWith(false);
      expect(notifier.state.verifyThirdLogin).toBe(false);
    });

    it('stays on the SMS form after back from it', async () => {
      const notifier = make();
      // Moves to the SMS form first, so there is no carrier page behind the binding page to
      // reopen.
      notifier.changeLoginType();
      const { done } = await toBinding(notifier, false);
      harness().navigator.pop(BindMobileBackType.back);
      await done;
      expect(UMVerifyUtil.verify).not.toHaveBeenCalled();
      expect(harness().routes()).toEqual(['/main_page']);
    });

    it('returns to the caller with true after a binding', async () => {
      // The promise of a pushed route settles with the value that route is popped with. The test
      // pops only the binding page; the notifier itself must pop the login page with true.
      const caller = harness().navigator.pushNamed('/login_page', { arguments: true });
      const notifier = make();
      const { done } = await toBinding(notifier, true);
      harness().navigator.pop(BindMobileBackType.login);
      await done;
      expect(await caller).toBe(true);
    });

    it('counts nothing but the login result as logged in', async () => {
      void harness().navigator.offAllNamed('/login_page');
      const notifier = make();
      const { done } = await toBinding(notifier, false);
      // Popped without a value, as when the page is left some other way. Anything but
      // `BindMobileBackType.login` must keep the user on the login page.
      harness().navigator.pop();
      await done;
      expect(harness().routes()).toEqual(['/login_page']);
    });
  });

  it('starts an Apple login from the carrier page and holds the attempt meanwhile', async () => {
    const notifier = make();
    await openAttempt(notifier);
    // Does nothing until the request has arrived and the handler below has put its own resolver
    // here. That holds the reply back, so the state during the check can be looked at.
    let answer: () => void = () => {};
    gateway.use(
      http.get(`${GATEWAY}/app/appuser/phone/ios/standin.apple.0001`, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: 0, data: unbound, msg: '' });
      }),
    );
    post(AppNotificationName.appleLogin, 'standin.apple.0001');
    await settle();
    // Also makes sure that the handler is now waiting; calling `answer()` earlier would release
    // nothing and the reply would never come.
    expect(sentTo('/app/appuser/phone/ios/standin.apple.0001')).toHaveLength(1);
    expect(notifier.state.verifyThirdLogin).toBe(true);
    // On the carrier page: the native indicator, and the carrier page closes before the binding page.
    expect(harness().oneTapCalls()).toContain('showLoading');
    answer();
    await settle();
    expect(harness().oneTapCalls()).toContain('quitLoginPage');
    expect(harness().navigator.current.name).toBe('/bind_mobile_page');
  });
});

describe('where a login ends', () => {
  it('pops to the caller with true', async () => {
    const caller = harness().navigator.pushNamed('/login_page', { arguments: true });
    await make().completeLogin(true);
    expect(await caller).toBe(true);
  });

  it('after back on the carrier page pops to the caller with false', async () => {
    const caller = harness().navigator.pushNamed('/login_page', { arguments: true });
    const notifier = make();
    const { result } = await openAttempt(notifier, true);
    // Back is remembered as the attempt's outcome. `completeLogin` is then called just as after a
    // login, yet has to hand false to the caller.
    postVerifyResult({ code: '700000' });
    await result;
    await notifier.completeLogin(true);
    expect(await caller).toBe(false);
    expect(harness().exited()).toBe(false);
  });

  it('after back on the carrier page without a caller exits the app', async () => {
    const notifier = make();
    const { result } = await openAttempt(notifier);
    postVerifyResult({ code: '700000' });
    await result;
    await notifier.completeLogin(false);
    // With no caller to return to, back on the carrier page leaves the app instead of opening the
    // home page without a login.
    expect(harness().exited()).toBe(true);
  });

  it('without a caller replaces every route by the home page, also mid-attempt', async () => {
    void harness().navigator.pushNamed('/login_page', { arguments: false });
    const notifier = make();
    // This attempt is still open, so there is no back to act on, and `completeLogin` must treat
    // the call as a finished login.
    await openAttempt(notifier);
    await notifier.completeLogin(false);
    expect(harness().routes()).toEqual(['/main_page']);
  });
});

it('hears nothing once disposed', async () => {
  const notifier = make();
  const check = notifier.checkCanOneNumberLogin();
  // Disposing with the check still pending must settle it with false, as no answer can reach it
  // afterwards.
  notifier.dispose();
  expect(await check).toBe(false);
  // On a live notifier this result would switch to the SMS form and the next post would send an
  // Apple check. The two expectations at the end look for exactly these effects.
  postVerifyResult({ code: '700001' });
  post(AppNotificationName.appleLogin, 'id');
  await settle();
  expect(notifier.state.isCodeLogin).toBe(false);
  expect(sentTo('/app/appuser/phone/ios/id')).toHaveLength(0);
});
