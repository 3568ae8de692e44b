import { act, render, screen, waitFor } from '@testing-library/react';
import { DialogHost, resetDialogHost } from '@/base/dialog';
import { NATIVE_TOAST_DURATION_MS, registerAppNativeStandIn } from '@/platform/app_native/web';
import {
  channelCalls,
  MissingPluginException,
  registerMethodStandIn,
  resetChannels,
} from '@/platform/channel';
import { AppPluginChannel } from './app_plugin_channel';

let unregister: () => void = () => {};

beforeEach(() => {
  resetChannels();
  unregister = registerAppNativeStandIn();
  render(<DialogHost />);
});

afterEach(() => {
  unregister();
  // Emptying the host changes what a mounted component shows, so it runs inside `act`.
  act(() => resetDialogHost());
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests with frozen timers.
  vi.useRealTimers();
});

describe('AppPluginChannel over the browser stand-in', () => {
  it('shows a toast with the message for two seconds', async () => {
    // The clock is faked before the toast is shown, so that the toast's own timer can be advanced
    // by hand.
    vi.useFakeTimers();
    await act(() => AppPluginChannel.showToast('验证码已发送'));
    expect(screen.getByRole('status')).toHaveTextContent('验证码已发送');
    expect(channelCalls('app_native')).toEqual([
      { channel: 'app_native', method: 'showToast', args: { message: '验证码已发送' } },
    ]);
    act(() => vi.advanceTimersByTime(NATIVE_TOAST_DURATION_MS));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a second toast replaces the first', async () => {
    await act(() => AppPluginChannel.showToast('一'));
    await act(() => AppPluginChannel.showToast('二'));
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['二']);
  });

  it('toggles one loading layer with showLoading and dismissLoading ("hideLoading")', async () => {
    // Not awaited by the callers: the layer changes once the channel has answered.
    await act(async () => {
      AppPluginChannel.showLoading();
      AppPluginChannel.showLoading();
    });
    // Two shows still give one layer, which a single dismiss removes, although both shows reach
    // the channel.
    await waitFor(() => expect(screen.getAllByRole('progressbar', { name: '加载中' })).toHaveLength(1));
    await act(async () => AppPluginChannel.dismissLoading());
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(channelCalls('app_native').map((c) => c.method)).toEqual([
      'showLoading',
      'showLoading',
      'hideLoading',
    ]);
  });

  it("alipayInterceptor hands the address over and reads the stand-in's answer as false", async () => {
    expect(await AppPluginChannel.alipayInterceptor('alipays://platformapi/startapp?x=1')).toBe(false);
    expect(channelCalls('app_native')[0]?.args).toBe('alipays://platformapi/startapp?x=1');
  });
});

describe('answers of a native side', () => {
  // The wrapper compares with `=== true`, so the text 'true' counts as false just like an absent
  // answer.
  it.each([
    [true, true],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('alipayInterceptor reads %j as %s', async (answer, expected) => {
    resetChannels();
    registerMethodStandIn('app_native', () => answer);
    expect(await AppPluginChannel.alipayInterceptor('https://x')).toBe(expected);
  });

  it('a missing native side fails the awaited calls and leaves the loading calls quiet', async () => {
    resetChannels();
    await expect(AppPluginChannel.showToast('x')).rejects.toBeInstanceOf(MissingPluginException);
    expect(() => {
      AppPluginChannel.showLoading();
      AppPluginChannel.dismissLoading();
    }).not.toThrow();
  });
});
