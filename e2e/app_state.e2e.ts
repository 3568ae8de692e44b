// The app-wide state at the landing: what it loads only after consent, where the login switch
// leads, and the forced logout when a stored login has expired.
import type { Page } from '@playwright/test';
import { recordScreens, screens, setGatewayParam, stackNow } from './support/app_roads';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import {
  GATEWAY_URL,
  heldAnswers,
  readRequestLog,
  releaseHeldAnswers,
  setFault,
} from './support/gateway_control';
import { AGREEMENT_TITLES_PATH, LAUNCH_PATHS } from './support/landing_loads';

/** Consent given and the first landing done on an earlier start. */
// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const TOKEN = 't-app-state';

/** The expired login ended once: the token gone, one toast, the login page alone, entered once. */
async function expectOneForcedLogout(page: Page): Promise<void> {
  await expect.poll(() => stackNow(page)).toEqual(['/login_page']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('SecureStorage.access_token'))).toBeNull();
  await page.waitForTimeout(1500);
  expect(await stackNow(page)).toEqual(['/login_page']);
  const { enteredRoutes, shownToasts } = await screens(page);
  expect(shownToasts).toEqual(['登录信息已过期']);
  expect(enteredRoutes.filter((route) => route === '/login_page')).toEqual(['/login_page']);
}

test('a first start loads the launch data only after "同意", under the overlay, then shows the home page', async ({
  page,
}) => {
  // Slow enough to see the overlay while the last load is under way.
  await setFault(AGREEMENT_TITLES_PATH, { kind: 'delay', ms: 1500 });
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  expect(await readRequestLog()).toEqual([]);

  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  const overlay = page.getByRole('progressbar', { name: '加载中' });
  await expect(overlay).toBeVisible();
  await expect(page.getByRole('heading', { name: '首页' })).toHaveCount(0);
  await expect(overlay).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(guide).toHaveCount(0);

  const received = new Set((await readRequestLog()).map((request) => request.path));
  for (const path of LAUNCH_PATHS) expect(received, path).toContain(path);
});

test('with the login switch "ON" and no token the landing ends on the login page alone', async ({ page }) => {
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  await recordScreens(page);
  await storeSettings(page, CONSENTED);
  // A page before the app, so that leaving the app by back lands somewhere the test can see.
  await page.goto(`${GATEWAY_URL}/__control/health`);
  await page.goto('/');

  await expect.poll(() => stackNow(page)).toEqual(['/login_page']);
  await page.waitForTimeout(1000);
  expect(await stackNow(page)).toEqual(['/login_page']);
  expect((await screens(page)).enteredRoutes).toEqual(['/landing_page', '/login_page']);

  // Back has nothing inside the app to go to: the browser leaves it.
  await page.goBack();
  await expect(page).toHaveURL(`${GATEWAY_URL}/__control/health`);
});

test('a stored login answered 401 by the profile and the pet lists logs out once, to the login page', async ({
  page,
  errorWatch,
}) => {
  errorWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  // As below: the switch answers "ON", so the page the logout leads to does not hang on whether the
  // switch load had ended when the first 401 was handled.
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  for (const path of [
    '/app/appuser/info',
    '/core/pet/info/customer/list',
    '/core/cloud/adopt/record/my/record',
    // The order check is the request of the landing's own loads that only a login makes.
    '/shop-activity/activity/checkUser',
  ]) {
    await setFault(path, { kind: 'http', status: 401 });
  }
  await recordScreens(page);
  await storeSettings(page, CONSENTED);
  await storeToken(page, TOKEN);
  await page.goto('/');

  await expectOneForcedLogout(page);

  const orderCheck = await readRequestLog({ path: '/shop-activity/activity/checkUser' });
  expect(orderCheck.map((request) => request.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
});

test('ten and more 401 answers released together end the login once: one toast, one login page, one alias removal', async ({
  page,
  errorWatch,
}) => {
  errorWatch.allow(/Failed to load resource: the server responded with a status of 401/);
  // Every load of the landing carries the stored token. The gateway holds the answers that reach it
  // (a browser sends six at a time to one host) and lets them go together; the loads queued in the
  // browser behind them are answered 401 right after.
  // The login switch answers "ON": a failed switch load reads as "OFF", and whether the logout then
  // saw the switch unknown (the login page alone) or off (the login page over the landing) would
  // hang on which 401 the app handled first.
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  const expired = [
    '/shop-activity/activity/checkUser',
    ...LAUNCH_PATHS.filter((path) => path !== '/admin/param/publicValue/LOGIN_SWITCH'),
  ];
  for (const path of expired) await setFault(path, { kind: 'http', status: 401, hold: true });
  await recordScreens(page);
  await storeSettings(page, { ...CONSENTED, user_id: '42' });
  await storeToken(page, TOKEN);
  await page.goto('/');

  await expect.poll(heldAnswers, { timeout: 15_000 }).toBeGreaterThanOrEqual(6);
  await page.waitForTimeout(300);
  await releaseHeldAnswers();

  await expectOneForcedLogout(page);
  const aliasRemovals = await page.evaluate(
    () => window.__standIns?.log().filter((entry) => entry.method === 'removeAlias') ?? [],
  );
  expect(aliasRemovals).toHaveLength(1);
  const answered401 = (await readRequestLog()).filter(
    (request) => expired.includes(request.path) && request.headers.authorization === `Bearer ${TOKEN}`,
  );
  expect(answered401.length).toBeGreaterThanOrEqual(10);
});
