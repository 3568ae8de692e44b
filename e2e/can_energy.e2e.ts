// The pet home and can energy, walked against the sample gateway: the browse task, feeding with its
// animation, the ranking, and a logged-out visitor who may look but not feed.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';

// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** Taps within this time of the last accepted tap anywhere are dropped by the app's throttle. */
const TAP_WINDOW_MS = 600;
const energy = (page: Page) => page.getByRole('region', { name: '罐头能量' });

async function openPetHome(page: Page, petId: string) {
  await storeSettings(page, CONSENTED);
  await page.goto(launchAddress(`pawharbordev://pet_home_page?petId=${petId}`));
  await expect(page.getByRole('heading', { name: '宠物主页' })).toBeVisible(START_BY_LINK);
}

test('logged in: the browse task counts to done, a feeding plays and raises the energy, the ranking feeds too', async ({
  page,
}) => {
  await storeToken(page, 'e2e-token');
  await openPetHome(page, 'p1');
  await expect(page.getByRole('heading', { name: '橘子' })).toBeVisible();
  const badge = page.getByRole('status').filter({ hasText: '秒给它加罐头' });
  await expect(badge).toHaveText(/浏览[123]秒给它加罐头/);
  await expect(page.getByText('已完成')).toBeVisible({ timeout: 8000 });
  await expect
    .poll(async () => (await readRequestLog({ path: '/core/can/read/p1', method: 'PUT' })).length)
    .toBe(1);
  // The finished task has earned 1: 10 → 11.
  await expect(energy(page).getByText('11', { exact: true })).toBeVisible();

  // The button pulses without end, so it never stands still for the click's stability check.
  await page.getByText('加罐头能量', { exact: true }).click({ force: true });
  const animation = page.getByRole('img', { name: '加罐头能量动画' });
  await expect(animation).toBeVisible();
  await expect(animation).toBeHidden({ timeout: 8000 });
  await expect(energy(page).getByText('12', { exact: true })).toBeVisible();

  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByText('NO.1').click();
  await expect(page.getByText('前10名可在下周一0点获得罐头奖励')).toBeVisible();
  const fourth = page.getByRole('list', { name: '排行榜' }).getByText('加能量').first();
  await page.waitForTimeout(TAP_WINDOW_MS);
  await fourth.click();
  await expect(page.getByRole('img', { name: '加罐头能量动画' })).toBeVisible();
  await expect
    .poll(async () => (await readRequestLog({ path: '/core/can/feed/can/p4', method: 'PUT' })).length)
    .toBe(1);
  await expect(page.getByRole('img', { name: '加罐头能量动画' })).toBeHidden({ timeout: 8000 });
});

test('logged out: no browse task, and "加能量" on the ranking asks for a login and sends nothing', async ({
  page,
}) => {
  await openPetHome(page, 'p2');
  await expect(page.getByRole('list', { name: '它的故事' })).toBeVisible();
  await expect(page.getByText(/秒给它加罐头/)).toHaveCount(0);
  await page.getByText(/^NO\./).click();
  const podium = page.getByRole('region', { name: '前三名' });
  await expect(podium).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS);
  await podium.getByText('加能量').first().click();
  await expect(page.getByText('请先登录！')).toBeVisible();
  expect((await readRequestLog({ method: 'PUT' })).length).toBe(0);
  expect((await readRequestLog({ path: '/core/can/read/task/p2' })).length).toBe(0);
});
