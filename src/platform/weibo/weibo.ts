// The Weibo SDK behind the "weibo" channel: registration and the picture shares.
import { MethodChannel } from '@/platform/channel';

export const WEIBO_CHANNEL = 'weibo';

const channel = new MethodChannel(WEIBO_CHANNEL);

export const Weibo = {
  /** The app asks for every scope; the universal link is the redirect address. */
  async register(appKey: string, redirectUrl: string): Promise<void> {
    await channel.invokeMethod('register', { appKey, scope: ['all'], redirectUrl });
  },

  async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('isInstalled')) === true;
  },

  async shareMultiImage(text: string, imageUris: readonly string[]): Promise<void> {
    await channel.invokeMethod('shareMultiImage', { text, imageUris: [...imageUris] });
  },

  async shareImage(text: string, imageUri: string): Promise<void> {
    await channel.invokeMethod('shareImage', { text, imageUri });
  },
};
