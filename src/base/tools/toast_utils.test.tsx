/*
 * Runs `ToastUtils` against a rendered `DialogHost` and reads the message from the element with
 * the role "status". The overlay tests move fake timers, which also drive `Date.now`, so display
 * times and the 300 ms gap are checked to the millisecond. The native tests await the channel call
 * instead and compare what the channel layer recorded.
 */
import { act, render, screen } from '@testing-library/react';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { registerAppNativeStandIn } from '@/platform/app_native/web';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { setPlatformForTest } from '@/platform/platform';
import { ToastUtils, UMENG_VERIFY_CHANNEL } from './toast_utils';

beforeEach(() => {
  resetChannels();
  // The last request time is module state: left over, it could drop a test's first toast as less
  // than 300 ms after the previous one.
  ToastUtils.resetForTest();
});

afterEach(() => {
  act(() => resetDialogHost());
  setPlatformForTest(null);
  vi.useRealTimers();
});

const toastText = () => screen.queryByRole('status')?.textContent ?? '';

function show(message: string): void {
  act(() => {
    // Without the native flag `showToast` runs through to `showToastLayer` synchronously, so the
    // promise can be ignored and the update still falls inside act().
    void ToastUtils.showToast(message);
  });
}

async function showNative(message: string): Promise<void> {
  await act(() => ToastUtils.showToast(message, true));
}

describe('overlay toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<DialogHost />);
  });

  it('keeps a 10-character message for 3500 ms', () => {
    show('一二三四五六七八九十');
    act(() => vi.advanceTimersByTime(3499));
    expect(toastText()).toBe('一二三四五六七八九十');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBe('');
  });

  it('drops a toast asked 100 ms after the previous one', () => {
    show('第一条');
    act(() => vi.advanceTimersByTime(100));
    show('第二条');
    expect(toastText()).toBe('第一条');
  });

  it('replaces the shown toast at once with one asked 400 ms later, for its own time', () => {
    show('第一条消息很长很长很长');
    act(() => vi.advanceTimersByTime(400));
    show('第二条');
    expect(toastText()).toBe('第二条');
    // Three characters give 3000 + 3 × 50 = 3150 ms, counted from the replacement.
    act(() => vi.advanceTimersByTime(3150 - 1));
    expect(toastText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1));
    expect(toastText()).toBe('');
  });

  it('remembers dropped requests too: requests every 200 ms keep dropping', () => {
    show('一');
    // Requests fall at 0, 200, 400 and 600 ms; were the gap measured from the shown toast, the one
    // at 400 ms would appear.
    for (const text of ['二', '三', '四']) {
      act(() => vi.advanceTimersByTime(200));
      show(text);
    }
    expect(toastText()).toBe('一');
  });
});

describe('native toasts', () => {
  it('on Android go to "showToast" of the one-tap channel, then show as an overlay in the browser', async () => {
    setPlatformForTest('android');
    registerMethodStandIn(UMENG_VERIFY_CHANNEL, () => null);
    render(<DialogHost />);
    await showNative('请先勾选协议');
    expect(channelCalls(UMENG_VERIFY_CHANNEL)).toEqual([
      { channel: UMENG_VERIFY_CHANNEL, method: 'showToast', args: { message: '请先勾选协议' } },
    ]);
    expect(toastText()).toBe('请先勾选协议');
  });

  it('on Android without the one-tap channel still show as an overlay in the browser', async () => {
    setPlatformForTest('android');
    render(<DialogHost />);
    // `showNative` catches a failing channel call and goes on to the overlay, so the message
    // appears either way.
    await showNative('请先勾选协议');
    expect(toastText()).toBe('请先勾选协议');
  });

  it('on iOS go to "showToast" of the app native channel', async () => {
    setPlatformForTest('ios');
    registerAppNativeStandIn();
    render(<DialogHost />);
    await showNative('登录失败');
    expect(channelCalls('app_native')).toEqual([
      { channel: 'app_native', method: 'showToast', args: { message: '登录失败' } },
    ]);
    expect(channelCalls(UMENG_VERIFY_CHANNEL)).toEqual([]);
  });
});
