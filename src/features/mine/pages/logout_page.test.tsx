/*
 * Follows the account closing form from the reasons loaded out of a dictionary to the request that
 * closes the account. The flow has two gates: "继续注销" checks the form and opens a prompt, and
 * "确定注销" in that prompt sends the request. The tests stop at each gate in turn and look at the
 * toasts, the recorded requests and the page stack, so they show both what happens and what must
 * not happen yet.
 */
import { fireEvent, screen } from '@testing-library/react';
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
import { LogoutPage } from './logout_page';

setUpAccountTests({ pages: { '/logout_page': LogoutPage } });

const DICT = '/admin/dict/type/reason_for_logout';
const CLOSE = '/app/appuser/close/account/add';
const REASONS = [
  { id: '1', label: '不想用了', value: '1' },
  { id: '2', label: '换了手机号', value: '2' },
  { id: '3', label: '担心隐私安全', value: '3' },
];

/**
 * The dictionary answer is registered before the page opens, and settling afterwards lets the
 * radios appear. Tests that pick a reason depend on this order.
 */
async function openWithReasons() {
  answerData(DICT, REASONS);
  const opened = await openPage('/logout_page');
  await settle();
  return opened;
}

const radio = (label: string) => screen.getByRole('radio', { name: label });
const remark = () => screen.getByRole('textbox', { name: '请填写问题或者建议' });

/**
 * Replaces the whole content in a single change, so a second call does not append to the first.
 */
function typeRemark(text: string) {
  fireEvent.change(remark(), { target: { value: text } });
}

describe('the form', () => {
  it('fills the reasons from the dictionary, one chosen at a time', async () => {
    await openWithReasons();
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      '不想用了',
      '换了手机号',
      '担心隐私安全',
    ]);
    await tap(radio('不想用了'));
    await tap(radio('换了手机号'));
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([radio('换了手机号')]);
    // The visible mark is an image inside the label, apart from the radio's own checked state.
    // Both are checked, since one could change without the other.
    const mark = (label: string) => radio(label).closest('label')?.querySelector('img')?.getAttribute('src');
    expect(mark('换了手机号')).toBe('assets/svg/icon_circle_s.svg');
    expect(mark('不想用了')).toBe('assets/svg/icon_circle_n.svg');
  });

  // Each case fills in the other half of the form, so the toast can name just the part that is
  // missing. The prompt must not open either.
  it.each([
    ['no reason, with a remark', null, '建议', '请选择注销的原因'],
    ['a reason without a remark', '不想用了', '', '请输入您的问题或者建议'],
  ])('"继续注销" with %s toasts %s and sends nothing', async (_, reason, text, toast) => {
    await openWithReasons();
    if (reason !== null) await tap(radio(reason));
    if (text !== '') await typeInto('请填写问题或者建议', text);
    await tap(screen.getByRole('button', { name: '继续注销' }));
    expect(harness().toasts).toEqual([toast]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts user-perceived characters and refuses the 201st', async () => {
    await openWithReasons();
    // One family emoji is 8 UTF-16 units but a single character to the reader, so the counter has
    // to show 1.
    typeRemark('👨‍👩‍👧');
    expect(screen.getByText('1/200')).toBeInTheDocument();
    typeRemark('字'.repeat(200));
    typeRemark(`${'字'.repeat(200)}多`);
    expect(remark()).toHaveValue('字'.repeat(200));
    expect(screen.getByText('200/200')).toBeInTheDocument();
  });

  // The failure is both an HTTP 500 and a refusing body. The query form that answers an empty list
  // is used because the getAll form throws when nothing matches.
  it('a dictionary failure leaves the list empty', async () => {
    answerJson(DICT, { code: 1, data: null, msg: '服务繁忙' }, 500);
    await openPage('/logout_page');
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('"我在想想" goes back', async () => {
    await openWithReasons();
    await tap(screen.getByRole('button', { name: '我在想想' }));
    expect(harness().stack()).toEqual(['/caller_page']);
  });
});

describe('closing the account', () => {
  it('sends the remark without control characters and bidirectional overrides, its lines kept', async () => {
    await openWithReasons();
    answerData(CLOSE, true);
    await tap(radio('不想用了'));
    // The null and escape characters and the bidirectional override vanish, while the line break
    // between "了" and "再见" stays.
    typeRemark('太\u0000吵\u001b了\n\u202e再见');
    await tap(screen.getByRole('button', { name: '继续注销' }));
    await tap(screen.getByRole('button', { name: '确定注销' }));
    await settle();
    expect(
      harness()
        .sentTo(CLOSE, 'POST')
        .map((r) => (r.body as { remark: string }).remark),
    ).toEqual(['太吵了\n再见']);
  });

  // Two blanks pass the form's check, unlike in the nickname editor, and arrive untrimmed in the
  // request. The reason is sent as the dictionary value "3", not as its label.
  it('a remark of blanks counts; the prompt warns in red, "确定注销" closes the account and logs out', async () => {
    await openWithReasons();
    answerData(CLOSE, true);
    await tap(radio('担心隐私安全'));
    typeRemark('  ');
    await tap(screen.getByRole('button', { name: '继续注销' }));
    const warning = screen.getByText(
      '此账号将被删除，账号内所有数据将被清空，并且半年内不能再次使用该手机号注册',
    );
    expect(warning).toHaveStyle({ color: '#FF0E53' });
    // The prompt's sentence is split over several elements because part of it is red. The
    // surrounding words are therefore looked for in the text of the whole dialog.
    expect(screen.getByRole('dialog').textContent).toContain('确认注销后，此账号将被删除');
    expect(screen.getByRole('dialog').textContent).toContain('，请确认是否注销？');
    await tap(screen.getByRole('button', { name: '确定注销' }));
    await settle();
    expect(
      harness()
        .sentTo(CLOSE, 'POST')
        .map((r) => r.body),
    ).toEqual([{ userId: '42', reason: '3', remark: '  ' }]);
    expect(harness().toasts).toEqual(['注销成功']);
    // After closing, neither the form nor the page that opened it is left to go back to: the stack
    // is rebuilt as the main page with the login page above it.
    expect(harness().stack()).toEqual(['/main_page', '/login_page false']);
  });

  // The form is complete here, so the prompt does open. Cancelling must close it without a request
  // and leave the form page on top.
  it('"取消" in the prompt sends nothing', async () => {
    await openWithReasons();
    await tap(radio('不想用了'));
    typeRemark('再见');
    await tap(screen.getByRole('button', { name: '继续注销' }));
    await tap(screen.getByRole('button', { name: '取消' }));
    expect(harness().sentTo(CLOSE, 'POST')).toEqual([]);
    expect(harness().stack().at(-1)).toBe('/logout_page');
  });
});
