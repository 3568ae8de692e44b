import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { MAP_LAUNCHER_CHANNEL, MapLauncher } from './map_launcher';
import { MapLauncherStandIn, registerMapLauncherStandIn } from './web';

beforeEach(() => {
  resetChannels();
});

describe('MapLauncher', () => {
  it('reads the installed apps in order and leaves out entries without a map type', async () => {
    // The second entry has no type and the third is no object, so both drop out; 'baidu' stays
    // with an empty name.
    registerMethodStandIn(MAP_LAUNCHER_CHANNEL, () => [
      { mapType: 'tencent', mapName: '腾讯地图' },
      { mapName: '无名地图' },
      'amap',
      { mapType: 'baidu' },
    ]);
    await expect(MapLauncher.installedMaps()).resolves.toEqual([
      { mapType: 'tencent', mapName: '腾讯地图' },
      { mapType: 'baidu', mapName: '' },
    ]);
  });

  it('an answer that is no list is no app', async () => {
    registerMethodStandIn(MAP_LAUNCHER_CHANNEL, () => null);
    await expect(MapLauncher.installedMaps()).resolves.toEqual([]);
  });
});

describe('the browser stand-in', () => {
  beforeEach(() => {
    registerMapLauncherStandIn();
  });

  it('offers AMap, Baidu Maps and Tencent Maps until its control says otherwise', async () => {
    expect((await MapLauncher.installedMaps()).map((map) => map.mapType)).toEqual([
      'amap',
      'baidu',
      'tencent',
    ]);
    MapLauncherStandIn.setInstalledMaps(['apple']);
    await expect(MapLauncher.installedMaps()).resolves.toEqual([{ mapType: 'apple', mapName: 'Apple Maps' }]);
  });

  it('records directions and opens nothing', async () => {
    const request = {
      mapType: 'amap',
      destination: { latitude: 30.5, longitude: 114.3 },
      destinationTitle: '收容站',
      origin: { latitude: 30.4, longitude: 114.2 },
    };
    await MapLauncher.showDirections(request);
    expect(MapLauncherStandIn.directions).toEqual([request]);
    expect(channelCalls(MAP_LAUNCHER_CHANNEL).map((call) => call.method)).toEqual(['showDirections']);
  });
});
