// Device identifiers behind the "device_identity" channel: OAID and IMEI on Android, the
// advertising identifier with the tracking-authorisation status on iOS. On Android the plug-in is
// registered once after consent, which prepares the OAID and IMEI reads.
import { MethodChannel } from '@/platform/channel';

export const DEVICE_IDENTITY_CHANNEL = 'device_identity';

export interface AdvertisingInfo {
  /** Empty when the system gives no advertising identifier. */
  readonly idfa: string;
  readonly trackingAuthorized: boolean;
}

const channel = new MethodChannel(DEVICE_IDENTITY_CHANNEL);

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const DeviceIdentity = {
  /** Android only; the caller decides the platform. */
  async register(): Promise<void> {
    await channel.invokeMethod('register');
  },

  async getOAID(): Promise<string> {
    return text(await channel.invokeMethod('getOAID'));
  },

  async getIMEI(): Promise<string> {
    return text(await channel.invokeMethod('getIMEI'));
  },

  async getAdvertisingInfo(): Promise<AdvertisingInfo> {
    const answer = (await channel.invokeMethod<unknown>('getAdvertisingInfo')) as {
      idfa?: unknown;
      trackingAuthorized?: unknown;
    } | null;
    return { idfa: text(answer?.idfa), trackingAuthorized: answer?.trackingAuthorized === true };
  },
};
