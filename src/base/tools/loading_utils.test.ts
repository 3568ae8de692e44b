import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetDialogHost } from '@/base/dialog';
import { dialogHostSnapshot } from '@/base/dialog/dialog_store';
import { registerAppNativeStandIn } from '@/platform/app_native/web';
import { channelCalls, resetChannels } from '@/platform/channel';
import { type AppPlatform, setPlatformForTest } from '@/platform/platform';
import { registerUmengVerifyStandIn } from '@/platform/umeng_verify/web';
import { LoadingUtils } from './loading_utils';

beforeEach(() => {
  resetChannels();
  registerAppNativeStandIn();
  registerUmengVerifyStandIn();
});

afterEach(() => {
  setPlatformForTest(null);
  resetDialogHost();
});

describe('the native loading indicator', () => {
  it.each<[AppPlatform, string, string]>([
    ['ios', 'app_native', 'umeng_verify'],
    ['android', 'umeng_verify', 'app_native'],
  ])(
    '%s draws it through "%s" only; the browser shows the overlay loading',
    async (platform, used, unused) => {
      setPlatformForTest(platform);
      LoadingUtils.showNativeDialog();
      await Promise.resolve();
      expect(dialogHostSnapshot().loading).not.toBeNull();
      await LoadingUtils.dismissNativeDialog();
      expect(dialogHostSnapshot().loading).toBeNull();
      expect(channelCalls(used).map((c) => c.method)).toEqual(['showLoading', 'hideLoading']);
      expect(channelCalls(unused)).toEqual([]);
    },
  );

  it.each<AppPlatform>(['ios', 'android'])('%s: a channel nobody answers is dropped', async (platform) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPlatformForTest(platform);
    resetChannels();
    // This covers only a synchronous throw; the rejection arrives later and shows up in the debug
    // call awaited below.
    expect(() => LoadingUtils.showNativeDialog()).not.toThrow();
    await expect(LoadingUtils.dismissNativeDialog()).resolves.toBeUndefined();
    // Dropped, not lost: the debug console says so.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('Native loading indicator not drawn', expect.any(Error)),
    );
  });
});
