// The map apps installed on the phone, behind the "map_launcher" channel.
//
// Rules:
// - `installedMaps` answers the installed apps in the facility's order, each {"mapType", "mapName"};
//   an entry without a text "mapType" is no app the client can address and is left out.
// - `showDirections` asks one app for a route to the destination (with its title) from the origin;
//   its answer is of no use.
import { MethodChannel } from '@/platform/channel';

export const MAP_LAUNCHER_CHANNEL = 'map_launcher';

/** The facility's names; other apps may be installed and answer other names. */
export type MapType = 'baidu' | 'amap' | 'tencent' | 'apple' | 'google' | (string & {});

export interface AvailableMap {
  readonly mapType: MapType;
  readonly mapName: string;
}

export interface Coords {
  readonly latitude: number;
  readonly longitude: number;
}

export interface DirectionsRequest {
  readonly mapType: MapType;
  readonly destination: Coords;
  readonly destinationTitle: string;
  readonly origin: Coords;
}

function readMap(entry: unknown): AvailableMap | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { mapType, mapName } = entry as Record<string, unknown>;
  if (typeof mapType !== 'string' || mapType === '') return undefined;
  return Object.freeze({ mapType, mapName: typeof mapName === 'string' ? mapName : '' });
}

const channel = new MethodChannel(MAP_LAUNCHER_CHANNEL);

export const MapLauncher = {
  async installedMaps(): Promise<AvailableMap[]> {
    const answer = await channel.invokeMethod<unknown>('installedMaps');
    if (!Array.isArray(answer)) return [];
    return answer.map(readMap).filter((map): map is AvailableMap => map !== undefined);
  },

  async showDirections(request: DirectionsRequest): Promise<void> {
    await channel.invokeMethod('showDirections', {
      mapType: request.mapType,
      destination: { latitude: request.destination.latitude, longitude: request.destination.longitude },
      destinationTitle: request.destinationTitle,
      origin: { latitude: request.origin.latitude, longitude: request.origin.longitude },
    });
  },
};
