/*
 * Drives the settings page through the shared test harness, with real files in the cache directory
 * and real stored preferences, and checks what the user sees and what is left behind. The cache
 * tests write a file before opening the page, because the row's size is loaded on opening, then go
 * through the confirmation dialog by its button, the back key or a simulated failure. The log-out
 * tests follow the token from storage to the gateway request and the final page stack. The last
 * group checks where the entries lead.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { handleDialogBack } from '@/base/dialog/dialog_store';
import { FileUtils } from '@/base/tools/file_utils';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { Directory, Filesystem } from '@/platform/filesystem/filesystem';
import { harness, openPage, row, settle, setUpMessageTests, tap } from '@/test/mine';
import { SettingPage } from './setting_page';

// Besides the page under test, the routes it can lead to are registered by name, so that
// navigation can be checked by looking at the current route.
setUpMessageTests({ '/setting_page': SettingPage }, [
  '/login_page',
  '/main_page',
  '/about_page',
  '/account_security_page',
  '/block_manager_page',
  '/privacy_setting_page',
]);

/**
 * The cast reaches a `clear` method that the declared Filesystem type does not offer.
 */
async function wipeDisc(): Promise<void> {
  await (Filesystem as unknown as { clear(): Promise<void> }).clear();
}

/**
 * Only the length of the content matters to these tests, so the file is filled with zero bytes.
 * `recursive` creates the parent folder, such as file_cache, on the freshly wiped disc.
 */
async function writeCache(path: string, size: number): Promise<void> {
  await Filesystem.writeFile({
    directory: Directory.Cache,
    path,
    data: new Blob([new Uint8Array(size)]),
    recursive: true,
  });
}

// Files would otherwise carry over from one test to the next and change the sizes that the cache
// row shows.
beforeEach(wipeDisc);

// The row's text is its title followed directly by the value, hence expectations such as
// "清除缓存1.50K".
describe('the cache row', () => {
  // The cases sit around the unit change: 1024 bytes is still written in B, while 1536 bytes
  // becomes 1536 / 1024 = 1.50K. Zero shows no value at all.
  it.each([
    [0, '清除缓存'],
    [1024, '清除缓存1024.00B'],
    [1536, '清除缓存1.50K'],
  ])('shows %i bytes as "%s"', async (bytes, text) => {
    // The zero case writes no file, so it covers an empty cache rather than an empty file.
    if (bytes > 0) await writeCache('file_cache/a.jpg', bytes);
    await openPage('/setting_page');
    // Anchored at both ends, so a value left behind the title fails the zero case instead of
    // passing as a partial match.
    expect(row('清除缓存')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('clears after "确定", only then says "清理成功", and keeps the token and the settings', async () => {
    await writeCache('advertise/ad.mp4', 1536);
    // The token and the search record live in the preferences, not in the cache directory. They
    // are set here to prove below that clearing leaves them alone.
    await SpUtil.putString(SpKeys.accessToken, 'token-1');
    await SpUtil.putString('search_record', '1');
    await openPage('/setting_page');
    await tap(row('清除缓存'));
    expect(screen.getByText('确认清除缓存？')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));

    // The deletion runs on after the tap has returned, so the test waits for the value to vanish
    // before it looks at the toasts and the disc.
    await waitFor(() => expect(row('清除缓存')).toHaveTextContent(/^清除缓存$/));
    expect(harness().toasts).toEqual(['清理成功']);
    expect(await FileUtils.loadApplicationCache()).toBe(0);
    expect(SpUtil.getToken()).toBe('token-1');
    expect(SpUtil.getString('search_record')).toBe('1');
  });

  it('says "暂无缓存数据" when there is nothing to clear', async () => {
    await openPage('/setting_page');
    await tap(row('清除缓存'));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(harness().toasts).toEqual(['暂无缓存数据']);
  });

  it('says "清理失败,请重试" and keeps the value when the deletion fails', async () => {
    await writeCache('advertise/ad.mp4', 1536);
    // Only the next call rejects, which stands for a deletion that fails without touching the
    // file. The row must then still read 1.50K.
    const clear = vi.spyOn(FileUtils, 'clearCache').mockRejectedValueOnce(new Error('busy'));
    await openPage('/setting_page');
    await tap(row('清除缓存'));
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(clear).toHaveBeenCalledOnce();
    expect(harness().toasts).toEqual(['清理失败,请重试']);
    expect(row('清除缓存')).toHaveTextContent(/^清除缓存1\.50K$/);
  });

  // Both ways of closing must count as a refusal: the file keeps its 1536 bytes and no toast
  // appears.
  it.each([
    ['the cancel button', () => tap(screen.getByRole('button', { name: '取消' }))],
    [
      'the back key',
      async () => {
        // The back key is simulated by calling the dialog store directly. `act` flushes the React
        // updates this causes before the test goes on.
        act(() => {
          handleDialogBack();
        });
        await settle();
      },
    ],
  ])('clears nothing when the prompt is closed by %s', async (_how, close) => {
    await writeCache('advertise/ad.mp4', 1536);
    await openPage('/setting_page');
    await tap(row('清除缓存'));
    await close();
    expect(screen.queryByText('确认清除缓存？')).toBeNull();
    expect(await FileUtils.loadApplicationCache()).toBe(1536);
    expect(harness().toasts).toEqual([]);
  });
});

describe('logging out', () => {
  // Log-out needs a session to end, so each test here starts with a stored token. The arrow
  // returns the promise, which makes the runner wait for the write.
  beforeEach(() => SpUtil.putString(SpKeys.accessToken, 'token-1'));

  // This prompt differs from the cache prompt, which the back key does close. Here the back key is
  // ignored, and a tap on the mask is what cancels.
  it('keeps the prompt open on the back key and cancels on a mask tap', async () => {
    await openPage('/setting_page');
    await tap(screen.getByRole('button', { name: '退出账号' }));
    act(() => {
      handleDialogBack();
    });
    await settle();
    expect(screen.getByText('确认退出登录？')).toBeInTheDocument();
    // The mask has no role or text of its own to search for, so it is reached as the parent
    // element of the dialog.
    await tap(screen.getByRole('dialog').parentElement as HTMLElement);
    expect(screen.queryByText('确认退出登录？')).toBeNull();
    // Cancelling must have no effect on either side: no request has gone to the gateway and the
    // token is still stored.
    expect(harness().sentTo('/auth/token/logout', 'DELETE')).toHaveLength(0);
    expect(SpUtil.getToken()).toBe('token-1');
  });

  it('revokes the token at the gateway, clears it here and lands on the login page', async () => {
    await openPage('/setting_page');
    await tap(screen.getByRole('button', { name: '退出账号' }));
    await tap(screen.getByRole('button', { name: '退出' }));
    await settle(20);
    expect(harness().sentTo('/auth/token/logout', 'DELETE')).toHaveLength(1);
    expect(SpUtil.getToken()).toBe('');
    // The whole stack is compared, so a settings page left underneath the login page would fail
    // the test.
    expect(harness().stack()).toEqual(['/login_page false']);
  });
});

describe('the entries', () => {
  it.each([
    ['账号与安全', '/account_security_page'],
    ['屏蔽设置', '/block_manager_page'],
    ['隐私管理', '/privacy_setting_page'],
    ['关于我们', '/about_page'],
  ])('"%s" opens %s', async (title, route) => {
    await openPage('/setting_page');
    await tap(row(title));
    expect(harness().navigator.current.name).toBe(route);
  });

  it('"意见反馈" opens the feedback page in the web container', async () => {
    await openPage('/setting_page');
    await tap(row('意见反馈'));
    const { current } = harness().navigator;
    expect(current.path).toBe('/web_page');
    // The address is built from the same environment variable as the web base URL, so the
    // expectation holds in each environment the tests are configured for.
    expect(current.parameters.url).toBe(`${import.meta.env.VITE_BASE_WEB_URL}/mine/#/feedback`);
  });
});
