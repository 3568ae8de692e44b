import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetDialogHost, showDialog } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { COPIED_TOAST, SettleInShelterWidget, shelterContactAccount } from './settle_in_shelter_widget';

afterEach(() => {
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
  ToastUtils.resetForTest();
});

function showShelter(): Promise<unknown> {
  render(<DialogHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showDialog(() => <SettleInShelterWidget />);
  });
  return closed;
}

describe('SettleInShelterWidget', () => {
  it('shows the configured contact account and copies it with a toast', async () => {
    const user = userEvent.setup();
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    void showShelter();
    expect(shelterContactAccount()).toBe('nuanzhua_shelter_dev');
    expect(await screen.findByText('nuanzhua_shelter_dev')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '复制' }));
    expect(writeText).toHaveBeenCalledWith('nuanzhua_shelter_dev');
    expect(await screen.findByRole('status')).toHaveTextContent(COPIED_TOAST);
    await expect(navigator.clipboard.readText()).resolves.toBe('nuanzhua_shelter_dev');
  });

  it('shows no toast when the clipboard refuses', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(
      new DOMException('denied', 'NotAllowedError'),
    );
    void showShelter();
    await user.click(await screen.findByRole('button', { name: '复制' }));
    await act(async () => {});
    expect(screen.queryByText(COPIED_TOAST)).not.toBeInTheDocument();
  });

  it('closes with its close button', async () => {
    const user = userEvent.setup();
    const closed = showShelter();
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
