/*
 * Drives `VersionUtils` through a rendered `DialogHost`, with the version server's answers played
 * by the gateway. A check reads the answer, may open the upgrade dialog, and settles once that
 * dialog has closed, so the tests keep the pending promise while they act on the dialog. One fresh
 * container per test serves both the global reads and the rendered tree.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { DialogHost, handleDialogBack, isDialogShowing } from '@/base/dialog';
import { VersionInfoEntity } from '@/base/entities/version_info_entity';
import { ProviderContainer, ProviderScope, setGlobalContainer } from '@/base/state';
import { EasyThrottle } from '@/base/tools/easy_throttle';
import { channelCalls } from '@/platform/channel';
import { INSTALL_CHANNEL } from '@/platform/install/app_installer';
import { registerInstallStandIn } from '@/platform/install/web';
import { registerPermissionStandIn } from '@/platform/permission/web';
import { setPlatformForTest } from '@/platform/platform';
import { captureLog, setUpCleanStorage } from '@/test/app_data';
import { gateway, setUpRoadTests } from '@/test/request_road';
import { VersionUtils } from './version_utils';

setUpRoadTests();
setUpCleanStorage();
const log = captureLog();

const VERSION_SERVER: string = import.meta.env.VITE_VERSION_UPDATE_URL;
/**
 * The package sits under the version server's address because the dialog downloads nothing from an
 * address that `isTrustedPackageUrl` rejects.
 */
const PACKAGE_URL = `${VERSION_SERVER}/package/nuanzhua-1.1.0.apk`;

const NEWER = {
  downloadUrl: PACKAGE_URL,
  appStoreUrl: 'https://apps.example.test/app/nuanzhua',
  description: '1. 云认养支持续养',
  forceUpdate: 1,
  version: '1.1.0',
  allowLowestVersion: '1.0.0',
};

/**
 * Wraps the data in the code/data/msg envelope and has to run before the check that is meant to
 * receive it.
 */
function answerVersion(data: JsonBodyType): void {
  gateway.use(
    http.get(`${VERSION_SERVER}/v/:versionQuery`, () =>
      HttpResponse.json({ code: 200, data, msg: 'success' }),
    ),
  );
}

beforeEach(() => {
  const container = new ProviderContainer();
  // `checkVersionUpdate` reads its notifier through `globalRead`, outside React, so the container
  // must be registered globally as well as passed to the scope below.
  setGlobalContainer(container);
  registerInstallStandIn();
  registerPermissionStandIn();
  render(
    <ProviderScope container={container}>
      <DialogHost />
    </ProviderScope>,
  );
});

afterEach(() => {
  setGlobalContainer(undefined);
  setPlatformForTest(null);
});

const dialog = () => screen.getByRole('dialog', { name: '发现新版本' });
const mask = () => dialog().parentElement as HTMLElement;

async function tap(name: string): Promise<void> {
  // Clears the throttle first, so a tap that follows closely on an earlier one still counts.
  EasyThrottle.resetForTest();
  await userEvent.click(within(dialog()).getByRole('button', { name }));
}

describe('checkVersionUpdate', () => {
  it('the same version: no dialog, false', async () => {
    answerVersion({ ...NEWER, version: '1.0.0' });
    await expect(VersionUtils.checkVersionUpdate()).resolves.toBe(false);
    expect(isDialogShowing()).toBe(false);
  });

  // Both rows make `getVersionInfo` throw, which `checkVersionUpdate` turns into a log line and
  // false.
  it.each<[string, () => Response]>([
    ['no answer', () => HttpResponse.error()],
    ['HTTP 500', () => new HttpResponse('<html>500</html>', { status: 500 })],
  ])('%s: logged, no dialog, false', async (_, answer) => {
    gateway.use(http.get(`${VERSION_SERVER}/v/:versionQuery`, answer));
    await expect(VersionUtils.checkVersionUpdate()).resolves.toBe(false);
    expect(isDialogShowing()).toBe(false);
    expect(log.some((line) => line.includes('版本检查失败'))).toBe(true);
  });

  it('a newer version shows the dialog and answers true once it closes', async () => {
    answerVersion(NEWER);
    // Not awaited yet: the promise stays pending until the dialog closes, so awaiting it here
    // would block the tap that closes it.
    const checked = VersionUtils.checkVersionUpdate();
    const shown = await screen.findByRole('dialog', { name: '发现新版本' });
    expect(within(shown).getByText('V1.1.0')).toBeInTheDocument();
    expect(within(shown).getByText('1. 云认养支持续养')).toBeInTheDocument();
    await tap('以后再说');
    await expect(checked).resolves.toBe(true);
    expect(isDialogShowing()).toBe(false);
  });
});

describe('showNewVersion', () => {
  // The dialog's code loads when it is first shown: the dialog is waited for.
  const show = async (fields: Partial<VersionInfoEntity>): Promise<{ readonly closed: Promise<boolean> }> => {
    // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence
    // the `!`.
    let closed!: Promise<boolean>;
    await act(async () => {
      // No check runs here, so `url` and `hasNew` are set by hand; `fields` comes last and
      // overrides the defaults.
      closed = VersionUtils.showNewVersion(
        new VersionInfoEntity({ ...NEWER, url: PACKAGE_URL, hasNew: true, ...fields }),
      );
    });
    await screen.findByRole('dialog', { name: '发现新版本' });
    // The promise travels inside an object because an async function that returned it bare would
    // adopt it, and `show` would not resolve until the dialog had closed.
    return { closed };
  };

  it('forceUpdate 1 and not below the lowest: "以后再说" shows, and the mask closes the dialog', async () => {
    const { closed } = await show({ forceUpdate: 1, belowLowest: false });
    expect(within(dialog()).getByRole('button', { name: '以后再说' })).toBeInTheDocument();
    await userEvent.click(mask());
    await expect(closed).resolves.toBe(true);
  });

  it('forceUpdate 1 and not below the lowest: back closes the dialog', async () => {
    const { closed } = await show({ forceUpdate: 1, belowLowest: false });
    act(() => {
      handleDialogBack();
    });
    await expect(closed).resolves.toBe(true);
  });

  // The dialog is closable at exactly 1, so 0 locks it just as 2 does.
  it.each([
    ['forceUpdate 1 below the lowest', { forceUpdate: 1, belowLowest: true }],
    ['forceUpdate 2', { forceUpdate: 2, belowLowest: false }],
    ['forceUpdate 0', { forceUpdate: 0, belowLowest: false }],
  ])('%s: no "以后再说", and neither mask nor back closes it', async (_, fields) => {
    await show(fields);
    expect(within(dialog()).queryByRole('button', { name: '以后再说' })).toBeNull();
    await userEvent.click(mask());
    act(() => {
      handleDialogBack();
    });
    expect(isDialogShowing()).toBe(true);
  });

  it('"立即更新" downloads with the dialog\'s own notifier and hands the package to the installer', async () => {
    // Body and Content-Length are both 2048 bytes, so progress can end at 2048 / 2048 = 1, the
    // exact value at which "立即安装" appears.
    gateway.use(
      http.get(
        PACKAGE_URL,
        () => new HttpResponse(new Uint8Array(2048).fill(1), { headers: { 'Content-Length': '2048' } }),
      ),
    );
    await show({});
    await tap('立即更新');
    await screen.findByRole('button', { name: '立即安装' });
    expect(within(dialog()).getByText('100.00%')).toBeInTheDocument();
    // "以后再说" needs progress 0, so it stays away after the download although this version may be
    // put off.
    expect(within(dialog()).queryByRole('button', { name: '以后再说' })).toBeNull();
    // The installer is called some tasks after the button shows; a loaded machine takes longer.
    await waitFor(() =>
      expect(channelCalls(INSTALL_CHANNEL).map((call) => call.args)).toEqual([{ path: '/CACHE/1.1.0.apk' }]),
    );

    // The browser build hands the address over instead of installing a second time.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await tap('立即安装');
    expect(open).toHaveBeenCalledWith(PACKAGE_URL, '_blank', 'noopener');
    // The one call is the hand-over that followed the download; the tap on "立即安装" added none.
    expect(channelCalls(INSTALL_CHANNEL)).toHaveLength(1);
  });
});
