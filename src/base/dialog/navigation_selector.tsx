// The choice of a navigation app: only Baidu Maps, AMap and Tencent Maps are offered, in the order
// the phone reports them; a phone with none of them is told to install one.
//
// Rules:
// - No map app at all, or Apple Maps alone: the toast below, and nothing opens.
// - Any other set opens the selector, even when none of the three is among it: the user then sees
//   only "取消" (the app offers no route through the others).
// - A choice first closes the selector, then asks that app for directions.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { SelectorEntity } from '@/base/widgets/bottom_sheet_selector/selector_entity';
import { SelectorWidget } from '@/base/widgets/bottom_sheet_selector/selector_widget';
import {
  type AvailableMap,
  type Coords,
  MapLauncher,
  type MapType,
} from '@/platform/map_launcher/map_launcher';
import { showDialog } from './dialog_store';

export const NO_MAP_APP_TOAST = '您的手机未安装地图软件,请先安装百度、高德、腾讯地图';

const OFFERED: ReadonlyMap<MapType, string> = new Map([
  ['baidu', '百度地图'],
  ['amap', '高德地图'],
  ['tencent', '腾讯地图'],
]);

/** The selector's rows for the installed apps, in their order. */
export function navigationChoices(maps: readonly AvailableMap[]): SelectorEntity<MapType>[] {
  return maps.flatMap((map) => {
    const text = OFFERED.get(map.mapType);
    return text === undefined ? [] : [new SelectorEntity(map.mapType, text)];
  });
}

function nothingToNavigateWith(maps: readonly AvailableMap[]): boolean {
  return maps.length === 0 || (maps.length === 1 && maps[0]?.mapType === 'apple');
}

export interface NavigationTarget {
  readonly destination: Coords;
  readonly destinationTitle: string;
  readonly origin: Coords;
}

export async function showNavigationSelector(target: NavigationTarget): Promise<void> {
  let maps: AvailableMap[];
  try {
    maps = await MapLauncher.installedMaps();
  } catch (error) {
    // A phone whose map facility cannot be asked has, for the user, no map app.
    LoggerManager.error(`读取已安装的地图应用失败 ${String(error)}`);
    maps = [];
  }
  if (nothingToNavigateWith(maps)) {
    void ToastUtils.showToast(NO_MAP_APP_TOAST);
    return;
  }
  const navigate = (mapType: MapType) => {
    MapLauncher.showDirections({ mapType, ...target }).catch((error: unknown) => {
      LoggerManager.error(`地图应用导航失败 ${String(error)}`);
    });
  };
  await showDialog<never>(
    () => <SelectorWidget items={navigationChoices(maps)} onTap={navigate} dismissOnTap />,
    { alignment: 'bottom', clickMaskDismiss: true, label: '选择地图' },
  );
}
