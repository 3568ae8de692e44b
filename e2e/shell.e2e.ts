import type { Request } from '@playwright/test';
import { storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { HOME_START_LAST_LOAD } from './support/landing_loads';
import { tapWindowOver } from './support/touch';

/** The app with a list of every page over its home page. */
const ROUTE_LIST = '/harness/index.html?scene=route_list';
// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

test('a first start asks for consent before anything else, and an accepted start does not ask again', async ({
  page,
  baseURL,
}) => {
  // The home page caches a launch ad for the next start, which would show before the home page
  // after the reload, or not, as the download finished before it or not; this road goes without.
  await setSwitches('boot_page', { first: 'none' });
  // Every request the page and its frames send to another site than the app's own, whatever the
  // host: the gateway's log alone would miss a host other than the gateway. Data and blob addresses
  // never leave the browser.
  const appOrigin = new URL(baseURL ?? '/').origin;
  const leftTheApp: string[] = [];
  const noteRequest = (request: Request) => {
    const url = new URL(request.url());
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== appOrigin) leftTheApp.push(url.href);
  };
  page.context().on('request', noteRequest);
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');
  page.context().off('request', noteRequest);
  expect(leftTheApp).toEqual([]);
  expect(await readRequestLog()).toEqual([]);

  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(guide).toHaveCount(0);
  // The home page's own first start: its guide, then its pop-up. Each tap opens a tap window in
  // which the next is dropped.
  const homeGuide = page.getByRole('dialog', { name: '新手引导' });
  await expect(homeGuide).toBeVisible();
  await tapWindowOver(page);
  await homeGuide.getByText('跳过').tap();
  const popUp = page.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible();
  await expect(homeGuide).toHaveCount(0);
  await tapWindowOver(page);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The first start's end, before the reload, so the next one is the second start's.
  await expect.poll(async () => (await readRequestLog({ path: HOME_START_LAST_LOAD })).length).toBe(1);

  await page.reload();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  // The second start's end: a start dialog would have held it.
  await expect.poll(async () => (await readRequestLog({ path: HOME_START_LAST_LOAD })).length).toBe(2);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('refusing and giving up ends the app, and the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '隐私保护指引' }).getByRole('button', { name: '不同意' }).tap();
  const prompt = page.getByRole('dialog', { name: '温馨提示' });
  await expect(prompt).toBeVisible();
  // The tap window of the refusal must be over before the next tap counts.
  await tapWindowOver(page);
  await prompt.getByRole('button', { name: '放弃使用' }).tap();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page.getByRole('heading')).toHaveCount(0);

  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
});

test('the home list opens pages through the login guard, once per double tap', async ({ page }) => {
  await storeSettings(page, CONSENTED);
  await page.goto(ROUTE_LIST);
  const home = page.getByRole('heading', { name: '首页' });
  await expect(home).toBeVisible();
  const list = page.getByRole('navigation', { name: '页面列表' });

  // The login page, whatever it draws, is the page layer of its route.
  const loginPage = page.locator('[data-route="/login_page"]');
  await list.getByRole('button', { name: '用户主页', exact: true }).tap();
  await expect(loginPage).toBeVisible();
  // The login page offers one-tap in a sheet of its own once it has asked for it; back then closes
  // the sheet first, so the walk goes back only after the sheet is there.
  await expect(page.getByRole('dialog', { name: '一键登录' })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(loginPage).toHaveCount(0);

  await tapWindowOver(page);
  await list.getByRole('button', { name: '搜索页面', exact: true }).tap();
  await expect(
    page.locator('[data-route="/search_page"]').getByRole('searchbox', { name: '搜索' }),
  ).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();

  await tapWindowOver(page);
  await list.getByRole('button', { name: '关于我们', exact: true }).dblclick();
  await expect(loginPage).toHaveCount(1);
  await expect(loginPage).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(loginPage).toHaveCount(0);
});
