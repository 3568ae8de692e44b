// Browser stand-in of "device_identity". It answers fixed values and registers at once; a test can
// turn each answer into an empty one or a failure with `setDeviceIdentityAnswers`.
import { notImplemented, PlatformException, registerMethodStandIn } from '@/platform/channel';
import { type AdvertisingInfo, DEVICE_IDENTITY_CHANNEL } from './device_identity';

/** A value to answer, or `{ fail }` to make the call fail with that error code. */
export type StandInAnswer<T> = T | { readonly fail: string };

export interface DeviceIdentityAnswers {
  readonly oaid: StandInAnswer<string>;
  readonly imei: StandInAnswer<string>;
  readonly advertisingInfo: StandInAnswer<AdvertisingInfo>;
}

export const DEFAULT_DEVICE_IDENTITY_ANSWERS: DeviceIdentityAnswers = Object.freeze({
  oaid: '6f1c2e3a-0b5d-4c7e-9a8f-00000000a0d1',
  imei: '860000000000017',
  advertisingInfo: Object.freeze({ idfa: '6f1c2e3a-0b5d-4c7e-9a8f-0000000001fa', trackingAuthorized: true }),
});

let answers: DeviceIdentityAnswers = DEFAULT_DEVICE_IDENTITY_ANSWERS;

export function setDeviceIdentityAnswers(changes: Partial<DeviceIdentityAnswers>): void {
  answers = { ...answers, ...changes };
}

function answer<T>(value: StandInAnswer<T>): T {
  if (typeof value === 'object' && value !== null && 'fail' in value) {
    throw new PlatformException(value.fail, 'device identity not readable');
  }
  return value;
}

export function registerDeviceIdentityStandIn(): () => void {
  answers = DEFAULT_DEVICE_IDENTITY_ANSWERS;
  return registerMethodStandIn(DEVICE_IDENTITY_CHANNEL, (call) => {
    switch (call.method) {
      case 'register':
        return null;
      case 'getOAID':
        return answer(answers.oaid);
      case 'getIMEI':
        return answer(answers.imei);
      case 'getAdvertisingInfo':
        return answer(answers.advertisingInfo);
      default:
        return notImplemented;
    }
  });
}
