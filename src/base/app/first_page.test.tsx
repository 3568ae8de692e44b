/*
 * Renders FirstPage with a mocked device plugin and a spied fetch to check that its request waits
 * for DeviceUtil's device information. Calling initDeviceInfo opens that gate, so each test
 * decides whether the page is still mounted at that moment.
 */
import { Device } from '@capacitor/device';
import { render, screen } from '@testing-library/react';
import { APPChannel, Channel } from '@/base/constants/channel';
import { DeviceUtil } from '@/base/tools/device_util';
import { FirstPage } from './first_page';

vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));

Channel.currentChannel = APPChannel.dev;

beforeEach(() => {
  // The gate has to be closed again for each test, or the page would fetch at once.
  DeviceUtil.resetForTest();
  vi.mocked(Device.getInfo).mockResolvedValue({
    model: 'P60',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
    manufacturer: 'HUAWEI',
    isVirtual: false,
    webViewVersion: '120',
  });
  vi.mocked(Device.getId).mockResolvedValue({ identifier: 'a1b2' });
});

describe('FirstPage', () => {
  it('asks the gateway nothing before the device has been read, then shows the answer', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(Response.json({ code: 0, data: [{ code: 'GZ0001', name: '暖爪之家用户协议' }] }));
    render(<FirstPage />);
    // Gives the mounted effect time to run, so a missing fetch shows that the gate holds it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByText('加载中...')).toBeInTheDocument();

    await DeviceUtil.initDeviceInfo();
    expect(await screen.findByRole('list', { name: '协议列表' })).toHaveTextContent('暖爪之家用户协议');
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('sends nothing when it is left before the gate opens', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { unmount } = render(<FirstPage />);
    unmount();
    await DeviceUtil.initDeviceInfo();
    // Opening the gate still runs the page's promise chain; the aborted signal must stop it before
    // fetch, and this wait gives a wrong request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).not.toHaveBeenCalled();
  });
});
