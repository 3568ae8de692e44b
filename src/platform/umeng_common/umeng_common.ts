// The Umeng common SDK behind "umeng_common": its page collection mode and its start-up. Push set-up
// asks for automatic page collection and the one-tap set-up for manual; both calls are made, in
// whatever order the two set-ups reach them.
import { MethodChannel } from '@/platform/channel';

export const UMENG_COMMON_CHANNEL = 'umeng_common';

export type PageCollectionMode = 'AUTO' | 'MANUAL';

const channel = new MethodChannel(UMENG_COMMON_CHANNEL);

export const UmengCommon = {
  async setPageCollectionMode(mode: PageCollectionMode): Promise<void> {
    await channel.invokeMethod('setPageCollectionMode', { mode });
  },

  async init(androidKey: string, iosKey: string): Promise<void> {
    await channel.invokeMethod('init', { androidKey, iosKey, channel: 'Umeng' });
  },
};
