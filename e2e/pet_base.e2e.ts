// The shelter bases and the adoption preferences, walked against the sample gateway: the base list
// with its orderings and search, a base's page with its header, follow, tabs and booking, and the
// questionnaire opened from the matched list's banner.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';

const CONSENTED = { launch_agreement: false, notFirstLanding: true } as const;

async function openFromHome(page: Page, token: string, pageName: string): Promise<void> {
  await storeSettings(page, CONSENTED);
  await storeToken(page, token);
  await page.goto('/');
  await page.getByRole('navigation', { name: '页面列表' }).getByText(pageName, { exact: true }).tap();
}

async function queries(path: string): Promise<Record<string, string>[]> {
  const log = await readRequestLog({ path, method: 'GET' });
  return log.map((entry) => Object.fromEntries(new URL(entry.url, 'http://x').searchParams));
}

test('the base list orders by pet count and nearest first, finds a station by name and opens it', async ({
  page,
}) => {
  await openFromHome(page, 't-base-list', '宠物基地列表');
  const stations = page.getByRole('list', { name: '收容站' });
  await expect(stations.getByText('距离您', { exact: false }).first()).toBeVisible();
  const byCount = page.getByRole('button', { name: /宠物数量/ });
  await byCount.tap();
  await expect(page.getByRole('img', { name: '从少到多' })).toBeVisible();
  await byCount.tap();
  await expect(page.getByRole('img', { name: '从多到少' })).toBeVisible();
  await page.getByRole('button', { name: '距离最近' }).tap();
  const search = page.getByRole('searchbox', { name: '搜索收容站名称' });
  await search.fill('静安');
  await search.press('Enter');
  await expect(stations.getByRole('listitem')).toHaveCount(1);
  await expect(stations.getByText('静安爱心基地')).toBeVisible();

  const asked = (await queries('/search/base/page')).map((q) => [q.searchSubType, q.sortType, q.context]);
  expect(asked).toEqual([
    ['2', undefined, undefined],
    ['6', 'asc', undefined],
    ['6', 'desc', undefined],
    ['2', undefined, undefined],
    ['2', undefined, '静安'],
  ]);

  await stations.getByText('静安爱心基地').tap();
  await expect(page.getByRole('heading', { name: '静安爱心基地' })).toBeVisible();
});
