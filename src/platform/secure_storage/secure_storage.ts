// Secrets that must not sit in the plain settings store (the login token). On a phone the
// "secure_storage" channel is backed by the keystore (Android) or the keychain (iOS).
import { MethodChannel } from '@/platform/channel';

export const SECURE_STORAGE_CHANNEL = 'secure_storage';

const channel = new MethodChannel(SECURE_STORAGE_CHANNEL);

export const SecureStorage = {
  /** The stored text, or null when the key holds nothing. */
  async read(key: string): Promise<string | null> {
    const value = await channel.invokeMethod<unknown>('read', { key });
    return typeof value === 'string' ? value : null;
  },

  async write(key: string, value: string): Promise<void> {
    await channel.invokeMethod('write', { key, value });
  },

  async delete(key: string): Promise<void> {
    await channel.invokeMethod('delete', { key });
  },
};
