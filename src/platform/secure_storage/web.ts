// Browser stand-in of "secure_storage": a browser has no keystore, so the values sit in
// localStorage under a prefix of their own, apart from the settings store's keys.
import {
  type MethodCall,
  notImplemented,
  PlatformException,
  registerMethodStandIn,
} from '@/platform/channel';
import { SECURE_STORAGE_CHANNEL } from './secure_storage';

export const SECURE_STORAGE_PREFIX = 'SecureStorage.';

function keyOf(call: MethodCall): string {
  const args = call.args as { key?: unknown } | null | undefined;
  if (typeof args?.key !== 'string' || args.key === '') {
    throw new PlatformException('invalid_argument', `${call.method} needs a key`);
  }
  return SECURE_STORAGE_PREFIX + args.key;
}

export function registerSecureStorageStandIn(): () => void {
  return registerMethodStandIn(SECURE_STORAGE_CHANNEL, (call) => {
    switch (call.method) {
      case 'read':
        return localStorage.getItem(keyOf(call));
      case 'write': {
        const value = (call.args as { value?: unknown } | null | undefined)?.value;
        if (typeof value !== 'string') throw new PlatformException('invalid_argument', 'write needs a value');
        localStorage.setItem(keyOf(call), value);
        return null;
      }
      case 'delete':
        localStorage.removeItem(keyOf(call));
        return null;
      default:
        return notImplemented;
    }
  });
}
