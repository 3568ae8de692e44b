// The app's client of the native AMap place-search component: key and privacy consent at start-up.
// Each call waits for the native answer, which is not used; a failed call is logged and goes no
// further, so start-up never stops on it.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { type ChannelArgs, MethodChannel } from '@/platform/channel';
import { isIOS } from '@/platform/platform';

export const AMAP_SEARCH_CHANNEL = 'amap_search';

const channel = new MethodChannel(AMAP_SEARCH_CHANNEL);

async function call(method: string, args: ChannelArgs): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    LoggerManager.error(`amap search "${method}" failed: ${String(error)}`);
  }
}

export const PetAmapSearch = {
  /** Sends only the key of the platform the app runs on. */
  initKey(androidKey: string, iosKey: string): Promise<void> {
    return call('initKey', { apiKey: isIOS() ? iosKey : androidKey });
  },

  updatePrivacyShow(): Promise<void> {
    return call('updatePrivacyShow', { hasShow: true, hasContains: true });
  },

  updatePrivacyAgree(): Promise<void> {
    return call('updatePrivacyAgree', { hasAgree: true });
  },
};
