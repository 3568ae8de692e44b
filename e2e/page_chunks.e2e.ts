import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';

// The page modules the app loads when their route first opens, as the page binding names them; the
// build names each page's chunk after its module ("about_page-1a2b3c.js").
const PAGE_MODULES: readonly string[] = [
  ...readFileSync(new URL('../src/app/app_pages.ts', import.meta.url), 'utf8').matchAll(
    /import\('@\/[^']*\/([a-z_]+)'\)/g,
  ),
].map((match) => match[1] as string);

function pageChunksRequested(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    const module = PAGE_MODULES.find((name) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (module) requested.push(module);
  });
  return requested;
}

// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

test('the first screen loads no page chunk; the home page loads its own when it opens', async ({ page }) => {
  expect(PAGE_MODULES.length).toBe(70);
  const requested = pageChunksRequested(page);
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(requested).toEqual([]);

  await page.waitForTimeout(600);
  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('navigation', { name: '首页频道' })).toBeVisible();
  expect(requested).toEqual(['new_home_page']);
});

test('a page whose chunk fails to load shows the failed-load placeholder, and its retry opens it', async ({
  page,
  errorWatch,
}) => {
  // The refused chunk is the browser's own load failure and the app's log of it.
  errorWatch.allow(/Failed to load resource: net::ERR_FAILED \(.*\/assets\/hashtag_list_page-/);
  errorWatch.allow(/Failed to fetch dynamically imported module: .*\/assets\/hashtag_list_page-/);
  await storeSettings(page, CONSENTED);
  let refuse = true;
  const asked: string[] = [];
  await page.route('**/assets/hashtag_list_page-*.js', (route) => {
    asked.push(refuse ? 'refused' : 'served');
    return refuse ? route.abort() : route.fallback();
  });
  // The app with a list of every page over its home page.
  await page.goto('/harness/index.html?scene=route_list');
  await page.getByRole('navigation', { name: '页面列表' }).getByText('话题列表', { exact: true }).tap();

  await expect(page.getByText('加载失败,请重试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '话题列表' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/hashtag_list_page');

  refuse = false;
  await page.getByRole('button', { name: '重新加载' }).tap();
  await expect(page.getByText('加载失败,请重试')).toHaveCount(0);
  // The page itself: its search field, and no retry any more.
  await expect(page.getByRole('searchbox', { name: '搜索话题' })).toBeVisible();
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  // Refused while it fails (the build's preload of a page with styles asks for it twice), served once
  // on the retry.
  expect(asked.at(-1)).toBe('served');
  expect(asked.slice(0, -1).length).toBeGreaterThan(0);
  expect(asked.slice(0, -1).every((answer) => answer === 'refused')).toBe(true);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('navigation', { name: '页面列表' })).toBeVisible();
});
