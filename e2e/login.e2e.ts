// Logging in by SMS code, by the carrier one-tap page and by WeChat with a phone binding, against the
// sample gateway and the browser stand-ins of the one-tap SDK and WeChat.
import type { Page } from '@playwright/test';
import { storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { type LoggedRequest, readRequestLog } from './support/gateway_control';
import { logLines } from './support/local_log';
import {
  CONSENTED,
  enterPhoneAndCode,
  oneTapAvailability,
  SMS_PHONE,
  setLoginSwitch,
  standInControl,
} from './support/sms_login';

/**
 * The tests type this number into the form and build from it both the expected `mobile` parameter
 * and the masked form looked for in the log.
 */
const PHONE = SMS_PHONE;
const TOKEN_PATH = '/auth/oauth2/token';
/** VITE_CLIENT_CREDENTIAL_B of the development settings. */
// The development settings' client credential of the SMS-code kinds (.env.development).
const CREDENTIAL_B = 'ZGV2c21zOmRldnNtcw==';

/**
 * The app routes by the URL hash, so the path is the hash without its leading `#` and without
 * anything from the first `?` on: `#/login_page?from=x` gives `/login_page`. An empty hash gives
 * an empty string.
 */
function topPath(page: Page): string {
  const raw = new URL(page.url()).hash.replace(/^#/, '');
  return raw.split('?', 1)[0] ?? '';
}

const home = (page: Page) => page.getByRole('heading', { name: '首页' });

/**
 * Callers take the first entry as the login they have just made, so no earlier token request may
 * be in the log. With nothing logged that entry is undefined, and the `?.` in the callers turns
 * this into a failed expectation instead of a thrown error.
 */
async function tokenRequests(): Promise<LoggedRequest[]> {
  return readRequestLog({ path: TOKEN_PATH, method: 'POST' });
}

/** A start with the login switch "ON" and one-tap unavailable: the landing leads to the SMS form. */
async function openLoginForm(page: Page): Promise<void> {
  // The switch, the settings and the one-tap answer are all in place before the page loads,
  // because the start picks its landing from them.
  await setLoginSwitch('ON');
  await storeSettings(page, CONSENTED);
  await oneTapAvailability(page, '600011');
  await page.goto('/');
  // `exact` is needed: names match by substring otherwise, and 登录 is also part of 微信登录.
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
}

test('with one-tap unavailable, the landing leads to the SMS form and an SMS login to the home page', async ({
  page,
}) => {
  await openLoginForm(page);
  expect(topPath(page)).toBe('/login_page');
  // A count of zero passes at once on a page that is still blank. These two checks mean something
  // only because `openLoginForm` has already waited for the form.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '本机号码一键登录' })).toHaveCount(0);

  await enterPhoneAndCode(page);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  // The login tap has to come more than 500 ms after the consent tap, or the app-wide tap throttle
  // swallows it; 600 leaves a margin of 100 ms.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(home(page)).toBeVisible();
  expect(topPath(page)).toBe('/main_page');

  const [login] = await tokenRequests();
  // Comparing the entries as a list checks the order of the parameters as well as their names and
  // values, and fails on an extra one. Only IDENTIFY_ID is left open, as any string.
  expect(Object.entries(login?.query ?? {})).toEqual([
    ['grant_type', 'mobile'],
    ['code', '123456'],
    ['mobile', `ONECLICK@${PHONE}`],
    ['scope', 'server'],
    ['district', '上海市'],
    ['OS_TYPE', 'android'],
    ['REGISTER_CHANNEL', 'official'],
    ['IDENTIFY_ID', expect.any(String)],
  ]);
  expect(login?.headers.authorization).toBe(`Basic ${CREDENTIAL_B}`);
  expect(login?.headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(login?.headers.ip_address).toBe('114.88.12.3');
  // The SMS login sends its data in the query alone; `?? null` lets an undefined body and a null
  // one both count as no body.
  expect(login?.body ?? null).toBeNull();
});

test('after an SMS login and the profile load, the log holds no phone number', async ({ page }) => {
  await openLoginForm(page);
  await enterPhoneAndCode(page);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(home(page)).toBeVisible();
  // The home page can show before the profile has been asked for. Waiting for the request at the
  // gateway, and then for its line in the local log, keeps the search for phone numbers below from
  // passing on a log that is still too short.
  await expect
    .poll(async () => (await readRequestLog({ path: '/app/appuser/info' })).length)
    .toBeGreaterThan(0);

  // The request log is on in the development build: the code request, the token answer and the
  // profile are all there, each with the number masked.
  await expect
    .poll(async () => (await logLines(page)).some((line) => line.includes('/app/appuser/info')))
    .toBe(true);
  // The line found above may belong to the request, so this pause gives the answer's line time to
  // be written before the log is read as a whole.
  await page.waitForTimeout(500);
  const text = (await logLines(page)).join('\n');
  // The mask keeps the first three and the last three digits around five asterisks, so eleven
  // digits stay eleven characters long.
  expect(text).toContain(`/app/mobile/${PHONE.slice(0, 3)}*****${PHONE.slice(-3)}`);
  expect(text).toContain('respons data');
  // The pattern has no anchors, so it also finds a number embedded in a longer run of digits.
  // `match` gives null when nothing is found, hence the empty list.
  expect(text.match(/1[3-9]\d{9}/g) ?? []).toEqual([]);
});

test('back on the carrier page of a guarded page returns to the caller, still logged out', async ({
  page,
}) => {
  // With the switch "OFF" the home page shows without a login, which gives the carrier page a
  // caller to return to.
  await setLoginSwitch('OFF');
  await storeSettings(page, CONSENTED);
  // The app with a list of every page over its home page.
  await page.goto('/harness/index.html?scene=route_list');
  await expect(home(page)).toBeVisible();
  await page
    .getByRole('navigation', { name: '页面列表' })
    .getByRole('button', { name: '设置', exact: true })
    .tap();
  const carrier = page.getByRole('dialog', { name: '一键登录' });
  await expect(carrier).toBeVisible();
  // The carrier dialog stands over the login route, so the address already names the login page
  // while the dialog is open.
  expect(topPath(page)).toBe('/login_page');

  await carrier.getByRole('button', { name: '返回' }).tap();
  await expect(carrier).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(topPath(page)).toBe('/main_page');
  expect(await tokenRequests()).toEqual([]);
  // Keys are matched by a part of their name, so a prefix that the storage puts before
  // `access_token` does not hide a stored token.
  const stored = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((k) => k.includes('access_token')),
  );
  expect(stored).toEqual([]);
});

test('from the landing, "本机号码一键登录" lands on the home page', async ({ page }) => {
  await setLoginSwitch('ON');
  await storeSettings(page, CONSENTED);
  await page.goto('/');
  const carrier = page.getByRole('dialog', { name: '一键登录' });
  await expect(carrier).toBeVisible();
  // Opened as the landing, the carrier page has nothing to go back to; opened from a guarded page,
  // as in the test before, it does have the button.
  await expect(carrier.getByRole('button', { name: '返回' })).toHaveCount(0);
  // The app's own pictures, as on the login page, not letters on discs.
  for (const name of ['微信登录', '手机号登录']) {
    const button = carrier.getByRole('button', { name });
    await expect(button.locator('svg')).toBeVisible();
    // With no text inside, the name that found the button must come from a label, and only the
    // picture is drawn.
    await expect(button).toHaveText('');
  }
  await carrier.getByRole('checkbox', { name: '同意协议' }).tap();
  await carrier.getByRole('button', { name: '本机号码一键登录' }).tap();
  await expect(home(page)).toBeVisible();
  await expect(carrier).toHaveCount(0);
  const [login] = await tokenRequests();
  // One-tap splits its data differently from the SMS login: the SDK's token goes in the query and
  // the scope in the body.
  expect(login?.query.token).toMatch(/standin/);
  expect(login?.body).toEqual({ scope: 'server' });
});

test('a WeChat account without a phone binds one by SMS and lands on the home page', async ({ page }) => {
  await openLoginForm(page);
  // The code is set once the page is loaded and before WeChat is tapped. It comes back as the tail
  // of the expected WX_UNION_ID, `o6_union_wx-new-1`, which ties the binding to this very account.
  await standInControl(page, 'wechat', 'setAuthCode', 'wx-new-1');

  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '微信登录' }).tap();
  await expect(page.getByRole('heading', { name: '绑定手机号' })).toBeVisible();
  expect(topPath(page)).toBe('/bind_mobile_page');
  await expect(page.getByText('根据相关规定，互联网账号需要实名认证')).toBeVisible();
  // Taps within 500 ms of the WeChat icon's fall into the app-wide tap throttle.
  await page.waitForTimeout(600);
  await enterPhoneAndCode(page);
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(home(page)).toBeVisible();
  expect(topPath(page)).toBe('/main_page');

  // The binding is expected to be the first POST to the token path. If the WeChat step before it
  // ever posts there too, this picks the wrong entry.
  const [binding] = await tokenRequests();
  // Unlike the full list in the SMS test, this checks the named parameters and lets others pass.
  expect(binding?.query).toMatchObject({
    code: '123456',
    mobile: `ONECLICK@${PHONE}`,
    NICKNAME: '爱猫的微信用户',
    WX_UNION_ID: 'o6_union_wx-new-1',
    IOS_IDENTIFIER: '',
    AVATAR: expect.stringContaining('avatar'),
  });
  // The binding uses the same client credential as the plain SMS login but must not carry its
  // `ip_address` header.
  expect(binding?.headers).not.toHaveProperty('ip_address');
  expect(binding?.headers.authorization).toBe(`Basic ${CREDENTIAL_B}`);
});
