// Browser stand-in of the "map_launcher" channel. A browser has no map apps: the installed list is
// whatever its control says (AMap, Baidu Maps and Tencent Maps at the start), and every request for
// directions is recorded and opens nothing.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { MAP_LAUNCHER_CHANNEL, type MapType } from './map_launcher';

const NAMES: Readonly<Record<string, string>> = {
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  apple: 'Apple Maps',
  google: 'Google Maps',
};

const START: readonly MapType[] = ['amap', 'baidu', 'tencent'];

let installed: MapType[] = [...START];
const directions: unknown[] = [];

export const MapLauncherStandIn = {
  /** The apps `installedMaps` answers from now on, in this order. */
  setInstalledMaps(types: readonly MapType[]): void {
    installed = [...types];
  },

  /** The argument maps of every `showDirections`, oldest first. */
  get directions(): readonly unknown[] {
    return [...directions];
  },

  reset(): void {
    installed = [...START];
    directions.length = 0;
  },
};

export function registerMapLauncherStandIn(): () => void {
  MapLauncherStandIn.reset();
  const removeMethods = registerMethodStandIn(MAP_LAUNCHER_CHANNEL, (call) => {
    switch (call.method) {
      case 'installedMaps':
        return installed.map((mapType) => ({ mapType, mapName: NAMES[mapType] ?? mapType }));
      case 'showDirections':
        directions.push(structuredClone(call.args));
        return null;
      default:
        return notImplemented;
    }
  });
  // Browser tests take the apps away for the roads without a map app.
  const removeControl = registerStandInControl(MAP_LAUNCHER_CHANNEL, MapLauncherStandIn);
  return () => {
    removeMethods();
    removeControl();
  };
}
