import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonBodyType } from 'msw';
import { AuthFrom } from '@/base/constants/enums';
import { handleDialogBack } from '@/base/dialog/dialog_store';
import { AppleSignInStandIn } from '@/platform/apple_sign_in/web';
import { setPlatformForTest } from '@/platform/platform';
import { standInControl } from '@/platform/stand_in_log';
import type { WechatControl } from '@/platform/wechat/web';
import { appWechat, type Wechat } from '@/platform/wechat/wechat';
import {
  answerData,
  harness,
  MINE_USER,
  openPage,
  settle,
  setUpAccountTests,
  tap,
  USER_PATH,
  userLogin,
} from '@/test/account';
import { AccountSecurityPage } from './account_security_page';

setUpAccountTests({
  pages: { '/account_security_page': AccountSecurityPage },
  routes: ['/send_verification_code_page', '/verified_page', '/logout_page'],
});

/**
 * Starts from the title's span and climbs to the enclosing button, so a case can both tap the row
 * and search inside it for its value. A missing row throws with its title instead of passing null
 * on.
 */
function row(title: string): HTMLElement {
  const label = screen.getByText(title, { selector: 'span' });
  const area = label.closest('[role="button"]');
  if (!(area instanceof HTMLElement)) throw new Error(`no row ${title}`);
  return area;
}

/**
 * The given fields win over those of MINE_USER. Called before the page opens, it decides the first
 * record; called afterwards, it decides what the next reload gets. A field set to undefined, as in
 * the absent authFlag case, drops out once the answer is written as JSON.
 */
function withUser(fields: Record<string, unknown>) {
  answerData(USER_PATH, userLogin({ ...MINE_USER, ...fields }) as JsonBodyType);
}

const dialogMask = () => screen.getByRole('dialog').parentElement as HTMLElement;

const wechat = () => standInControl<WechatControl>('wechat');

describe('the rows', () => {
  it('shows the masked phone, the masked real name without an arrow and the bindings', async () => {
    withUser({ wxUnionId: 'o6_u' });
    await openPage('/account_security_page');
    expect(within(row('更换手机号')).getByText('138*****678')).toBeInTheDocument();
    expect(within(row('实名认证')).getByText('已认证 张*')).toBeInTheDocument();
    expect(within(row('微信')).getByText('已绑定')).toBeInTheDocument();
    expect(screen.queryByText('Apple ID')).toBeNull();
    // A verified user's row has no tap handler, so the stack must stay as it was.
    await tap(row('实名认证'));
    expect(harness().stack()).toEqual(['/caller_page', '/account_security_page']);
    await tap(row('注销账号'));
    expect(harness().stack().at(-1)).toBe('/logout_page');
  });

  it.each([
    ['"0"', '0'],
    ['absent', undefined],
  ])(
    'an authFlag %s shows "未认证" and opens the verification for the personal centre',
    async (_, authFlag) => {
      withUser({ authFlag });
      await openPage('/account_security_page');
      expect(within(row('实名认证')).getByText('未认证')).toBeInTheDocument();
      await tap(row('实名认证'));
      // The raw page entry is read here because the argument has to be compared as well as the
      // route name.
      const top = harness().navigator.pages.at(-1);
      expect([top?.name, top?.arguments]).toEqual(['/verified_page', AuthFrom.personal]);
    },
  );

  it('shows the Apple ID row on iOS', async () => {
    setPlatformForTest('ios');
    withUser({ iosIdentifier: 'apple.9' });
    await openPage('/account_security_page');
    expect(within(row('Apple ID')).getByText('已绑定')).toBeInTheDocument();
    expect(within(row('微信')).getByText('未绑定')).toBeInTheDocument();
  });
});

describe('the phone-change prompt', () => {
  // The closing steps are functions because the buttons and the mask exist only once the prompt is
  // on screen.
  it.each([
    ['"取消"', async () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a mask tap', async () => userEvent.click(dialogMask())],
    ['back', async () => act(() => void handleDialogBack())],
  ])('%s keeps the user on the page', async (_, close) => {
    await openPage('/account_security_page');
    await tap(row('更换手机号'));
    expect(screen.getByText('请确认更换手机号码？')).toBeInTheDocument();
    await close();
    await settle();
    expect(harness().stack()).toEqual(['/caller_page', '/account_security_page']);
  });

  it('"更换" opens the send-code page with the current phone', async () => {
    await openPage('/account_security_page');
    await tap(row('更换手机号'));
    await tap(screen.getByRole('button', { name: '更换' }));
    // The row shows the masked 138*****678, but the next page must receive the full number.
    expect(harness().stack().at(-1)).toBe('/send_verification_code_page "13812345678"');
  });
});

describe('WeChat binding', () => {
  it('asks to install WeChat when it is missing', async () => {
    await openPage('/account_security_page');
    wechat()?.setInstalled(false);
    await tap(row('微信'));
    expect(harness().toasts).toEqual(['请先安装微信']);
  });

  it('binds with the authorisation code and shows the reloaded binding', async () => {
    await openPage('/account_security_page');
    answerData('/app/appuser/bind/wx', true);
    // Set only after the page has opened, so the tap still finds an unbound user and starts an
    // authorisation; the reload after the PUT then reads the union id and the row turns to "已绑定".
    withUser({ wxUnionId: 'o6_u' });
    await tap(row('微信'));
    await settle();
    expect(
      harness()
        .sentTo('/app/appuser/bind/wx', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ status: '1', code: 'standin-wx-code-1' }]);
    expect(within(row('微信')).getByText('已绑定')).toBeInTheDocument();
  });

  // A cancel reaches the page's listener and takes its failure branch, hence the toast. An answer
  // with a foreign state is dropped before the listener, so the page stays silent and just the
  // warning is left.
  it.each([
    ['a cancel', 'cancelled' as const, ['微信绑定失败'], []],
    [
      "an answer for someone else's request",
      'otherState' as const,
      [],
      ['A WeChat authorisation answer with an unknown state was dropped'],
    ],
  ])('%s binds nothing', async (_, outcome, toasts, warnings) => {
    // Silences the console and records the calls, so the exact warning lines can be compared,
    // including none for the cancel.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPage('/account_security_page');
    wechat()?.setAuthOutcome(outcome);
    await tap(row('微信'));
    await settle();
    expect(harness().sentTo('/app/appuser/bind/wx', 'PUT')).toEqual([]);
    expect(harness().toasts).toEqual(toasts);
    expect(warn.mock.calls.map(([line]) => line)).toEqual(warnings);
  });

  it('an auth answer without a code fails the binding', async () => {
    await openPage('/account_security_page');
    // The answer itself succeeds, but an empty code must not be sent on as a binding.
    wechat()?.setAuthCode('');
    await tap(row('微信'));
    await settle();
    expect(harness().sentTo('/app/appuser/bind/wx', 'PUT')).toEqual([]);
    expect(harness().toasts).toEqual(['微信绑定失败']);
  });

  it('unbinds with the union id after the prompt', async () => {
    withUser({ wxUnionId: 'o6_u' });
    await openPage('/account_security_page');
    await tap(row('微信'));
    expect(screen.getByText('解绑后不能使用微信快捷登录')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(
      harness()
        .sentTo('/app/appuser/bind/wx', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ status: '0', code: 'o6_u' }]);
  });

  it('an answer after the page has closed does nothing', async () => {
    await openPage('/account_security_page');
    const handle = appWechat() as Wechat;
    // The real method is taken before the spy replaces it; looked up later, it would be the spy
    // and the request would never go out.
    const send = handle.sendAuth.bind(handle);
    let sendLater = () => {};
    vi.spyOn(handle, 'sendAuth').mockImplementation((scope) => {
      sendLater = () => void send(scope);
      // The page is told that the request was sent, while the real sending waits in sendLater
      // until the page has been popped.
      return Promise.resolve(true);
    });
    await tap(row('微信'));
    act(() => void harness().navigator.pop());
    sendLater();
    await settle();
    // Had the answer still been handled, it would show up either as a PUT or as a failure toast,
    // so both are checked.
    expect(harness().sentTo('/app/appuser/bind/wx', 'PUT')).toEqual([]);
    expect(harness().toasts).toEqual([]);
  });
});

describe('Apple ID binding', () => {
  // The Apple ID row is drawn on iOS only, so the platform must be set before the page opens.
  beforeEach(() => setPlatformForTest('ios'));

  it('binds the identifier of the credential', async () => {
    await openPage('/account_security_page');
    await tap(row('Apple ID'));
    expect(
      harness()
        .sentTo('/app/appuser/bind/ios', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ status: '1', iosIdentifier: 'standin.apple.0001' }]);
  });

  // In the page the identifier starts empty and is filled only from a returned credential, so a
  // thrown error and an empty credential end in the same toast.
  it.each(['cancel', 'emptyIdentifier', 'fail'] as const)(
    '%s → "绑定失败！" and nothing sent',
    async (mode) => {
      await openPage('/account_security_page');
      AppleSignInStandIn.setMode(mode);
      await tap(row('Apple ID'));
      expect(harness().sentTo('/app/appuser/bind/ios', 'PUT')).toEqual([]);
      expect(harness().toasts).toEqual(['绑定失败！']);
    },
  );

  it('unbinding asks first', async () => {
    withUser({ iosIdentifier: 'apple.9' });
    await openPage('/account_security_page');
    await tap(row('Apple ID'));
    expect(screen.getByText('解绑后不能使用 Apple ID 快捷登录')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    // The unbind sends the identifier from the user record, "apple.9", and needs no new Apple
    // sign-in.
    expect(
      harness()
        .sentTo('/app/appuser/bind/ios', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ status: '0', iosIdentifier: 'apple.9' }]);
  });
});
