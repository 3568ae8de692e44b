// The app's one-shot location: locate the device once and hand the fix to a callback.
//
// The callback gets whatever the native side reported, a failed fix (an "errorCode" with
// "errorInfo" and no coordinates) included; each caller decides what to accept. A fix that cannot
// be read calls nothing. There is no time-out: without a fix the callback is never called.
import { LocationInfo } from '@/base/entities/location_info';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AMapLocationClient, AMapLocationOption } from './amap_location_client';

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
    client.onLocationChanged().listen((fix) => {
      if (answered) return;
      let location: LocationInfo;
      try {
        location = LocationInfo.fromJson(fix);
      } catch (error) {
        LoggerManager.error(`location fix not readable: ${error instanceof Error ? error.message : error}`);
        return;
      }
      answered = true;
      try {
        callback(location);
      } catch (error) {
        LoggerManager.error(`location callback failed: ${String(error)}`);
      } finally {
        // Released even when the callback fails, so the native client never keeps running.
        client.stopLocation();
        client.destroy();
      }
    });
    client.setLocationOption(new AMapLocationOption());
    client.startLocation();
  }
}
