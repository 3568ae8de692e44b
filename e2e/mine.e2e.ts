// The user's own corner walked against the sample gateway: the personal centre from the home page's
// avatar, the own home with its drafts and timeline, another user's home with a follow, and the
// settings with the cache clearing and the log-out.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { setLoginSwitch } from './support/sms_login';
import { topRoute } from './support/top_route';

/**
 * With these settings the start goes straight to the home page. `notFirstLanding` is also the key
 * that the settings test expects to outlive the clearing of the cache.
 */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** Taps within this time of the last accepted tap anywhere in the app are dropped. */
const TAP_WINDOW_MS = 500;
/**
 * Stored as the logged-in user and expected back as `userId` in the timeline requests.
 */
const USER_ID = '42';

/**
 * Logs in by storing a token instead of walking through the form. Switches, settings and token
 * must all be in place before the page loads, and the pop-up and the broadcast are turned off so
 * that nothing covers the home page.
 */
async function startAtHome(page: Page, token: string): Promise<void> {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, { ...CONSENTED, user_id: USER_ID });
  await storeToken(page, token);
  await page.goto('/');
  await expect(page.locator('[data-route="/main_page"]')).toBeVisible();
}

/**
 * Waits the whole window plus 100 ms before tapping. Whenever the last tap was, it is then at
 * least 600 ms old, so callers need not keep track of it.
 */
async function settledTap(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await target.tap();
}

async function openCentre(page: Page): Promise<void> {
  // The search is limited to the home page's route, so a button on another page whose name also
  // starts with 我的 cannot match.
  await settledTap(page, page.locator('[data-route="/main_page"]').getByRole('button', { name: /^我的/ }));
  await expect(page.locator('[data-route="/personal_home_page"]')).toBeVisible();
}

/** Puts a file of `size` bytes into the cache directory of the browser's file store. */
async function putCacheFile(page: Page, size: number): Promise<void> {
  // This function runs in the browser and sees nothing of the test's scope, so the size is handed
  // in as an argument.
  await page.evaluate(async (bytes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc', 1);
      // Runs only when the database does not exist yet or is older than version 1. The store, its
      // key and its index must then match what the app's file store expects, because the app will
      // find the database already made at that version.
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore('FileStorage', { keyPath: 'path' });
        store.createIndex('by_folder', 'folder');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const now = Date.now();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['FileStorage'], 'readwrite');
      const store = tx.objectStore('FileStorage');
      // Records lie flat in the store and name their parent in `folder`, which the index covers.
      // The directory gets a record too, so that a walk down from `/CACHE` by folder reaches the
      // file inside it.
      store.put({
        path: '/CACHE/advertise',
        folder: '/CACHE',
        type: 'directory',
        size: 0,
        ctime: now,
        mtime: now,
      });
      store.put({
        path: '/CACHE/advertise/e2e.bin',
        folder: '/CACHE/advertise',
        type: 'file',
        size: bytes,
        ctime: now,
        mtime: now,
        content: 'A'.repeat(bytes),
      });
      // Resolves when the transaction is complete, not when `put` succeeds, so the records are
      // committed before the test goes on.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
  }, size);
}

test('the personal centre shows its cards, turns its bar white on scrolling and leads to the messages and the own home', async ({
  page,
}) => {
  await startAtHome(page, 't-mine-centre');
  await openCentre(page);
  const centre = page.locator('[data-route="/personal_home_page"]');
  await expect(centre.getByRole('region', { name: '用户信息' }).getByText('小橘子的铲屎官')).toBeVisible();
  await expect(centre.getByRole('region', { name: '我云认养的猫咪' }).getByText('豆包')).toBeVisible();
  await expect(
    centre.getByRole('region', { name: '我云认养的猫咪' }).getByText('2099-06-30到期'),
  ).toBeVisible();
  // The name is anchored only at its end, so a count read out before the label does not matter.
  await expect(centre.getByRole('button', { name: /消息$/ }).getByRole('status')).toHaveText('3');

  const bar = centre.locator('[data-opacity]');
  await expect(bar).toHaveAttribute('data-opacity', '0');
  // The scroll event is fired by hand so that the bar's handler runs at once. The bar goes from
  // opacity 0 at the top to 1 at 200 px.
  await centre.getByRole('region', { name: '个人中心' }).evaluate((element) => {
    element.scrollTop = 200;
    element.dispatchEvent(new Event('scroll'));
  });
  await expect(bar).toHaveAttribute('data-opacity', '1');

  await settledTap(page, centre.getByRole('button', { name: /消息$/ }));
  await expect(page.locator('[data-route="/message_page"]')).toBeVisible();
  await page.goBack();
  await expect(centre).toBeVisible();

  await centre.getByRole('region', { name: '个人中心' }).evaluate((element) => {
    element.scrollTop = 0;
  });
  await settledTap(page, centre.getByRole('button', { name: '我的主页' }));
  const home = page.locator('[data-route="/mine_page"]');
  await expect(home.getByRole('banner').getByText('小橘子的铲屎官')).toBeVisible();
  await expect(home.getByRole('group', { name: /草稿箱/ }).getByText('1篇动态待发布')).toBeVisible();
  await expect(
    home.getByRole('group', { name: /草稿箱/ }).getByRole('img', { name: '草稿图片' }),
  ).toHaveCount(3);
  const firstPages = await readRequestLog({ path: '/core/share/person/home/page', method: 'GET' });
  // Exactly one request so far, for page 1 with 15 entries: opening the own home must not load
  // further pages by itself.
  expect(firstPages.map((entry) => [entry.query.userId, entry.query.current, entry.query.size])).toEqual([
    [USER_ID, '1', '15'],
  ]);
  // Scrolling to the end of the timeline asks page 2 (a scroll to the new end may go on to ask
  // page 3 before the log is read: the first two requests are the ones that tell).
  const timeline = home.getByRole('region', { name: '用户主页', exact: true });
  // Each attempt scrolls again to the current `scrollHeight`, since the list grows as pages arrive
  // and an earlier end may no longer be the end.
  await expect
    .poll(async () => {
      await timeline.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      const pages = await readRequestLog({ path: '/core/share/person/home/page', method: 'GET' });
      return pages.slice(0, 2).map((entry) => [entry.query.current, entry.query.size]);
    })
    .toEqual([
      ['1', '15'],
      ['2', '15'],
    ]);
});

test('another user\'s home: a follow adds a fan at once and turns into "已关注", which turns it back', async ({
  page,
}) => {
  await startAtHome(page, 't-mine-follow');
  await settledTap(
    page,
    page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name: '尾巴圈' }).first(),
  );
  const card = page.locator('[data-route="/main_page"] [data-feed-card]').first();
  await expect(card).toBeVisible();
  await settledTap(page, card.getByRole('button', { name: '用户头像' }));
  const home = page.locator('[data-route="/mine_page"]');
  // Both anchors are needed: 已关注 contains 关注, so a looser pattern would match in either state and
  // prove nothing.
  await expect(home.getByRole('banner').getByRole('button', { name: /^关注$/ })).toBeVisible();
  const fans = home.getByRole('banner').getByRole('button', { name: /粉丝$/ });
  await expect(fans).toHaveText('20粉丝');

  await settledTap(page, home.getByRole('banner').getByRole('button', { name: /^关注$/ }));
  // The count goes from 20 to 21 and, after the cancel below, back to 20, while the button swaps
  // its label each time.
  await expect(fans).toHaveText('21粉丝');
  await expect(home.getByRole('banner').getByRole('button', { name: /^已关注$/ })).toBeVisible();
  const follows = await readRequestLog({ path: '/core/follow', method: 'POST' });
  // Read before the cancel is sent, so this list can hold nothing but the follow itself.
  expect(follows).toHaveLength(1);

  await settledTap(page, home.getByRole('banner').getByRole('button', { name: /^已关注$/ }));
  await expect(fans).toHaveText('20粉丝');
  await expect(home.getByRole('banner').getByRole('button', { name: /^关注$/ })).toBeVisible();
  expect(await readRequestLog({ path: '/core/follow/cancel', method: 'POST' })).toHaveLength(1);
});

// The same walk runs once for each switch value, since only the page reached after the log-out
// depends on it.
for (const loginSwitch of ['ON', 'OFF'] as const) {
  test(`the settings clear the cache and keep the login data, and a log-out lands on ${
    loginSwitch === 'ON' ? 'the login page' : 'the home page'
  }`, async ({ page }) => {
    await setLoginSwitch(loginSwitch);
    await startAtHome(page, 't-mine-settings');
    // Written after the start, when the page is on the app's origin and IndexedDB is therefore the
    // app's own, and before the settings open, so that the size shown there includes the file.
    await putCacheFile(page, 1536);
    await openCentre(page);
    const centre = page.locator('[data-route="/personal_home_page"]');
    await settledTap(page, centre.getByRole('button', { name: /设置$/ }));
    const settings = page.locator('[data-route="/setting_page"]');
    const cache = settings.getByRole('button', { name: /^清除缓存/ });
    // 1536 bytes are 1.50 in units of 1024, but only the form is checked, two decimals and a unit,
    // so other cached files do not upset the test.
    await expect(cache).toHaveText(/^清除缓存\d+\.\d\d[BKMG]$/);

    await settledTap(page, cache);
    await page.getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('清理成功')).toBeVisible();
    // With the cache empty the row shows its bare label and no size.
    await expect(cache).toHaveText('清除缓存');
    // The cached file lived in IndexedDB and the login data lives in localStorage. Clearing the
    // first must leave both the token and the start settings in the second.
    const stored = await page.evaluate(() => Object.keys(window.localStorage));
    expect(stored.some((key) => key.includes('access_token'))).toBe(true);
    expect(stored).toContain('CapacitorStorage.notFirstLanding');

    await settledTap(page, settings.getByRole('button', { name: '退出账号' }));
    // `exact` keeps 退出账号, the button that opened this question, from matching as well.
    await page.getByRole('button', { name: '退出', exact: true }).tap();
    // Waits for the log-out to reach the gateway, and exactly once, before the landing page is
    // checked.
    await expect
      .poll(async () => (await readRequestLog({ path: '/auth/token/logout', method: 'DELETE' })).length)
      .toBe(1);
    if (loginSwitch === 'ON') await expect.poll(() => topRoute(page).path).toBe('/login_page');
    else await expect.poll(() => topRoute(page).path).toBe('/main_page');
  });
}
