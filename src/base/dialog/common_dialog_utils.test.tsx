/*
 * Drives the prompt through a mounted DialogHost: each test opens it with the prompt helper, then
 * closes it by a button, a mask tap or back, and reads the promise and what is left on screen. The
 * way of closing decides the value: confirm gives true, "取消" and a mask tap give false, back gives
 * undefined. Host state outlives a single render, so it is reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonDialogUtils, type PromptDialogOptions } from './common_dialog_utils';
import { DialogHost, handleDialogBack, isDialogShowing, resetDialogHost, showDialog } from './index';

afterEach(() => {
  act(() => resetDialogHost());
});

function prompt(options: PromptDialogOptions = {}, title = '提示'): Promise<boolean | undefined> {
  // act does not hand the callback's value back, so the promise is caught here; a synchronous
  // callback has run by the time act returns, which makes the "!" hold.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = CommonDialogUtils.showPromptDialog(title, '确定要删除吗？', '删除', options);
  });
  return result;
}

const dialog = (name = '提示') => screen.getByRole('dialog', { name });
/**
 * The mask is the direct parent of the element with the dialog role, so a click on it lands
 * outside the card.
 */
const mask = () => dialog().parentElement!;

function back(): void {
  act(() => {
    handleDialogBack();
  });
}

describe('showPromptDialog', () => {
  beforeEach(() => {
    render(<DialogHost />);
  });

  it('shows title, message, spans after it, "取消" and the confirm text', () => {
    void prompt({ richContent: <a href="#rules">《社区规范》</a> });
    const card = dialog();
    expect(within(card).getByRole('heading', { name: '提示' })).toBeInTheDocument();
    // getByText matches an element by its own text, so this also proves that the link sits in the
    // same element as the message and follows it.
    expect(within(card).getByText(/确定要删除吗？/)).toHaveTextContent('确定要删除吗？《社区规范》');
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '删除']);
  });

  it.each([
    ['the confirm button', '删除', true],
    ['"取消"', '取消', false],
  ])('%s closes with %s', async (_name, button, expected) => {
    const result = prompt();
    await userEvent.click(within(dialog()).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    expect(isDialogShowing()).toBe(false);
  });

  it.each([true, false])('a mask tap closes with false (clickMaskDismiss %s)', async (clickMaskDismiss) => {
    const result = prompt({ clickMaskDismiss });
    await userEvent.click(mask());
    await expect(result).resolves.toBe(false);
  });

  it('back closes with no value when clickMaskDismiss is on', async () => {
    const result = prompt();
    back();
    await expect(result).resolves.toBeUndefined();
  });

  it('back leaves it open when clickMaskDismiss is off', () => {
    void prompt({ clickMaskDismiss: false });
    back();
    expect(dialog()).toBeInTheDocument();
  });

  it('a permanent prompt without cancel closes only through its confirm button', async () => {
    const result = prompt({ permanent: true, showCancel: false, clickMaskDismiss: false });
    expect(
      within(dialog())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['删除']);
    // Turning clickMaskDismiss off does not stop this tap by itself, since an ordinary prompt
    // still closes with false; permanent is what keeps the prompt here.
    await userEvent.click(mask());
    back();
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: '删除' }));
    await expect(result).resolves.toBe(true);
  });

  it('a permanent prompt with cancel stays on a mask tap and back, and "取消" closes it with false', async () => {
    const result = prompt({ permanent: true, clickMaskDismiss: false });
    await userEvent.click(mask());
    back();
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
    expect(isDialogShowing()).toBe(false);
  });

  it('keepSingle shows one prompt when the same prompt is shown twice', () => {
    void prompt({ keepSingle: true });
    void prompt({ keepSingle: true });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('keepSingle never lets another single dialog take a prompt over', () => {
    void prompt({ keepSingle: true, permanent: true, showCancel: false }, '升级提示');
    void prompt({ keepSingle: true }, '评论须知');
    act(() => {
      // This dialog is single-instance without a tag, so a prompt kept under that same key would
      // lose its place; three differing calls must leave three dialogs, in opening order.
      void showDialog(() => <p>另一个弹窗</p>, { singleInstance: true, label: '另一个' });
    });
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual([
      '升级提示',
      '评论须知',
      '另一个',
    ]);
  });
});
