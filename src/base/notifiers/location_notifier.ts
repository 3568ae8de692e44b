// The location the app sends with its requests and shows: the centre of Shanghai until a fix or a
// picked place replaces it.
//
// Rules:
// - `startLocation` asks for the location permission (a plain denial is not asked again), then for
//   one fix. Only a fix with both coordinates and a non-empty city replaces the location; a refused
//   permission or any other fix keeps it, and nothing is reported.
// - It resolves once the fix has been asked for: a fix may take up to the location service's 30 s
//   time-out (which answers with a failed fix, dropped here), and must not hold up the caller. The
//   fix publishes when it arrives.
// - `updateLocation` takes a picked place as it is, with or without a city.
import { LocationInfo } from '@/base/entities/location_info';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { PermissionUtils } from '@/base/tools/permission_utils';
import { PetAmapLocation } from '@/platform/amap_location/pet_amap_location';

export const DEFAULT_LOCATION = new LocationInfo({
  latitude: 31.230525,
  longitude: 121.473667,
  city: '上海市',
  street: '上海市政府',
});

export class LocationState extends stateRecord({ location: DEFAULT_LOCATION }) {}

function isUsable(fix: LocationInfo | undefined): fix is LocationInfo {
  return (
    fix !== undefined &&
    fix.latitude !== undefined &&
    fix.longitude !== undefined &&
    fix.city !== undefined &&
    fix.city !== ''
  );
}

export class LocationNotifier extends StateNotifier<LocationState> {
  constructor() {
    super(new LocationState());
  }

  async startLocation(): Promise<void> {
    let granted: boolean;
    try {
      granted = await PermissionUtils.requestLocationPermission({ isInitiative: false });
    } catch (error) {
      LoggerManager.error(`定位权限请求失败 ${String(error)}`);
      return;
    }
    if (!granted) return;
    PetAmapLocation.instance.execOnceLocation((fix) => {
      if (isUsable(fix)) this.state = this.state.copyWith({ location: fix });
    });
  }

  updateLocation(location: LocationInfo): void {
    this.state = new LocationState({ location });
  }
}

export const locationProvider = new StateNotifierProvider(() => new LocationNotifier());
