// The QQ SDK behind the "qq" channel: consent, registration and the shares to QQ and QZone.
import { MethodChannel } from '@/platform/channel';

export const QQ_CHANNEL = 'qq';

/** 0: a QQ chat, 1: QZone. */
export type QQScene = 0 | 1;

export interface QQWebPageShare {
  readonly appName: string;
  readonly title: string;
  readonly summary: string;
  readonly imageUri: string;
  readonly targetUrl: string;
  readonly scene: QQScene;
}

const channel = new MethodChannel(QQ_CHANNEL);

export const QQ = {
  /** Tells the SDK the user agreed to its privacy terms; it does nothing before. */
  async setPermissionGranted(): Promise<void> {
    await channel.invokeMethod('setPermissionGranted', { granted: true });
  },

  async register(appId: string, universalLink: string): Promise<void> {
    await channel.invokeMethod('register', { appId, universalLink });
  },

  async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('isInstalled')) === true;
  },

  async shareWebPage(share: QQWebPageShare): Promise<void> {
    await channel.invokeMethod('shareWebPage', { ...share });
  },

  async shareImage(appName: string, imageUri: string): Promise<void> {
    await channel.invokeMethod('shareImage', { appName, imageUri, scene: 0 });
  },

  async publishToQzone(imageUris: readonly string[]): Promise<void> {
    await channel.invokeMethod('publishToQzone', { imageUris: [...imageUris], scene: 1 });
  },
};
