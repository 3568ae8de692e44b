/*
 * Runs both personal information pages against a mocked gateway and checks what the user sees,
 * what is sent and which pages remain on the stack. A test first sets the gateway's answers, then
 * opens a page, taps or types, and reads the toasts, requests and routes recorded by harness().
 * Answers have to be in place before the action that asks for them, and a later answer for the
 * same path takes over within a test. The masking functions are checked directly, without a page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonBodyType } from 'msw';
import {
  answerData,
  answerJson,
  harness,
  MINE_USER,
  openPage,
  settle,
  setUpAccountTests,
  tap,
  typeInto,
  USER_PATH,
  userLogin,
} from '@/test/account';
import { checkPagePhone, confirmationPhone, SEND_INFO_PATH } from '../notifiers/personal_info_notifiers';
import { PersonalInfoPage } from './personal_info_page';
import { PersonalInfoVerifyPage } from './personal_info_verify_page';

setUpAccountTests({
  pages: { '/personal_info_page': PersonalInfoPage, '/personal_info_verify_page': PersonalInfoVerifyPage },
});

/**
 * The code request carries the phone in its path, so a request counted here also proves which
 * number was texted.
 */
const CODE_PATH = `/app/mobile/${MINE_USER.phone}`;

/**
 * Overrides single fields of the standard user, for example phone: null. Call it before openPage,
 * so that the page loads the changed record.
 */
function withUser(fields: Record<string, unknown>) {
  answerData(USER_PATH, userLogin({ ...MINE_USER, ...fields }) as JsonBodyType);
}

describe('masking the phone', () => {
  // The check page puts four stars between the first three and last three digits, so 11 digits
  // become 10 characters, and it leaves the 8-digit number whole. The confirmation replaces the
  // fourth to eighth characters one for one, so the length stays: "1380" becomes "138*".
  it.each([
    ['13812345678', '138****678', '138*****678'],
    ['13812345', '13812345', '138*****'],
    ['1380', '1380', '138*'],
    ['', '', ''],
  ])('%j shows %j on the check page and %j in the confirmation', (phone, check, confirmation) => {
    expect(checkPagePhone(phone)).toBe(check);
    expect(confirmationPhone(phone)).toBe(confirmation);
  });
});

describe('the identity check', () => {
  it('sends a code, waits 60 s ignoring taps, then offers "重新获取"', async () => {
    // Only the interval functions are faked, before the page can start its countdown; setTimeout
    // and promises stay real, so the awaited helpers still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerData(CODE_PATH, true);
    await openPage('/personal_info_verify_page');
    expect(screen.getByRole('status', { name: '手机号' })).toHaveTextContent('138****678');
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(harness().toasts).toEqual(['验证码发送成功']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await tap(screen.getByRole('button', { name: '重新发送(59s)' }));
    expect(harness().sentTo(CODE_PATH)).toHaveLength(1);
    // One second has passed already, so 58 more bring the label from 59s to 1s. The last second
    // then completes the 60 and makes the button send again.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByRole('button', { name: '重新发送(1s)' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await tap(screen.getByRole('button', { name: '重新获取' }));
    expect(harness().sentTo(CODE_PATH)).toHaveLength(2);
  });

  // Two equal toasts, one per button: the missing phone is reported before the missing code on
  // "验证".
  it('without a phone both buttons ask for one', async () => {
    withUser({ phone: null });
    await openPage('/personal_info_verify_page');
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    await tap(screen.getByRole('button', { name: '验证' }));
    expect(harness().toasts).toEqual(['请输入手机号码', '请输入手机号码']);
  });

  it('an empty code is refused without a request', async () => {
    await openPage('/personal_info_verify_page');
    await tap(screen.getByRole('button', { name: '验证' }));
    expect(harness().toasts).toEqual(['请输入短信验证码']);
    expect(harness().sentTo('/app/mobile/verify', 'POST')).toEqual([]);
  });

  // An absent "data" counts as passed when the envelope's code is 0. Only an explicit false or a
  // failing envelope keeps the user on the check page.
  it.each([
    ['true', { code: 0, data: true, msg: '' }, true],
    ['absent', { code: 0, data: null, msg: '' }, true],
    ['false', { code: 0, data: false, msg: '' }, false],
    ['a failure', { code: 1, data: null, msg: '验证码错误' }, false],
  ])('"data" %s: replaces itself with the collection list: %s', async (_, envelope, opens) => {
    answerJson('/app/mobile/verify', envelope);
    await openPage('/personal_info_verify_page');
    await typeInto('请输入验证码', '123456');
    await tap(screen.getByRole('button', { name: '验证' }));
    expect(
      harness()
        .sentTo('/app/mobile/verify', 'POST')
        .map((r) => r.body),
    ).toEqual([{ mobile: MINE_USER.phone, code: '123456' }]);
    // The target address travels as one query value, so its slashes and "#" must be encoded to
    // match the stack entry. The check page is missing from the expected stack because it is
    // replaced, not covered.
    const web = encodeURIComponent(`${import.meta.env.VITE_BASE_WEB_URL}/person-information/#/`);
    expect(harness().stack()).toEqual(
      opens ? ['/caller_page', `/web_page?url=${web}`] : ['/caller_page', '/personal_info_verify_page'],
    );
  });
});

describe('the download', () => {
  // Reads each dd together with the dt directly before it, giving "label value". It relies on the
  // two being adjacent siblings in the row.
  const rows = () =>
    screen
      .getAllByRole('definition')
      .map((value) => `${value.previousSibling?.textContent} ${value.textContent}`);

  // The whole list is compared, so the order of the rows is fixed here as well as the texts for
  // null fields.
  it('lists the nine items, "性别" "未知" without a gender', async () => {
    withUser({ sex: null, birth: null });
    await openPage('/personal_info_page');
    expect(rows()).toEqual([
      '用户名 小橘子的铲屎官',
      '手机号 13812345678',
      '头像 https://cdn.test/avatar_42.png',
      '生日 未知',
      '性别 未知',
      '简介 爱猫人士',
      '当前城市 浙江省杭州市西湖区',
      '个人背景图 https://cdn.test/bg_42.png',
      '注册时间 2023-05-06 10:00:00',
    ]);
  });

  // Index 4 is the fifth row, "性别", in the order fixed by the test above.
  it.each([
    ['male', '男'],
    ['female', '女'],
  ])('"%s" reads %s', async (sex, text) => {
    withUser({ sex });
    await openPage('/personal_info_page');
    expect(rows()[4]).toBe(`性别 ${text}`);
  });

  // Sets the whole value in one change event. For '' the field already holds that value, so the
  // tap works on the page's initial state.
  function typeEmail(email: string) {
    fireEvent.change(screen.getByRole('textbox', { name: '请输入邮箱地址' }), { target: { value: email } });
  }

  it.each(['a@b', ''])('the e-mail %j is refused and nothing is sent', async (email) => {
    await openPage('/personal_info_page');
    typeEmail(email);
    await tap(screen.getByRole('button', { name: '申请下载' }));
    expect(harness().toasts).toEqual(['请输入正确的邮箱地址!']);
    expect(harness().sentTo(CODE_PATH)).toEqual([]);
  });

  it('without a phone says so', async () => {
    withUser({ phone: null });
    await openPage('/personal_info_page');
    typeEmail('a@b.cn');
    await tap(screen.getByRole('button', { name: '申请下载' }));
    expect(harness().toasts).toEqual(['未查询到手机号码信息!']);
  });

  // Brings the page to the open confirmation. The code request must be answered with true before
  // the tap, or no dialog appears and getByRole throws.
  async function confirmation() {
    answerData(CODE_PATH, true);
    await openPage('/personal_info_page');
    typeEmail('a@b.cn');
    await tap(screen.getByRole('button', { name: '申请下载' }));
    return screen.getByRole('dialog', { name: '短信验证' });
  }

  it('the code goes with the e-mail as query values; "我知道了" closes and leaves the page', async () => {
    const dialog = await confirmation();
    expect(dialog).toHaveTextContent('为保证信息安全,需要进行短信验证,验证码已发送至138*****678');
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(harness().toasts).toEqual(['验证码不能为空!']);
    // Set only now, after the empty code was refused; the same dialog element is used again, which
    // shows that the toast did not close it.
    answerData(SEND_INFO_PATH, true);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(
      harness()
        .sentTo(SEND_INFO_PATH)
        .map((r) => r.query),
    ).toEqual(['?code=123456&email=a%40b.cn']);
    const success = screen.getByRole('dialog', { name: '提交成功' });
    // The parent of the dialog is the mask around it, so this is a tap outside. The success dialog
    // has to survive it.
    await tap(success.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: '提交成功' })).toBeInTheDocument();
    await tap(within(success).getByRole('button', { name: '我知道了' }));
    // Lets the pop that follows the closing finish before the stack is read.
    await settle();
    expect(harness().stack()).toEqual(['/caller_page']);
  });

  it('"data" false keeps the dialog with the code; "取消" keeps the page and the e-mail', async () => {
    const dialog = await confirmation();
    // The gateway answers normally but with false, so sendInfo does not succeed and the dialog is
    // not dismissed. The code still in the field proves that it was not rebuilt.
    answerData(SEND_INFO_PATH, false);
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '123456' } });
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(within(dialog).getByRole('textbox')).toHaveValue('123456');
    await tap(dialog.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: '短信验证' })).toBeInTheDocument();
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(harness().stack().at(-1)).toBe('/personal_info_page');
    expect(screen.getByRole('textbox', { name: '请输入邮箱地址' })).toHaveValue('a@b.cn');
  });
});
