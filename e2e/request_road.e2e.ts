// How a failing gateway reaches the user, through the first requests the landing page makes after
// consent: the forced-upgrade prompt, one toast per failure burst, and the logout of an expired login.
import type { Page } from '@playwright/test';
import { analyticsSetUp, storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import {
  clearRequestLog,
  heldAnswers,
  readRequestLog,
  releaseHeldAnswers,
  setFault,
} from './support/gateway_control';
import { FIRST_LANDING_LOADS, HOME_START_LAST_LOAD } from './support/landing_loads';

/** Consent given and the first landing done on an earlier start. */
// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const TOKEN = 't-road-401';

/** Records the text of every toast as it is put up; `shownToasts(page)` reads them. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    const seen = new WeakSet<Element>();
    Object.assign(window, { shownToasts: shown });
    new MutationObserver(() => {
      for (const region of document.querySelectorAll('[role="status"][aria-live]')) {
        for (const toast of region.children) {
          if (seen.has(toast)) continue;
          seen.add(toast);
          shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/**
 * Stops the page's clock: failures handled from now on count as arriving at one moment. A toast
 * asked within 300 ms of the one before is dropped, so a burst of failures is told once; but a page
 * under load may handle two of them more than 300 ms apart (a long task between them), and then it
 * rightly tells the failure again. The page's timers keep running.
 */
async function stopPageClock(page: Page): Promise<void> {
  await page.clock.setFixedTime(Date.now());
}

/** Lets the page's clock run again. */
async function restartPageClock(page: Page): Promise<void> {
  await page.clock.setSystemTime(Date.now());
}

/** Opens a first start and accepts the privacy guide. */
async function consentOnFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await guide.getByRole('button', { name: '同意', exact: true }).tap();
}

test('a gateway in forced-upgrade mode covers the page with the prompt, which only ends the app', async ({
  page,
}) => {
  await setFault('*', { kind: 'envelope', code: 9909, msg: '当前版本过低，请升级' });
  await recordToasts(page);
  await consentOnFirstStart(page);

  const prompt = page.getByRole('dialog', { name: '升级提示' });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByText('当前版本过低，请升级')).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['退出应用']);
  // The landing goes on underneath, to the home page, whose search stays out of reach.
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  const row = page.getByRole('button', { name: '搜索商品、宠物、动态或用户' });
  const box = await row.boundingBox();
  if (box === null) throw new Error('the home page search has no box');
  // Several 9909 answers have come in by now; they must have left one prompt (the home page's own
  // first-start guide may lie below it).
  expect((await readRequestLog()).length).toBeGreaterThan(1);
  await expect(page.getByRole('dialog', { name: '升级提示' })).toHaveCount(1);

  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(700);
  }
  await expect(page.locator('[data-route="/search_page"]')).toHaveCount(0);
  await expect(prompt).toBeVisible();
  await page.goBack();
  await expect(prompt).toBeVisible();
  expect(await shownToasts(page)).toEqual([]);

  await prompt.getByRole('button', { name: '退出应用' }).tap();
  await expect(page.getByText('已退出', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('a gateway answering 502 with an HTML page shows "服务器错误" once, and the page stays usable', async ({
  page,
  errorWatch,
}) => {
  // The wait for the analytics SDK below lasts until the start gives up waiting for its content.
  test.slow();
  errorWatch.allow(/Failed to load resource: the server responded with a status of 502/);
  // The gateway holds its answers and lets them go together; the requests queued in the browser
  // behind the held ones fail right after.
  await setFault('*', { kind: 'http', status: 502, hold: true });
  await recordToasts(page);
  await storeSettings(page, CONSENTED);
  // The app with a list of every page over its home page.
  await page.goto('/harness/index.html?scene=route_list');
  await expect.poll(heldAnswers, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
  // The analytics SDK comes once the start's first content is on show, which the held answers keep
  // back, or some seconds after the start: the clock stops only once it is up.
  await expect.poll(analyticsSetUp(page), { timeout: 30_000 }).toBe(true);
  await stopPageClock(page);
  await releaseHeldAnswers();

  // The toast's, not a tab's loading state, which may be a status of its own at that moment.
  await expect(page.getByRole('status').filter({ hasText: '服务器错误' })).toHaveText('服务器错误');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // Every first request has failed by now, and so has the home page's start up to its last load (the
  // launch ad of the next start), which waits for the version check before it: one burst, told once.
  const received = async () => new Set((await readRequestLog()).map((request) => request.path));
  for (const path of [...FIRST_LANDING_LOADS, HOME_START_LAST_LOAD]) {
    await expect.poll(received).toContain(path);
  }
  await page.waitForTimeout(1000);
  expect(await shownToasts(page)).toEqual(['服务器错误']);
  await restartPageClock(page);

  await page
    .getByRole('navigation', { name: '页面列表' })
    .getByRole('button', { name: '搜索页面', exact: true })
    .tap();
  await expect(
    page.locator('[data-route="/search_page"]').getByRole('searchbox', { name: '搜索' }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});

test('offline, the first requests after consent show the offline message once', async ({
  page,
  context,
  errorWatch,
}) => {
  errorWatch.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  // The set-up's code and the analytics adapter are loaded on first use, which offline cannot
  // arrive; the set-up says so.
  errorWatch.allow(
    /Platform set-up: (analytics|loading the SDK set-up) failed TypeError: Failed to fetch dynamically imported module/,
  );
  await recordToasts(page);
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await stopPageClock(page);
  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('无法连接服务器,请检查网络配置!');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(guide).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await shownToasts(page)).toEqual(['无法连接服务器,请检查网络配置!']);
  await restartPageClock(page);
  await context.setOffline(false);
  expect(await readRequestLog()).toEqual([]);
});

test('a gateway answering 401 to a stored login shows "登录信息已过期" and removes the token', async ({
  page,
  errorWatch,
}) => {
  errorWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  await setFault('*', { kind: 'http', status: 401 });
  await recordToasts(page);
  await storeSettings(page, CONSENTED);
  await storeToken(page, TOKEN);
  await page.goto('/');

  await expect(page.getByRole('status')).toHaveText('登录信息已过期');
  const sent = (await readRequestLog()).map((request) => request.headers.authorization);
  expect(sent).toContain(`Bearer ${TOKEN}`);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SecureStorage.access_token'))).toBeNull();
  await page.waitForTimeout(1000);
  expect(await shownToasts(page)).toEqual(['登录信息已过期']);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('access_token'))),
  ).toEqual([]);

  // From the next start on the app goes out without a login.
  await clearRequestLog();
  await page.reload();
  // The gateway still answers 401, so this start, too, may end on the login page.
  await expect
    .poll(() => page.evaluate(() => document.querySelector('[data-route="/landing_page"]') === null))
    .toBe(true);
  await page.waitForTimeout(1000);
  const later = await readRequestLog();
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((request) => request.headers.authorization !== undefined)).toEqual([]);
});
