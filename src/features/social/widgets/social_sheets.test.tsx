import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { resetDialogHost, showDialog } from '@/base/dialog';
import { DialogHost } from '@/base/dialog/dialog_host';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ShareEntity } from '../entities/share_entity';
import { ShareDialog } from './share_dialog';

afterEach(() => {
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
});

function showSheet(body: ReactNode): Promise<unknown> {
  render(<DialogHost />);
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showDialog(() => body, { alignment: 'bottom' });
  });
  return closed;
}

describe.each([
  [
    'ShareDialog',
    <ShareDialog
      key="s"
      entity={new ShareEntity({ id: 'p9', shareTitle: '来看看这只小猫' })}
      shareLocation="详情页"
      pageName="内容详情"
    />,
    '"shareTitle":"来看看这只小猫"',
  ],
])('%s', (_, sheet, shown) => {
  it('shows its record and closes with "取消"', async () => {
    const user = userEvent.setup();
    const closed = showSheet(sheet);
    expect(await screen.findByText((text) => text.includes(shown))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
