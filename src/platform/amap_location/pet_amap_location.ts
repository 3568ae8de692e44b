// The app's one-shot location: locate the device once and hand the fix to a callback.
//
// Rules:
// - The callback is called exactly once per request, with whatever the native side reported first,
//   a failed fix (an "errorCode" with "errorInfo" and no coordinates) included; each caller decides
//   what to accept. A fix that cannot be read is logged and calls nothing.
// - A request that has no readable fix 30 s after it started ends by itself: the callback gets a
//   failed fix of its own ("errorCode" -1, "errorInfo" "定位超时", no coordinates), so the caller
//   never waits for ever and the native client never stays subscribed.
// - However it ends, the request then sends "stopLocation" and "destroy", even when the callback
//   fails.
import { LocationInfo } from '@/base/entities/location_info';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AMapLocationClient, AMapLocationOption } from './amap_location_client';

export const LOCATION_TIMEOUT_MS = 30_000;
export const LOCATION_TIMEOUT_CODE = -1;
export const LOCATION_TIMEOUT_INFO = '定位超时';

let single: PetAmapLocation | null = null;

export class PetAmapLocation {
  private constructor() {}

  static get instance(): PetAmapLocation {
    single ??= new PetAmapLocation();
    return single;
  }

  /** Tells the location SDK that the privacy notice was shown, then that it was agreed to. */
  static updatePrivacy(): void {
    AMapLocationClient.updatePrivacyShow();
    AMapLocationClient.updatePrivacyAgree();
  }

  execOnceLocation(callback: (location: LocationInfo) => void): void {
    const client = new AMapLocationClient();
    let answered = false;
    const answer = (location: LocationInfo) => {
      answered = true;
      clearTimeout(timeout);
      try {
        callback(location);
      } catch (error) {
        LoggerManager.error(`location callback failed: ${String(error)}`);
      } finally {
        // Released even when the callback fails, so the native client never keeps running.
        client.stopLocation();
        client.destroy();
      }
    };
    const timeout = setTimeout(() => {
      if (answered) return;
      LoggerManager.info(`location ${client.pluginKey}: no fix within ${LOCATION_TIMEOUT_MS} ms`);
      answer(new LocationInfo({ errorCode: LOCATION_TIMEOUT_CODE, errorInfo: LOCATION_TIMEOUT_INFO }));
    }, LOCATION_TIMEOUT_MS);
    client.onLocationChanged().listen((fix) => {
      if (answered) return;
      let location: LocationInfo;
      try {
        location = LocationInfo.fromJson(fix);
      } catch (error) {
        LoggerManager.error(`location fix not readable: ${error instanceof Error ? error.message : error}`);
        return;
      }
      answer(location);
    });
    client.setLocationOption(new AMapLocationOption());
    client.startLocation();
  }
}
