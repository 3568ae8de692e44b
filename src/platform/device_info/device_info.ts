// What the system says about the device: Capacitor's device plugin (the browser's own answers in a
// browser).
import { isOnPhone } from '@/platform/platform';

export { Device, type DeviceInfo } from '@capacitor/device';

/**
 * Fetches the plugin's browser side ahead of the first device read, which would otherwise fetch it
 * then: the read opens the gate every request waits on. On a phone there is nothing to fetch.
 */
export function fetchDeviceWebSide(): Promise<void> {
  if (isOnPhone()) return Promise.resolve();
  return import('@capacitor/device/dist/esm/web.js').then(() => undefined);
}
