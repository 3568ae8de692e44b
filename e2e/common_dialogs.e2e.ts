/*
 * Drives two scenes of the harness page, the pet filter sheet and the version check dialog, and
 * compares what they show with what the gateway's request log received. In each group a helper
 * taps the scene open and returns the dialog's locator, on which the test then works. The version
 * tests set the version server through its control address before the page loads, since the
 * scene's check and download depend on those settings. They also read back the addresses that the
 * page passed to window.open.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, readRequestLog } from './support/gateway_control';

/**
 * A refused setting throws here, so the test stops at its set-up and not later at a dialog that
 * never appears.
 */
async function switchVersionServer(settings: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${GATEWAY_URL}/__control/version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`version control answered ${response.status}`);
}

test.describe('pet filter sheet', () => {
  const SCENE = '/harness/index.html?scene=pet_filter';

  // Returns once the heading shows, which may be before the chips have loaded, so callers use
  // assertions that retry.
  async function openFilter(page: Page) {
    await page.getByRole('button', { name: '筛选' }).tap();
    const sheet = page.getByRole('dialog', { name: '筛选' });
    await expect(sheet.getByRole('heading', { name: '找到合适的宠物' })).toBeVisible();
    return sheet;
  }

  test('chips arrive; "布偶猫" and "母" are handed back on "确认"; reopened, "重置" hands back {}', async ({
    page,
  }) => {
    await page.goto(SCENE);
    const sheet = await openFilter(page);
    const breeds = sheet.getByRole('region', { name: '品种' });
    // Given an array, toHaveText checks number, order and text of the chips together, and retries
    // until the list has arrived.
    await expect(breeds.getByRole('button')).toHaveText([
      '全部',
      '中华田园猫',
      '英国短毛猫',
      '布偶猫',
      '暹罗猫',
    ]);
    await expect(sheet.getByRole('region', { name: '年龄段' }).getByRole('button')).toHaveText([
      '全部',
      '幼猫',
      '成年',
      '老年',
    ]);
    await expect(sheet.getByRole('region', { name: '毛色' })).toBeVisible();
    // An absence check passes at once on a sheet still loading, so it stands after the checks that
    // wait for the loaded regions.
    await expect(sheet.getByRole('region', { name: '毛发长度' })).toHaveCount(0);

    await breeds.getByRole('button', { name: '布偶猫' }).tap();
    await sheet.getByRole('region', { name: '性别' }).getByRole('button', { name: '母' }).tap();
    await expect(breeds.getByRole('button', { name: '布偶猫' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await expect(sheet).toHaveCount(0);
    // The scene prints the answer as JSON text, so the order of keys counts too. The labels come
    // back as codes: "布偶猫" as CAT003 and "母" as MM.
    await expect(page.getByRole('status', { name: '筛选结果' })).toHaveText(
      JSON.stringify({ varietyCode: 'CAT003', gender: 'MM' }),
    );

    await page.waitForTimeout(600);
    const again = await openFilter(page);
    // The last answer comes back marked once the lists arrived again.
    await expect(again.getByRole('button', { name: '布偶猫' })).toHaveAttribute('aria-pressed', 'true');
    // "重置" is a throttled tap area: a tap within 500 ms of the tap that opened the sheet is dropped.
    await page.waitForTimeout(600);
    // "重置" hands back its empty answer by itself; no tap on "确认" follows.
    await again.getByRole('button', { name: '重置' }).tap();
    await expect(page.getByRole('status', { name: '筛选结果' })).toHaveText('{}');

    for (const path of [
      '/core/attribute/list/bind/CAT',
      '/core//attribute/list/adopted',
      '/core/classify/pet',
    ]) {
      // Two requests for two openings: the sheet loads its lists afresh each time, and a list kept
      // from the first opening would leave the count at 1.
      expect(await readRequestLog({ path, method: 'GET' })).toHaveLength(2);
    }
    expect(await readRequestLog({ path: '/admin/dict/type/pet_sex' })).toHaveLength(2);
  });
});

test.describe('automatic version check', () => {
  const SCENE = '/harness/index.html?scene=version_check';

  test.beforeEach(async ({ page }) => {
    await switchVersionServer({ answer: 'newer' });
    // The browser build hands the package address to window.open; the test keeps what it was given.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so the replacement is in
      // place before the app can call window.open, and each load starts with an empty list.
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  });

  // Returns right after the tap on "立即更新", with the outcome still open: one caller follows the
  // download to its end, the other to its failure.
  async function checkAndUpdate(page: Page) {
    await page.goto(SCENE);
    await page.getByRole('button', { name: '检查更新' }).tap();
    const dialog = page.getByRole('dialog', { name: '发现新版本' });
    await expect(dialog.getByRole('heading', { name: '发现新版本' })).toBeVisible();
    await dialog.getByRole('button', { name: '立即更新' }).tap();
    return dialog;
  }

  test('"立即更新" fills the bar and ends on "立即安装", which opens the download address', async ({
    page,
  }) => {
    const dialog = await checkAndUpdate(page);
    const bar = dialog.getByRole('progressbar', { name: '下载进度' });
    await expect(bar).toBeVisible();
    await expect(dialog.getByRole('button', { name: '立即更新' })).toHaveCount(0);
    await expect(bar).toHaveText('100.00%', { timeout: 10_000 });
    await dialog.getByRole('button', { name: '立即安装' }).tap();
    const opened = await page.evaluate(
      () => (window as unknown as { openedAddresses: string[] }).openedAddresses,
    );
    expect(opened).toHaveLength(1);
    // With no address, the empty string makes new URL throw, so the test fails here as well.
    expect(new URL(opened[0] ?? '').origin).toBe(GATEWAY_URL);
    expect(opened[0]).toMatch(/\/version\/package\/nuanzhua-[\d.]+\.apk$/);
    // The file name carries a version number, so the requests are picked by the start of their
    // path. Exactly one may be there: "立即安装" must not load the package a second time.
    const downloads = (await readRequestLog({ method: 'GET' })).filter((request) =>
      request.path.startsWith('/version/package/'),
    );
    expect(downloads).toHaveLength(1);
  });

  test('a download cut off halfway toasts "下载失败,请重试" and offers "立即更新" again', async ({
    page,
    errorWatch,
  }) => {
    // Set before the scene opens, so the download already meets it. The dialog still appears only
    // if the "newer" answer from beforeEach stays in force.
    await switchVersionServer({ package: 'cut' });
    // Chromium names a cut body by how it was sent: a length mismatch when the length was
    // declared, an incomplete encoding when it came in chunks. Either is expected here.
    errorWatch.allow(
      /Failed to load resource: net::ERR_(CONTENT_LENGTH_MISMATCH|INCOMPLETE_CHUNKED_ENCODING)/,
    );
    const dialog = await checkAndUpdate(page);
    await expect(dialog.getByRole('progressbar', { name: '下载进度' })).toBeVisible();
    await expect(page.getByText('下载失败,请重试')).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '以后再说' })).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
  });
});
