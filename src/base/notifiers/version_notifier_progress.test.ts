// The download's own answers are played here directly: the test gateway always knows a body's length.
import { channelCalls, resetChannels } from '@/platform/channel';
import { INSTALL_CHANNEL } from '@/platform/install/app_installer';
import { registerInstallStandIn } from '@/platform/install/web';
import { flush, setUpCleanStorage } from '@/test/app_data';
import type { DownloadOptions } from './file_download';
import { VersionNotifier } from './version_notifier';

const played = vi.hoisted(() => ({
  reports: [] as [number, number][],
  status: 200,
}));

vi.mock('./file_download', async (original) => ({
  ...(await original<typeof import('./file_download')>()),
  downloadBytes: async (_url: string, options: DownloadOptions = {}) => {
    for (const [received, total] of played.reports) options.onProgress?.(received, total);
    return { status: played.status, bytes: new Uint8Array([80, 75, 3, 4]).buffer };
  },
}));

setUpCleanStorage();

const PACKAGE_URL = `${import.meta.env.VITE_VERSION_UPDATE_URL}/package/nuanzhua-1.1.0.apk`;
const installs = () => channelCalls(INSTALL_CHANNEL).map((call) => call.args);

beforeEach(async () => {
  const { APPChannel, Channel } = await import('@/base/constants/channel');
  Channel.currentChannel = APPChannel.dev;
  resetChannels();
  registerInstallStandIn();
});

describe('VersionNotifier.download', () => {
  it('without a total the progress stays while the listeners are still told; an empty name is "newVersion.apk"', async () => {
    played.reports = [
      [100, 0],
      [250, 0],
    ];
    played.status = 200;
    const notifier = new VersionNotifier();
    const seen: number[] = [];
    notifier.addListener(() => seen.push(notifier.progress));
    await expect(notifier.download(PACKAGE_URL, '')).resolves.toBe(true);
    expect(seen).toEqual([0, 0]);
    await flush(2);
    expect(installs()).toEqual([{ path: '/CACHE/newVersion.apk' }]);
  });

  it('an answer other than 200 installs nothing and keeps the last progress', async () => {
    played.reports = [
      [100, 400],
      [200, 400],
    ];
    played.status = 206;
    const notifier = new VersionNotifier();
    await expect(notifier.download(PACKAGE_URL, '1.1.0')).resolves.toBe(false);
    expect(notifier.progress).toBe(0.5);
    await flush(2);
    expect(installs()).toEqual([]);
  });
});
