// The client's side of the app's own native channel. The toast and loading calls are made only on
// iOS, whose native side draws them over the native one-tap login page.

import { APP_NATIVE_CHANNEL } from '@/platform/app_native/app_native';
import { MethodChannel } from '@/platform/channel';

const channel = new MethodChannel(APP_NATIVE_CHANNEL);

export const AppPluginChannel = {
  async showToast(message: string): Promise<void> {
    await channel.invokeMethod('showToast', { message });
  },

  /** Not awaited: the indicator is best effort. */
  showLoading(): void {
    channel.invokeMethod('showLoading').catch(() => {});
  },

  /** Not awaited, like `showLoading`. */
  dismissLoading(): void {
    channel.invokeMethod('hideLoading').catch(() => {});
  },

  /** True when the native side has taken the Alipay address over; an absent answer counts as false. */
  async alipayInterceptor(url: string): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('alipayInterceptor', url)) === true;
  },
};
