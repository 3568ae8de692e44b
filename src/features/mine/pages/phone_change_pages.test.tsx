/*
 * Follows a phone change through its two pages: the first proves the old number by a code, the
 * second takes the new number and its code. The second page opens only after a passed check, so
 * its tests go through the first page instead of opening it directly. Gateway answers are set per
 * path before the action that needs them, and the results are read from the recorded toasts,
 * requests and route stack.
 */
import { act, screen } from '@testing-library/react';
import {
  answerData,
  answerJson,
  harness,
  openPage,
  settle,
  setUpAccountTests,
  tap,
  typeInto,
} from '@/test/account';
import { ChangeMobilePage } from './change_mobile_page';
import { SendVerificationCodePage } from './send_verification_code_page';

setUpAccountTests({
  pages: {
    '/send_verification_code_page': SendVerificationCodePage,
    '/change_mobile_page': ChangeMobilePage,
  },
});

/**
 * The logged-in user's number; the send-code page compares the phone it is opened with against it.
 */
const OWN = '13812345678';
const CODE_PATH = `/app/mobile/${OWN}`;

/** Moves the page clock on by whole seconds, one tick at a time. */
async function passSeconds(seconds: number) {
  // Each tick gets its own act, so React renders between ticks and the countdown is seen as a user
  // would see it.
  for (let i = 0; i < seconds; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
}

describe('the send-code page', () => {
  it('texts the own phone at once, then counts 120 s down to "重新发送"', async () => {
    // Faked before the page opens, because the page sends its code and starts counting at once,
    // without a tap.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerData(CODE_PATH, true);
    await openPage('/send_verification_code_page', OWN);
    expect(harness().sentTo(CODE_PATH)).toHaveLength(1);
    expect(harness().toasts).toEqual(['验证码发送成功']);
    expect(screen.getByText('验证码已发送至 138*****678')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    await passSeconds(1);
    expect(screen.getByRole('button', { name: '119s后重新发送' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '119s后重新发送' }));
    expect(harness().sentTo(CODE_PATH)).toHaveLength(1);
    // With the second passed above this makes 120. Until the first tick the label still reads
    // "获取验证码", and a tap at 119s adds no request.
    await passSeconds(119);
    await tap(screen.getByRole('button', { name: '重新发送' }));
    expect(harness().sentTo(CODE_PATH)).toHaveLength(2);
  });

  // None of these answers starts the countdown. The two requests are the one made on opening and
  // the one from the tap, and an empty message produces no toast at all.
  it.each([
    ['a refusal', { code: 1, data: null, msg: '发送过于频繁，请稍后再试' }, ['发送过于频繁，请稍后再试']],
    ['"data" false', { code: 0, data: false, msg: '稍后再试' }, ['稍后再试']],
    ['"data" false without a message', { code: 0, data: false, msg: '' }, []],
  ])('after %s the label stays active', async (_, envelope, toasts) => {
    answerJson(CODE_PATH, envelope);
    await openPage('/send_verification_code_page', OWN);
    expect(harness().toasts).toEqual(toasts);
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(harness().sentTo(CODE_PATH)).toHaveLength(2);
  });

  // The argument must equal the user's own phone. Another number and an empty one both close the
  // page before a code is sent.
  it.each([['13900001111'], ['']])(
    'opened for another phone (%j) it closes and sends nothing',
    async (phone) => {
      await openPage('/send_verification_code_page', phone);
      expect(harness().stack()).toEqual(['/caller_page']);
      expect(harness().sentTo(`/app/mobile/${phone}`)).toEqual([]);
    },
  );

  // No button is pressed: reaching six digits is the trigger. As in the identity check, a null
  // "data" passes and only false keeps the page.
  it.each([
    ['true', true, true],
    ['absent', null, true],
    ['false', false, false],
  ])('the sixth digit sends the check; "data" %s opens the change page: %s', async (_, data, opens) => {
    answerData(CODE_PATH, true);
    await openPage('/send_verification_code_page', OWN);
    answerData('/app/mobile/verify', data);
    await typeInto('验证码', '12345');
    expect(harness().sentTo('/app/mobile/verify', 'POST')).toEqual([]);
    // The typed text is added to the five digits already there, so the single request carries
    // "123456".
    await typeInto('验证码', '6');
    expect(
      harness()
        .sentTo('/app/mobile/verify', 'POST')
        .map((r) => r.body),
    ).toEqual([{ mobile: OWN, code: '123456' }]);
    // A stack entry shows the route followed by its argument in quotes, hence the quoted phone
    // when the page stays.
    expect(harness().stack().at(-1)).toBe(
      opens ? '/change_mobile_page' : `/send_verification_code_page "${OWN}"`,
    );
  });
});

describe('the change page', () => {
  // Passes the check on the first page for real, since the change page closes at once without it.
  // The final expectation stops a test early if that step fails.
  async function openChecked() {
    answerData(CODE_PATH, true);
    answerData('/app/mobile/verify', true);
    await openPage('/send_verification_code_page', OWN);
    await typeInto('验证码', '123456');
    expect(harness().stack().at(-1)).toBe('/change_mobile_page');
  }

  it('without a passed check it closes at once and sends nothing', async () => {
    await openPage('/change_mobile_page');
    expect(harness().stack()).toEqual(['/caller_page']);
  });

  // The phone is checked before the code: the first three rows lack a code too, yet the toast is
  // about the phone. "100…" and "120…" fail on the format, while "139…" gets through to the
  // missing code.
  it.each([
    ['', '', '请输入新手机号'],
    ['10012345678', '', '请输入正确手机号'],
    ['12012345678', '', '请输入正确手机号'],
    ['13912345678', '', '请输入验证码'],
  ])('checks %j / %j in order: %s', async (phone, code, toast) => {
    await openChecked();
    // Empties the list in place, dropping the toast of the code sent by openChecked, so that only
    // the toasts of this tap are compared.
    harness().toasts.length = 0;
    if (phone !== '') await typeInto('请输入新手机号码', phone);
    if (code !== '') await typeInto('请输入验证码', code);
    await tap(screen.getByRole('button', { name: '确认更新手机号' }));
    expect(harness().toasts).toEqual([toast]);
  });

  // Differs from the send-code page, where false leaves the button active: here false still toasts
  // success and starts the wait.
  it('sends the code to the new phone and waits 120 s whatever "data" says', async () => {
    await openChecked();
    harness().toasts.length = 0;
    answerData('/app/mobile/13912345678', false);
    await typeInto('请输入新手机号码', '13912345678');
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(harness().toasts).toEqual(['验证码发送成功']);
    // The label has not changed yet, because the first tick is still to come, but the wait is
    // already running and the tap sends nothing.
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(harness().sentTo('/app/mobile/13912345678')).toHaveLength(1);
  });

  it('changes the phone after "确定", logs out and leaves the phone pages', async () => {
    await openChecked();
    answerData('/app/appuser/modify/phone', true);
    await typeInto('请输入新手机号码', '13912345678');
    await typeInto('请输入验证码', '654321');
    await tap(screen.getByRole('button', { name: '确认更新手机号' }));
    expect(screen.getByText('您确定更换登录手机号码，更换之后将重新登录？')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    await settle();
    // In the body "mobile" is the old number and "phone" the new one; swapping them would ask for
    // the change in the wrong direction.
    expect(
      harness()
        .sentTo('/app/appuser/modify/phone', 'PUT')
        .map((r) => r.body),
    ).toEqual([{ userId: '42', mobile: OWN, phone: '13912345678', code: '654321' }]);
    expect(harness().toasts.at(-1)).toBe('修改成功,请重新登陆');
    // The caller page and both phone pages are gone, so going back from the login page cannot
    // return to them.
    expect(harness().stack()).toEqual(['/main_page', '/login_page false']);
  });

  // The failure comes with HTTP status 500 as well as a failing envelope. The page must survive
  // both and keep the typed number for another try.
  it('a failed change leaves the page as it was', async () => {
    await openChecked();
    answerJson('/app/appuser/modify/phone', { code: 1, data: null, msg: '验证码错误' }, 500);
    await typeInto('请输入新手机号码', '13912345678');
    await typeInto('请输入验证码', '654321');
    await tap(screen.getByRole('button', { name: '确认更新手机号' }));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(harness().stack().at(-1)).toBe('/change_mobile_page');
    expect(screen.getByRole('textbox', { name: '请输入新手机号码' })).toHaveValue('13912345678');
  });
});
