/*
 * Checks the life of the permission banner against a real `DialogHost` and the store behind it.
 * The tests hold on to the promise of each showing, try ways of closing the banner, and then await
 * the promise to prove that the showing has ended.
 */
import { act, render, screen } from '@testing-library/react';
import { DialogHost } from './dialog_host';
import { dialogHostSnapshot, handleDialogBack, resetDialogHost, tapDialogMask } from './dialog_store';
import {
  dismissPermissionsDescDialog,
  PERMISSIONS_REQUEST_TAG,
  showPermissionsDescDialog,
} from './permissions_desc_dialog';

afterEach(() => {
  act(() => resetDialogHost());
});

describe('showPermissionsDescDialog', () => {
  it('shows the banner at the top until it is closed by its tag, not by the mask or back', async () => {
    render(<DialogHost />);
    let shown!: Promise<void>;
    // Only the promise is stored here: awaiting it would hang, as it settles when the banner is
    // closed further down.
    act(() => {
      shown = showPermissionsDescDialog('位置权限使用说明', '我们需要您的定位权限');
    });
    expect(screen.getByRole('region', { name: '位置权限使用说明' })).toHaveTextContent(
      '我们需要您的定位权限',
    );
    const [banner] = dialogHostSnapshot().dialogs;
    expect(banner?.options).toMatchObject({ alignment: 'top', tag: PERMISSIONS_REQUEST_TAG });

    // Both attempts are made before the next check, so the banner must survive the two together.
    act(() => {
      tapDialogMask(banner?.id ?? -1);
      handleDialogBack();
    });
    expect(screen.getByRole('region', { name: '位置权限使用说明' })).toBeInTheDocument();

    act(() => dismissPermissionsDescDialog());
    expect(screen.queryByRole('region', { name: '位置权限使用说明' })).not.toBeInTheDocument();
    await expect(shown).resolves.toBeUndefined();
  });

  it('keeps one banner: a second request replaces the first, and one close ends both', async () => {
    render(<DialogHost />);
    let both!: Promise<unknown>;
    act(() => {
      both = Promise.all([
        showPermissionsDescDialog('位置权限使用说明', '定位'),
        showPermissionsDescDialog('相机权限使用说明', '相机'),
      ]);
    });
    expect(dialogHostSnapshot().dialogs).toHaveLength(1);
    expect(screen.getByRole('region', { name: '相机权限使用说明' })).toBeInTheDocument();

    act(() => dismissPermissionsDescDialog());
    // A replaced request that was never settled would keep `Promise.all` pending, and the test
    // would time out.
    await expect(both).resolves.toEqual([undefined, undefined]);
  });
});
