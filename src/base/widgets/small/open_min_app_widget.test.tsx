/*
 * Checks the dialog body's texts and colours on its own, then mounts the dialog host with two
 * stacked dialogs to see that either control closes just the upper one. The dialog store and the
 * tap throttle outlive a single render, so both are reset after each case.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost } from '@/base/dialog/dialog_host';
import { resetDialogHost, showDialog } from '@/base/dialog/dialog_store';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { OpenMinAppWidget } from './open_min_app_widget';

afterEach(() => {
  act(() => resetDialogHost());
  // A click leaves the tap window taken; without the reset the next case's click could be dropped.
  EasyThrottle.resetForTest();
});

/**
 * The sentence is split around a strong element, so the paragraph's whole textContent is compared.
 */
function byText(text: string) {
  return screen.getByText((_content, element) => element?.tagName === 'P' && element.textContent === text);
}

describe('OpenMinAppWidget', () => {
  it('tells the user to open the mini program', () => {
    render(<OpenMinAppWidget />);
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeInTheDocument();
    const label = byText('请在"暖爪之家小程序"中打开使用');
    expect(label).toHaveStyle({ backgroundColor: '#FCF5CA' });
    expect(label.querySelector('strong')?.textContent).toBe('"暖爪之家小程序"');
    expect(byText('微信搜一搜搜索"暖爪之家"小程序').querySelector('strong')?.textContent).toBe('"暖爪之家"');
    expect(screen.getByRole('button', { name: '我知道了' })).toHaveStyle({
      backgroundImage: 'linear-gradient(to right, #F6C50E, #FEED3E)',
    });
  });

  it.each(['我知道了', '关闭'])('closes the top dialog with "%s"', async (control) => {
    render(<DialogHost />);
    act(() => {
      void showDialog(() => <p>领养须知</p>);
      void showDialog(() => <OpenMinAppWidget />);
    });
    await userEvent.click(screen.getByRole('button', { name: control }));
    expect(screen.queryByRole('heading', { name: '温馨提示' })).toBeNull();
    // The dialog opened first must survive.
    expect(screen.getByText('领养须知')).toBeInTheDocument();
  });
});
