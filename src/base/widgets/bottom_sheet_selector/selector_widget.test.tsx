/*
 * Opens the selector inside a rendered dialog host and checks what a tap does to the sheet and to
 * its caller. Each test opens the sheet through showSelector, then reads the rows, the host's
 * state or the promise that showDialog returned. The host and the tap throttle are reached without
 * props, so both are reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, isDialogShowing, resetDialogHost, showDialog } from '@/base/dialog';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { SelectorEntity } from './selector_entity';
import { SelectorWidget } from './selector_widget';

const items = [new SelectorEntity('amap', '高德地图'), new SelectorEntity('baidu', '百度地图')];

function showSelector(dismissOnTap: boolean, onTap: (value: string) => void, permanent = false) {
  let result!: Promise<unknown>;
  // act runs this callback before it returns, so result is already assigned when the function
  // hands it back.
  act(() => {
    result = showDialog(
      () => <SelectorWidget items={items} onTap={onTap} dismissOnTap={dismissOnTap} header={<h2>导航</h2>} />,
      { alignment: 'bottom', permanent },
    );
  });
  return result;
}

beforeEach(() => {
  render(<DialogHost />);
});

afterEach(() => {
  act(() => resetDialogHost());
  // Otherwise a tap could fall into the throttle window opened by the previous test and be
  // dropped.
  EasyThrottle.resetForTest();
});

describe('SelectorWidget', () => {
  it('shows the header, one row per item in order and "取消"', () => {
    void showSelector(true, () => {});
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: '导航' })).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['高德地图', '百度地图', '取消']);
  });

  it('with dismissOnTap closes the sheet before handing over the value', async () => {
    const seen: [string, boolean][] = [];
    // The showing state is sampled inside onTap, so the false beside 'baidu' proves the order; a
    // check after the click could not.
    const closed = showSelector(true, (value) => seen.push([value, isDialogShowing()]));
    await userEvent.click(screen.getByRole('button', { name: '百度地图' }));
    expect(seen).toEqual([['baidu', false]]);
    await expect(closed).resolves.toBeUndefined();
  });

  it('without dismissOnTap hands over the value and stays open', async () => {
    const onTap = vi.fn();
    void showSelector(false, onTap);
    await userEvent.click(screen.getByRole('button', { name: '高德地图' }));
    expect(onTap).toHaveBeenCalledWith('amap');
    expect(isDialogShowing()).toBe(true);
  });

  it('"取消" force-closes the top dialog, a permanent one too, without calling onTap', async () => {
    const onTap = vi.fn();
    const closed = showSelector(true, onTap, true);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(closed).resolves.toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
  });
});
