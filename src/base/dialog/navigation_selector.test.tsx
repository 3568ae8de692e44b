/*
 * Drives the whole path of the map choice through a mounted `DialogHost`: `navigate` asks for
 * navigation, the installed apps come back over the map launcher channel, and either a toast or a
 * sheet results. Each test sets what the phone reports, then checks the page for the outcome and
 * the recorded channel calls for the directions request. Dialogs, toasts, throttling and channels
 * keep state outside the component, so the hooks reset them around every test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { ToastUtils } from '@/base/tools/toast_utils';
import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { MAP_LAUNCHER_CHANNEL } from '@/platform/map_launcher/map_launcher';
import { MapLauncherStandIn, registerMapLauncherStandIn } from '@/platform/map_launcher/web';
import { CommonDialogUtils } from './common_dialog_utils';
import { DialogHost, isDialogShowing, resetDialogHost } from './index';

beforeEach(() => {
  resetChannels();
  registerMapLauncherStandIn();
  ToastUtils.resetForTest();
  render(<DialogHost />);
});

afterEach(() => {
  act(() => resetDialogHost());
  EasyThrottle.resetForTest();
});

async function navigate(): Promise<void> {
  // The choice's code loads on its first use: here it is in place before the tap.
  await import('./navigation_selector');
  await act(async () => {
    // The selector's promise stays pending until the sheet closes, so it is not awaited. The first
    // coordinate pair is the destination, the second the origin.
    void CommonDialogUtils.showNavigationDialog(31.23, 121.47, '暖爪之家收容站', 31.2, 121.4);
  });
}

const rows = () =>
  within(screen.getByRole('dialog', { name: '选择地图' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
/**
 * The query for installed apps uses the same channel, so the calls are filtered by method.
 */
const directions = () =>
  channelCalls(MAP_LAUNCHER_CHANNEL).filter((call) => call.method === 'showDirections');

describe('showNavigationDialog', () => {
  it.each([
    ['no map app', []],
    ['Apple Maps alone', ['apple']],
  ])('%s: the toast, and nothing opens', async (_, installed) => {
    MapLauncherStandIn.setInstalledMaps(installed);
    await navigate();
    expect(screen.getByRole('status')).toHaveTextContent(
      '您的手机未安装地图软件,请先安装百度、高德、腾讯地图',
    );
    expect(isDialogShowing()).toBe(false);
  });

  // Two apps pass the "nothing to navigate with" check even if neither is offered, hence "取消"
  // alone. With Tencent first, the rows follow the phone's order, not that of `OFFERED`, which
  // starts with Baidu.
  it.each([
    ['Apple Maps with Google Maps', ['apple', 'google'], ['取消']],
    ['AMap and Baidu Maps', ['amap', 'baidu'], ['高德地图', '百度地图', '取消']],
    [
      'all five, Tencent first',
      ['tencent', 'apple', 'baidu', 'google', 'amap'],
      ['腾讯地图', '百度地图', '高德地图', '取消'],
    ],
  ])('%s: the sheet offers %j', async (_, installed, expected) => {
    MapLauncherStandIn.setInstalledMaps(installed);
    await navigate();
    expect(rows()).toEqual(expected);
  });

  it('a tap closes the sheet first, then asks that app for directions', async () => {
    const sheetOpenAtCall: boolean[] = [];
    // It must answer `installedMaps` as well, or no sheet would open to be tapped.
    registerMethodStandIn(MAP_LAUNCHER_CHANNEL, (call) => {
      if (call.method === 'showDirections') sheetOpenAtCall.push(isDialogShowing());
      return call.method === 'installedMaps'
        ? [
            { mapType: 'amap', mapName: '高德地图' },
            { mapType: 'baidu', mapName: '百度地图' },
          ]
        : null;
    });
    await navigate();
    await userEvent.click(screen.getByRole('button', { name: '百度地图' }));
    // One entry means one request, and false means the sheet was already gone when it was made.
    expect(sheetOpenAtCall).toEqual([false]);
    expect(directions().map((call) => call.args)).toEqual([
      {
        mapType: 'baidu',
        destination: { latitude: 31.23, longitude: 121.47 },
        destinationTitle: '暖爪之家收容站',
        origin: { latitude: 31.2, longitude: 121.4 },
      },
    ]);
  });

  it('"取消" and the mask close the sheet without directions', async () => {
    await navigate();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(isDialogShowing()).toBe(false);
    // The sheet is opened twice within one test, so the throttle is cleared in between.
    EasyThrottle.resetForTest();
    await navigate();
    // The mask is the dialog's parent element, so the click lands outside the sheet itself.
    await userEvent.click(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(isDialogShowing()).toBe(false);
    expect(directions()).toEqual([]);
  });
});
