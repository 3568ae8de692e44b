import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, isDialogShowing } from '@/base/dialog';
import { VersionInfoEntity, type VersionInfoFields } from '@/base/entities/version_info_entity';
import type { DownloadOptions } from '@/base/notifiers/file_download';
import { AutomaticVersionPrompt } from '@/base/notifiers/version_notifier';
import { ProviderScope } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { VersionUtils } from '@/base/widgets/dialog_views/version_utils';
import { channelCalls } from '@/platform/channel';
import { INSTALL_CHANNEL } from '@/platform/install/app_installer';
import { registerInstallStandIn } from '@/platform/install/web';
import { PERMISSION_CHANNEL } from '@/platform/permission/permission';
import { PermissionStandIn, registerPermissionStandIn } from '@/platform/permission/web';
import { setPlatformForTest } from '@/platform/platform';
import { flush, setUpCleanStorage } from '@/test/app_data';
import { setUpRoadTests } from '@/test/request_road';
import { progressText } from './app_upgrade_widget';

/** Each download the dialog starts, played by the test: progress reports, then its end. */
interface PlayedDownload {
  readonly url: string;
  report(received: number, total: number): void;
  finish(status: number): void;
  fail(): void;
}

const played = vi.hoisted(() => ({ downloads: [] as PlayedDownload[] }));

vi.mock('@/base/notifiers/file_download', async (original) => ({
  ...(await original<typeof import('@/base/notifiers/file_download')>()),
  downloadBytes: (url: string, options: DownloadOptions = {}) =>
    new Promise((resolve, reject) => {
      played.downloads.push({
        url,
        report: (received, total) => options.onProgress?.(received, total),
        finish: (status) => resolve({ status, bytes: new Uint8Array([80, 75, 3, 4]).buffer }),
        fail: () => reject(new Error('connection reset')),
      });
    }),
}));

setUpRoadTests();
setUpCleanStorage();

const PACKAGE_URL = `${import.meta.env.VITE_VERSION_UPDATE_URL}/package/nuanzhua-1.1.0.apk`;
const STORE_URL = 'https://apps.example.test/app/nuanzhua';

beforeEach(() => {
  played.downloads.length = 0;
  registerInstallStandIn();
  registerPermissionStandIn();
  AutomaticVersionPrompt.allowed = true;
  render(
    <ProviderScope>
      <DialogHost />
    </ProviderScope>,
  );
});

afterEach(() => {
  setPlatformForTest(null);
});

// The dialog's code loads when it is first shown: the dialog is waited for.
async function show(fields: Partial<VersionInfoFields> = {}): Promise<{ readonly closed: Promise<boolean> }> {
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = VersionUtils.showNewVersion(
      new VersionInfoEntity({
        url: PACKAGE_URL,
        description: '1. 云认养支持续养',
        forceUpdate: 1,
        version: '1.1.0',
        hasNew: true,
        ...fields,
      }),
    );
  });
  await screen.findByRole('dialog', { name: '发现新版本' });
  return { closed };
}

const dialog = () => screen.getByRole('dialog', { name: '发现新版本' });
const buttons = () =>
  within(dialog())
    .queryAllByRole('button')
    .map((button) => button.textContent);
const bar = () => within(dialog()).queryByRole('progressbar', { name: '下载进度' });

async function tap(name: string): Promise<void> {
  EasyThrottle.resetForTest();
  await userEvent.click(within(dialog()).getByRole('button', { name }));
}

/** Taps "立即更新" and waits until the dialog's download has started. */
async function startDownload(): Promise<PlayedDownload> {
  await tap('立即更新');
  await flush(4);
  const download = played.downloads.at(-1);
  if (!download) throw new Error('no download started');
  return download;
}

describe('progressText', () => {
  it.each([
    [0.375, '37.50%'],
    [1, '100.00%'],
    [0.00123, '0.12%'],
  ])('%s reads %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});

describe('AppUpgradeWidget', () => {
  it('shows "发现新版本", "V" + version and the description', async () => {
    await show();
    expect(within(dialog()).getByRole('heading', { name: '发现新版本' })).toBeInTheDocument();
    expect(within(dialog()).getByText('V1.1.0')).toBeInTheDocument();
    expect(within(dialog()).getByText('1. 云认养支持续养')).toBeInTheDocument();
    expect(bar()).toBeNull();
  });

  it.each<[string, string[], Partial<VersionInfoFields>]>([
    ['forceUpdate 1, not below the lowest', ['立即更新', '以后再说'], { forceUpdate: 1, belowLowest: false }],
    ['forceUpdate 1, below the lowest', ['立即更新'], { forceUpdate: 1, belowLowest: true }],
    ['forceUpdate 2', ['立即更新'], { forceUpdate: 2, belowLowest: false }],
  ])('%s: the buttons at progress 0 are %j', async (_, expected, fields) => {
    await show(fields);
    expect(buttons()).toEqual(expected);
  });

  it('while downloading shows the bar and no button; at 1 "100.00%" and "立即安装"', async () => {
    await show();
    const download = await startDownload();
    act(() => download.report(3, 8));
    expect(bar()).toHaveTextContent('37.50%');
    expect(buttons()).toEqual([]);
    act(() => download.report(8, 8));
    expect(bar()).toHaveTextContent('100.00%');
    expect(buttons()).toEqual(['立即安装']);
    act(() => download.finish(200));
    await flush(4);
    expect(channelCalls(INSTALL_CHANNEL).map((call) => call.args)).toEqual([{ path: '/CACHE/1.1.0.apk' }]);
  });

  it('"以后再说" closes the dialog and clears the version-prompt flag', async () => {
    const { closed } = await show();
    await tap('以后再说');
    await expect(closed).resolves.toBe(true);
    expect(isDialogShowing()).toBe(false);
    expect(AutomaticVersionPrompt.allowed).toBe(false);
  });

  it('on Android asks the storage permission when not granted and downloads even when refused', async () => {
    PermissionStandIn.setAnswers('storage', ['denied']);
    await show();
    const download = await startDownload();
    expect(download.url).toBe(PACKAGE_URL);
    expect(channelCalls(PERMISSION_CHANNEL).map((call) => call.method)).toEqual(['status', 'request']);
  });

  it('does not ask again once the storage permission is granted', async () => {
    PermissionStandIn.setAnswers('storage', ['granted']);
    await show();
    const first = await startDownload();
    act(() => first.finish(500));
    await flush(4);
    await startDownload();
    expect(channelCalls(PERMISSION_CHANNEL).map((call) => call.method)).toEqual([
      'status',
      'request',
      'status',
    ]);
  });

  it('on iOS "立即更新" opens the store address and downloads nothing', async () => {
    setPlatformForTest('ios');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await show({ url: STORE_URL });
    await tap('立即更新');
    expect(open).toHaveBeenCalledWith(STORE_URL, '_blank', 'noopener');
    expect(played.downloads).toEqual([]);
  });

  it('in the browser build "立即安装" opens the download address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await show();
    const download = await startDownload();
    act(() => download.report(8, 8));
    act(() => download.finish(200));
    await flush(4);
    await tap('立即安装');
    expect(open).toHaveBeenCalledWith(PACKAGE_URL, '_blank', 'noopener');
  });

  it.each<[string, (download: PlayedDownload) => void]>([
    ['an error', (download) => download.fail()],
    ['an answer other than 200', (download) => download.finish(206)],
  ])(
    'a download ending in %s goes back to progress 0, toasts and offers both buttons again',
    async (_, end) => {
      await show();
      const download = await startDownload();
      act(() => download.report(4, 8));
      expect(buttons()).toEqual([]);
      act(() => end(download));
      await flush(4);
      expect(bar()).toBeNull();
      expect(buttons()).toEqual(['立即更新', '以后再说']);
      expect(screen.getByRole('status')).toHaveTextContent('下载失败,请重试');
      expect(channelCalls(INSTALL_CHANNEL)).toEqual([]);

      const retry = await startDownload();
      expect(bar()).toBeNull();
      act(() => retry.report(1, 8));
      expect(bar()).toHaveTextContent('12.50%');
    },
  );

  it('a second tap while the download starts does not start another one', async () => {
    await show();
    await tap('立即更新');
    await tap('立即更新');
    await flush(4);
    expect(played.downloads).toHaveLength(1);
  });

  it.each([
    ['an http address of another origin', 'http://127.0.0.1:9999/nuanzhua.apk'],
    ['a foreign host', 'https://downloads.evil.example/nuanzhua.apk'],
    ['a look-alike host', 'https://127.0.0.1.evil.example/version/package/nuanzhua.apk'],
    ['no address at all', ''],
  ])('%s starts nothing and toasts "下载地址无效"', async (_, url) => {
    await show({ url });
    await tap('立即更新');
    await flush(4);
    expect(played.downloads).toEqual([]);
    expect(channelCalls(PERMISSION_CHANNEL)).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('下载地址无效');
    expect(buttons()).toEqual(['立即更新', '以后再说']);
  });

  it('reports that arrive after the dialog closed change nothing and raise nothing', async () => {
    const { closed } = await show();
    const download = await startDownload();
    await userEvent.click(dialog().parentElement as HTMLElement);
    await expect(closed).resolves.toBe(true);
    act(() => download.report(4, 8));
    act(() => download.fail());
    await flush(4);
    expect(isDialogShowing()).toBe(false);
    // No toast: the host draws nothing at all.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a dialog opened again starts without progress', async () => {
    const { closed: first } = await show();
    const download = await startDownload();
    act(() => download.report(4, 8));
    await userEvent.click(dialog().parentElement as HTMLElement);
    await first;
    await show();
    expect(bar()).toBeNull();
    expect(buttons()).toEqual(['立即更新', '以后再说']);
  });
});
