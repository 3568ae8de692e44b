import type { Page } from '@playwright/test';
import { SITE_HOSTS } from '../dev/gateway/sites';
import { analyticsSetUp, storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, readAnalytics, readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { topRoute } from './support/top_route';

/** Consent given and the first landing done on an earlier start. */
// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

async function setLoginSwitch(value: 'ON' | 'OFF'): Promise<void> {
  const answer = await fetch(`${GATEWAY_URL}/__control/params`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'LOGIN_SWITCH', value }),
  });
  expect(answer.ok).toBe(true);
}

/** The launch ad an earlier start cached: one picture of the sample gateway. */
function cachedAd(fields: Record<string, unknown>): string {
  return JSON.stringify({
    id: '502',
    advertisName: '暖爪之家云认养',
    imageAddress: JSON.stringify([{ url: `${GATEWAY_URL}/ads/launch_ad.jpg` }]),
    jumpFlag: '1',
    ...fields,
  });
}

async function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);
}

const home = (page: Page) => page.getByRole('heading', { name: '首页' });

/** What reached the gateway itself: the web front end's pages come from its sites. */
async function gatewayRequests() {
  const sites: ReadonlySet<string> = new Set(Object.values(SITE_HOSTS));
  return (await readRequestLog()).filter((r) => !sites.has((r.headers.host ?? '').split(':')[0] ?? ''));
}

/** The login page is on top (its look belongs to the login pages). */
async function expectLoginPage(page: Page, timeout = 5000): Promise<void> {
  await expect.poll(() => topRoute(page).path, { timeout }).toBe('/login_page');
}

for (const loginSwitch of ['ON', 'OFF'] as const) {
  test(`a first start sends nothing before consent and, with the login switch "${loginSwitch}", ends on the ${
    loginSwitch === 'ON' ? 'login' : 'home'
  } page`, async ({ page }) => {
    await setLoginSwitch(loginSwitch);
    await page.goto('/');
    const guide = page.getByRole('dialog', { name: '隐私保护指引' });
    await expect(guide).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await gatewayRequests()).toEqual([]);

    await guide.getByRole('button', { name: '《暖爪之家隐私政策》' }).first().tap();
    await expect(page.getByRole('heading', { name: '暖爪之家隐私政策' })).toBeVisible();
    expect(topRoute(page)).toEqual({
      path: '/web_page',
      parameters: { title: '暖爪之家隐私政策', url: `${WEB_BASE_URL}/rule/#/GZ0002` },
    });
    await expect(guide).toHaveCount(0);
    await page.goBack();
    await expect(guide).toBeVisible();
    expect(await gatewayRequests()).toEqual([]);

    await page.waitForTimeout(600);
    await guide.getByRole('button', { name: '不同意' }).tap();
    const prompt = page.getByRole('dialog', { name: '温馨提示' });
    await expect(prompt).toBeVisible();
    await page.waitForTimeout(600);
    await prompt.getByRole('button', { name: '同意并继续' }).tap();

    if (loginSwitch === 'ON') await expectLoginPage(page);
    else await expect(home(page)).toBeVisible();
    expect(await storedSetting(page, 'launch_agreement')).toBe('false');
    expect(await storedSetting(page, 'notFirstLanding')).toBe('true');
  });
}

test('a cached ad counts down "跳过 3", "跳过 2", "跳过 1", then the home page shows', async ({ page }) => {
  await storeSettings(page, { ...CONSENTED, ad_content: cachedAd({ countdownFlag: '0', countdownTime: 3 }) });
  await page.goto('/');
  await expect(page.getByRole('img', { name: '暖爪之家云认养' })).toBeVisible();
  for (const label of ['跳过 3', '跳过 2', '跳过 1']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await expect(home(page)).toBeVisible({ timeout: 5000 });
});

test('an ad without a number in its label ends at once on a skip', async ({ page }) => {
  await storeSettings(page, { ...CONSENTED, ad_content: cachedAd({ countdownFlag: '1', countdownTime: 3 }) });
  await page.clock.install();
  await page.goto('/');
  const skip = page.getByRole('button', { name: '跳过', exact: true });
  await expect(skip).toBeVisible();
  // The analytics SDK, which the start loads after consent, makes its first ids by waiting for the
  // clock's next millisecond: a page clock paused before the SDK has set itself up holds the page in
  // that wait for good.
  await expect.poll(analyticsSetUp(page)).toBe(true);
  // The page's time stands still from here: the ad's 5 s never run out, so only the skip can end
  // it, however long the landing's loads take to be answered.
  // The pause lies a little ahead of the page's clock; a reading that a slow machine let the clock
  // pass before the pause arrived is taken again.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 300);
      break;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
  await expect(skip).toBeVisible();
  await skip.tap();
  await expect(home(page)).toBeVisible();
});

const OUTSIDE_LINK = 'https://ads.example.net/spring?from=app&id=1#top';
const LINKED_AD = {
  jumpFlag: '0',
  advertisLinkType: '1',
  advertisLink: OUTSIDE_LINK,
  thirdLinkFlag: '0',
  advertisName: '春季领养日',
  countdownFlag: '0',
  countdownTime: 5,
};

test('the jump opens the outside page titled with the ad, and back leads home; the click is reported once', async ({
  page,
}) => {
  // The advertiser's page, which the web page shows.
  await page.route('https://ads.example.net/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>春季领养日</h1>' }),
  );
  await storeSettings(page, { ...CONSENTED, ad_content: cachedAd(LINKED_AD) });
  await page.goto('/');
  await page.getByRole('button', { name: '点击跳转' }).tap();
  await expect(page.getByRole('heading', { name: '春季领养日' })).toBeVisible();
  expect(topRoute(page)).toEqual({
    path: '/web_page',
    parameters: { url: OUTSIDE_LINK, title: '春季领养日' },
  });
  await page.goBack();
  await expect(home(page)).toBeVisible();
  expect(topRoute(page).path).toBe('/main_page');

  await expect
    .poll(async () => {
      const events = (await readAnalytics()).flatMap((report) => report.events ?? []) as {
        event?: string;
        properties?: Record<string, unknown>;
      }[];
      return events
        .filter((event) => event.event === 'A_HomePageRotation_Click')
        .map(({ properties }) => [
          properties?.operation_name,
          properties?.type,
          properties?.operation_location,
        ]);
    })
    .toEqual([['春季领养日', '外部链接', 0]]);
});

// Backing out of a forced login page ends the app (the login pages' rule for "is_force_login"), so
// the road back to the ad is covered by the unit tests of the jump; here the countdown must stand
// while the login page shows, leaving the ad and its link below it.
test('with a forced login the jump opens the login page and the countdown stands meanwhile', async ({
  page,
}) => {
  await setLoginSwitch('ON');
  await storeSettings(page, { ...CONSENTED, ad_content: cachedAd(LINKED_AD) });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过 4', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '点击跳转' }).tap();
  await expectLoginPage(page);
  // Longer than the seconds left: a running countdown would have replaced the stack by now.
  await page.waitForTimeout(5500);
  expect(topRoute(page).path).toBe('/login_page');
  // The ad stays below the login page, still at the second it was paused at.
  const ad = page.locator('main[aria-label="启动页"]');
  await expect(ad).toBeAttached();
  await expect(ad.getByText('跳过 4', { exact: true })).toBeAttached();
});
