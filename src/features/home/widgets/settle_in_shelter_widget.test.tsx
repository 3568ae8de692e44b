/*
 * Drives the shelter dialog through the dialog host and its store, from opening to copying and
 * closing. The host gets the widget through `wireDialogBodies`, so the wiring runs before
 * `showShelter` renders the host and opens the dialog. Dialogs, throttled taps and toasts outlive
 * a single render, hence the resets after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { handleDialogBack, isDialogShowing, resetDialogHost } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { DialogHost } from '@/base/dialog/dialog_host';
import { dialogHostSnapshot, tapDialogMask } from '@/base/dialog/dialog_store';
import { wireDialogBodies } from '@/base/dialog/feature_dialog_registry';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { COPIED_TOAST, SettleInShelterWidget, shelterContactAccount } from './settle_in_shelter_widget';

afterEach(() => {
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
  ToastUtils.resetForTest();
});

/**
 * Holds the undo function of the latest wiring; the no-op keeps the cleanup callable before any
 * wiring has run.
 */
let unwire: () => void = () => {};
beforeEach(() => {
  unwire = wireDialogBodies({ settleInShelter: SettleInShelterWidget });
});
afterEach(() => unwire());

function showShelter(): void {
  render(<DialogHost />);
  act(() => CommonDialogUtils.showSettleInShelterDialog());
}

describe('SettleInShelterWidget', () => {
  it('shows the configured contact account and copies it with a toast', async () => {
    const user = userEvent.setup();
    // Spied on after `userEvent.setup()`, which puts its own clipboard stub on `navigator`. The
    // spy still calls through, so `readText` below finds the copied text.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    void showShelter();
    expect(shelterContactAccount()).toBe('nuanzhua_shelter_dev');
    expect(await screen.findByText('微信号:nuanzhua_shelter_dev')).toBeInTheDocument();
    expect(screen.getByText('入驻爱心收容站')).toBeInTheDocument();
    expect(screen.getByText(/欢迎入驻暖爪之家爱心收容站/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(writeText).toHaveBeenCalledWith('nuanzhua_shelter_dev');
    expect(await screen.findByRole('status')).toHaveTextContent(COPIED_TOAST);
    await expect(navigator.clipboard.readText()).resolves.toBe('nuanzhua_shelter_dev');
  });

  it('shows no toast when the clipboard refuses', async () => {
    const user = userEvent.setup();
    // The widget logs a refused copy with `console.error`; this keeps the expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    void showShelter();
    await user.click(await screen.findByRole('button', { name: '复制' }));
    // Lets the rejected promise reach the widget's `catch` first; checked at once, the toast would
    // be absent merely because nothing had settled yet.
    await act(async () => {});
    expect(screen.queryByText(COPIED_TOAST)).not.toBeInTheDocument();
  });

  it('"知道了" closes it; neither a mask tap nor back does, and a second open adds nothing', async () => {
    const user = userEvent.setup();
    showShelter();
    await screen.findByText('知道了');
    const [dialog] = dialogHostSnapshot().dialogs;
    act(() => {
      if (dialog) tapDialogMask(dialog.id);
      handleDialogBack();
      CommonDialogUtils.showSettleInShelterDialog();
    });
    expect(dialogHostSnapshot().dialogs).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '知道了' }));
    expect(isDialogShowing()).toBe(false);
  });
});
