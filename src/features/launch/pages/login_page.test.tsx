import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { DialogHost } from '@/base/dialog/dialog_host';
import { NavigatorView } from '@/base/routers/navigator_view';
import { ProviderScope } from '@/base/state';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { UMVerifyUtil } from '@/base/tools/um_verify_util';
import { DEFAULT_TAP_WINDOW_MS } from '@/base/widgets/debounce_ink_well';
import { AppleSignInStandIn, registerAppleSignInStandIn } from '@/platform/apple_sign_in/web';
import { channelCalls, simulateNativeCall } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { standInControl } from '@/platform/stand_in_log';
import type { WechatControl } from '@/platform/wechat/web';
import {
  answerData,
  answerJson,
  fakeClockUser,
  gateway,
  harness,
  passTime,
  postVerifyResult,
  sent,
  sentTo,
  settle,
  setUpLoginTests,
  TOKEN_PATH,
  TOKEN_REPLY,
} from '@/test/login';
import { CODE_COUNTDOWN_TICK_MS } from '../login/code_countdown';
import { BindMobilePage } from './bind_mobile_page';
import { LoginPage } from './login_page';

setUpLoginTests({
  pages: { '/login_page': LoginPage, '/bind_mobile_page': BindMobilePage },
  fakeClock: true,
});

beforeEach(() => {
  // The loading animation is decoration: without its file the page draws none.
  gateway.use(http.get('http://localhost:3000/assets/*', () => new HttpResponse(null, { status: 404 })));
  registerAppleSignInStandIn();
});

function wechat(): WechatControl {
  const control = standInControl<WechatControl>('wechat');
  if (!control) throw new Error('no WeChat stand-in');
  return control;
}

/** Shows the navigator with the login page pushed over the first page (or alone). */
async function openLogin({ argument = true as boolean | 'none', alone = false } = {}) {
  const { navigator, container } = harness();
  // 'none' stands for a missing argument: passing undefined would bring back the parameter's
  // default, true.
  const args = argument === 'none' ? undefined : argument;
  // Alone, the login page is route 0, so its check for an index above 0 fails and it has no
  // caller; pushed, it sits above the first page. The promise is not awaited here, because it
  // settles only once the route ends.
  const result = alone
    ? navigator.offAllNamed('/login_page', { arguments: args })
    : navigator.pushNamed('/login_page', { arguments: args });
  render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </ProviderScope>,
  );
  // The page starts after its first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  await settle();
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and `openLogin` would hang until the page is popped.
  return { result };
}

/**
 * Plays a one-tap result that makes `canVerify` false, which ends the loading look and shows the
 * form. `getByRole` throws when the submit button is absent, so each caller also checks that the
 * form came up.
 */
async function toSmsForm() {
  postVerifyResult({ code: '600011' });
  await settle();
  return screen.getByRole('button', { name: '登录' });
}

const user = fakeClockUser;

describe('the three looks', () => {
  it('loads while availability is unknown, then shows the SMS form without one-tap', async () => {
    await openLogin();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await toSmsForm();
    expect(screen.getByRole('textbox', { name: '请输入手机号码' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '请输入验证码' })).toBeInTheDocument();
    expect(screen.getByText('切换登录方式')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument();
    // The Apple button needs iOS and the one-tap icon needs `canVerify` to be true; neither holds
    // here.
    expect(screen.queryByRole('button', { name: '苹果登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '本机号码一键登录' })).toBeNull();
    expect(harness().events('A_Login_PageView')).toEqual([{ page_name: '验证码登录页' }]);
  });

  // After the first result `canVerify` is true and `isCodeLogin` still false, so the page draws
  // neither animation nor form. The second result switches to the form while `canVerify` stays
  // true, which is why the one-tap icon appears. The page view is reported only when the form
  // shows, hence exactly one event.
  it('leaves the area empty under the carrier page, and keeps the one-tap icon after a switch', async () => {
    await openLogin();
    postVerifyResult({ code: '600024' });
    await settle();
    expect(UMVerifyUtil.verify).toHaveBeenCalledWith(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    postVerifyResult({ code: '700001' });
    await settle();
    expect(screen.getByRole('button', { name: '本机号码一键登录' })).toBeInTheDocument();
    expect(harness().events('A_Login_PageView')).toHaveLength(1);
  });

  it('starts the agreement boxes unticked', async () => {
    // Set to true beforehand, so the test passes only if opening the page really resets the
    // carrier page's box.
    UMVerifyUtil.agreementChecked = true;
    await openLogin();
    expect(UMVerifyUtil.agreementChecked).toBe(false);
    await toSmsForm();
    expect(screen.getByRole('button', { name: '同意用户协议和隐私政策' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

describe('back', () => {
  it('with a caller: a back button that pops with nothing, and the system back refused', async () => {
    const { result } = await openLogin();
    // The interceptor swallows the system back, so the route must still be the login page before
    // the bar's button is tried.
    await act(() => harness().navigator.handleBack());
    expect(harness().navigator.current.name).toBe('/login_page');
    await user().click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
    // Leaving by the bar's button closes the carrier page before it pops the route.
    expect(harness().oneTapCalls()).toContain('quitLoginPage');
  });

  // Each row breaks one of the three conditions for returning to a caller: no forced login, an
  // argument of true, and a route below. All of them must end the same way.
  it.each<[string, () => Promise<unknown>]>([
    [
      'forced login',
      async () => {
        // Stored before opening, because the page works out whether it has a caller once, on its
        // first render.
        await SpUtil.putBool(SpKeys.isForceLogin, true);
        return openLogin();
      },
    ],
    ['no caller below', () => openLogin({ alone: true })],
    ['no argument', () => openLogin({ argument: 'none' })],
  ])('with %s: no back button, and a login ends on the home page', async (_case, open) => {
    answerJson(TOKEN_PATH, TOKEN_REPLY);
    await open();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await toSmsForm();
    const u = user();
    await u.type(screen.getByRole('textbox', { name: '请输入手机号码' }), '13812345678');
    await u.type(screen.getByRole('textbox', { name: '请输入验证码' }), '123456');
    await u.click(screen.getByRole('button', { name: '同意用户协议和隐私政策' }));
    await passTime(DEFAULT_TAP_WINDOW_MS);
    await u.click(screen.getByRole('button', { name: '登录' }));
    await settle();
    // The whole stack is compared: the login must replace every route, not push the home page over
    // the login page.
    expect(harness().routes()).toEqual(['/main_page']);
  });

  it('gone, hears no more one-tap results', async () => {
    await openLogin();
    await user().click(screen.getByRole('button', { name: '返回' }));
    // The page slides out before it goes.
    await passTime(400);
    expect(screen.queryByRole('main', { name: '登录' })).toBeNull();
    // Counted only after the page has gone, since leaving sends a one-tap call of its own. The
    // later result must add nothing to that count.
    const before = harness().oneTapCalls().length;
    postVerifyResult({ code: '700001' });
    await settle();
    expect(harness().oneTapCalls()).toHaveLength(before);
  });
});

describe('the SMS form', () => {
  it('counts down after the code was sent and takes no tap meanwhile', async () => {
    answerData('/app/mobile/13812345678', true);
    await openLogin();
    await toSmsForm();
    const u = user();
    await u.type(screen.getByRole('textbox', { name: '请输入手机号码' }), '13812345678');
    await u.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(harness().toasts).toContain('验证码发送成功');
    // One tick takes the button to 59 seconds, and it must be disabled while it counts.
    await passTime(CODE_COUNTDOWN_TICK_MS);
    expect(screen.getByRole('button', { name: '重新发送(59s)' })).toBeDisabled();
    expect(sentTo('/app/mobile/13812345678')).toHaveLength(1);
    expect(harness().events('A_Login_BtnClick')).toContainEqual({
      page_name: '验证码登录页',
      icon_name: '获取验证码',
    });
  });

  it('opens the agreements in the web page', async () => {
    await openLogin();
    await toSmsForm();
    await user().click(screen.getByRole('button', { name: '《暖爪之家隐私政策》' }));
    expect(harness().navigator.current.path).toBe('/web_page');
    // The button wraps the title in 《》, but the web page receives the bare title.
    expect(harness().navigator.current.parameters.title).toBe('暖爪之家隐私政策');
  });

  it('reports ticking and unticking the box', async () => {
    await openLogin();
    await toSmsForm();
    const box = screen.getByRole('button', { name: '同意用户协议和隐私政策' });
    const u = user();
    await u.click(box);
    // Without this pause the second tap on the same box would fall inside the tap window and be
    // dropped as a repeat.
    await passTime(DEFAULT_TAP_WINDOW_MS);
    await u.click(box);
    // The report names the change the tap makes, read from the state before the toggle: an
    // unticked box reports 同意隐私协议, a ticked one 取消同意隐私协议.
    expect(
      harness()
        .events('A_Login_BtnClick')
        .map((e) => e.icon_name),
    ).toEqual(['同意隐私协议', '取消同意隐私协议']);
  });
});

describe('WeChat', () => {
  // The box is unticked in both rows, so the first one also proves that the installation is
  // checked before the agreement. Exactly one toast may appear, and no request may reach WeChat.
  it.each<[string, string, () => void]>([
    ['not installed', '请先安装微信', () => wechat().setInstalled(false)],
    ['with the box unticked', '请先同意隐私协议', () => {}],
  ])('answers %s with "%s"', async (_case, message, arrange) => {
    arrange();
    await openLogin();
    await toSmsForm();
    await user().click(screen.getByRole('button', { name: '微信登录' }));
    await settle();
    expect(harness().toasts).toEqual([message]);
    expect(channelCalls('wechat').filter((call) => call.method === 'sendAuth')).toHaveLength(0);
  });

  it('asks with a fresh random state and checks the binding of the code it gets', async () => {
    // `bindFlag: false` marks an account without a phone, which sends the user on to the binding
    // page.
    answerData('/app/appuser/phone/wx/wx-new-1', { wxUnionId: 'u', bindFlag: false });
    wechat().setAuthCode('wx-new-1');
    await openLogin();
    await toSmsForm();
    const u = user();
    await u.click(screen.getByRole('button', { name: '同意用户协议和隐私政策' }));
    await passTime(DEFAULT_TAP_WINDOW_MS);
    await u.click(screen.getByRole('button', { name: '微信登录' }));
    await settle();
    const [auth] = channelCalls('wechat').filter((call) => call.method === 'sendAuth');
    // The state is random, so only its shape can be checked: 32 lowercase hexadecimal digits.
    expect(auth?.args).toEqual({
      scope: 'snsapi_userinfo',
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      nonAutomatic: false,
    });
    expect(sentTo('/app/appuser/phone/wx/wx-new-1')).toHaveLength(1);
    expect(harness().navigator.current.name).toBe('/bind_mobile_page');
  });

  // Both answers would satisfy the page's own listener (type auth, error code 0, a code that is
  // not empty). Only the state check in the WeChat layer keeps the code from being sent to the
  // server.
  it.each<[string, Record<string, unknown>]>([
    ['a foreign state', { type: 'auth', errCode: 0, code: 'stolen-code', state: 'not-ours' }],
    ['no state', { type: 'auth', errCode: 0, code: 'stolen-code' }],
  ])('never hears an answer with %s', async (_case, response) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openLogin();
    await toSmsForm();
    await act(() => simulateNativeCall('wechat', 'onResponse', response));
    await settle();
    expect(sentTo('/app/appuser/phone/wx/stolen-code')).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('A WeChat authorisation answer with an unknown state was dropped');
  });

  it('changes nothing when the user cancels in WeChat', async () => {
    wechat().setAuthOutcome('cancelled');
    await openLogin();
    await toSmsForm();
    const u = user();
    await u.click(screen.getByRole('button', { name: '同意用户协议和隐私政策' }));
    await passTime(DEFAULT_TAP_WINDOW_MS);
    await u.click(screen.getByRole('button', { name: '微信登录' }));
    await settle();
    expect(harness().toasts).toEqual([]);
    // Matches the path prefix, because a cancelled authorisation gives no code from which to build
    // a full path.
    expect(sent.filter((request) => request.path.startsWith('/app/appuser/phone/'))).toHaveLength(0);
  });
});

describe('Apple (iOS)', () => {
  // Runs before the page opens, because the row of other methods reads the platform while
  // rendering.
  beforeEach(() => setPlatformForTest('ios'));

  async function tapApple(tick = true) {
    await openLogin();
    await toSmsForm();
    const u = user();
    if (tick) {
      await u.click(screen.getByRole('button', { name: '同意用户协议和隐私政策' }));
      await passTime(DEFAULT_TAP_WINDOW_MS);
    }
    await u.click(screen.getByRole('button', { name: '苹果登录' }));
    await settle();
  }

  // On iOS the WeChat icon starts hidden and appears only after a positive answer. Elsewhere it is
  // drawn at once, and a tap without WeChat gets a toast instead.
  it('shows WeChat only when installed', async () => {
    wechat().setInstalled(false);
    await openLogin();
    await toSmsForm();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.getByRole('button', { name: '苹果登录' })).toBeInTheDocument();
  });

  it('checks the binding of the identifier', async () => {
    await tapApple();
    expect(sentTo('/app/appuser/phone/ios/standin.apple.0001')).toHaveLength(1);
  });

  // The last column says whether the box is ticked first. A cancel expects no toast, since the
  // page returns quietly on the sign-in exception, while an empty identifier is answered with a
  // message. None of the rows may reach the binding check.
  it.each<[string, string[], () => void, boolean]>([
    ['the box unticked', ['请先同意隐私协议'], () => {}, false],
    ['an empty identifier', ['登录失败，请重试'], () => AppleSignInStandIn.setMode('emptyIdentifier'), true],
    ['a cancel', [], () => AppleSignInStandIn.setMode('cancel'), true],
  ])('answers %s with %j', async (_case, toasts, arrange, tick) => {
    arrange();
    await tapApple(tick);
    expect(harness().toasts).toEqual(toasts);
    expect(sentTo('/app/appuser/phone/ios/standin.apple.0001')).toHaveLength(0);
  });
});
