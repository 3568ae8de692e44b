// The account pages of a user logged in by SMS code, from the settings page: the phone change and
// the withdrawal of consent, against the sample gateway.
import type { Page } from '@playwright/test';
import { reportFigure } from '../src/test/figures';
import { expect, test } from './support/fixtures';
import { clearRequestLog, readRequestLog, setSwitches, WEB_BASE_URL } from './support/gateway_control';
import { logLines } from './support/local_log';
import { loginBySms } from './support/sms_login';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';

// The app-wide tap window, and a little more: a tap that follows a page change.
const TAP_WINDOW_MS = 600;
const ACCOUNT_ROUTES = ['/account_security_page', '/send_verification_code_page', '/change_mobile_page'];

async function openSettings(page: Page): Promise<void> {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  // One banner: the home page below the settings stands still, so no carousel turn fetches a
  // picture while the walk counts what reached the gateway.
  await setSwitches('home_feed/sizes', { banners: 1 });
  await loginBySms(page);
  await page.goto(launchAddress('pawharbordev://setting_page'));
  await expect(page.getByRole('button', { name: '账号与安全' })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS);
}

/** A setting's stored text, or null when the key is not stored. */
function storedSetting(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function tapAfterPageChange(page: Page, name: string | RegExp): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name, exact: typeof name === 'string' }).tap();
}

test('a phone change checks the current phone, changes it and leads to the login page', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: /^账号与安全/ }).tap();
  await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^更换手机号/ })).toContainText('138*****678');
  await tapAfterPageChange(page, /^更换手机号/);
  // The login asked a code for this number too: only the change's own request counts from here.
  await clearRequestLog();
  await page.getByRole('button', { name: '更换', exact: true }).tap();

  await expect(page.getByText('验证码已发送至 138*****678')).toBeVisible();
  await expect.poll(async () => (await readRequestLog({ path: '/app/mobile/13812345678' })).length).toBe(1);
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await expect(page.getByRole('heading', { name: '输入新的手机号' })).toBeVisible();
  const [check] = await readRequestLog({ path: '/app/mobile/verify' });
  expect(check?.body).toEqual({ mobile: '13812345678', code: '123456' });

  await page.getByRole('textbox', { name: '请输入新手机号码' }).fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: '119s后重新发送' })).toBeVisible();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
  await page.getByRole('button', { name: '确认更新手机号' }).tap();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).tap();

  await expect(page.getByText('修改成功,请重新登陆')).toBeVisible();
  await expect.poll(() => topRoute(page).path).toBe('/login_page');
  const [change] = await readRequestLog({ path: '/app/appuser/modify/phone' });
  expect(change?.body).toMatchObject({ mobile: '13812345678', phone: '13912345678', code: '123456' });

  // The pages of the old login are gone: back reaches none of them.
  await page.goBack();
  await page.waitForTimeout(TAP_WINDOW_MS);
  expect(ACCOUNT_ROUTES).not.toContain(topRoute(page).path);
});

test('withdrawing consent exits without asking the gateway, and the next start asks for consent', async ({
  page,
}) => {
  await openSettings(page);
  await page.getByRole('button', { name: /^隐私管理/ }).tap();
  await expect(page.getByRole('heading', { name: '隐私管理' })).toBeVisible();
  await tapAfterPageChange(page, /^隐私保护声明/);
  await expect(page.getByRole('heading', { name: '隐私保护声明' })).toBeVisible();
  await tapAfterPageChange(page, '撤销同意声明');
  const dialog = page.getByRole('dialog', { name: '尊敬的用户' });
  await expect(dialog).toContainText('如果撤销,将直接退出APP.');
  await page.waitForLoadState('networkidle');
  await clearRequestLog();

  await dialog.getByRole('button', { name: '撤销并退出' }).tap();
  await expect(page.getByText('已退出')).toBeVisible();
  await page.waitForTimeout(1000);
  expect((await readRequestLog()).map((request) => `${request.method} ${request.path}`)).toEqual([]);

  // A new start in the same browser, without the earlier start's planted settings.
  const next = await page.context().newPage();
  await next.goto('/');
  await expect(next.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
});

test('a logout leaves nothing of the account: neither its search history nor a log line of its session', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openSettings(page);
  // A search, kept in the history.
  await page.goto(launchAddress('pawharbordev://search_page'));
  const field = page.getByRole('searchbox', { name: '搜索' });
  await expect(field).toBeVisible(START_BY_LINK);
  await field.fill('布偶猫');
  await field.press('Enter');
  await expect.poll(() => storedSetting(page, 'search_record')).toContain('布偶猫');
  // A web page of the web base, whose console lines the app logs.
  await page.goto(launchAddress(webPageLink(`${WEB_BASE_URL}/bridge/`)));
  await expect(
    page.frameLocator('iframe[title="网页"]').last().getByRole('heading', { name: '桥接测试页' }),
  ).toBeVisible(START_BY_LINK);
  await expect
    .poll(async () => (await logLines(page)).some((line) => line.includes('web console')))
    .toBe(true);

  await page.goto(launchAddress('pawharbordev://setting_page'));
  await expect(page.getByRole('button', { name: '退出账号' })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS);
  const loggedOutAt = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: '退出账号' }).tap();
  await page.getByRole('button', { name: '退出', exact: true }).tap();
  await expect
    .poll(async () => (await readRequestLog({ path: '/auth/token/logout', method: 'DELETE' })).length)
    .toBe(1);

  const left: string[] = [];
  await expect
    .poll(async () => {
      left.length = 0;
      if ((await storedSetting(page, 'search_record')) !== null) left.push('the search history');
      // A line's time is the page's local time, read there.
      const times = await page.evaluate(
        (lines) => lines.map((line) => new Date(/TIME: (\S+)/.exec(line)?.[1] ?? '').getTime()),
        await logLines(page),
      );
      for (const time of times) if (!(time >= loggedOutAt)) left.push(`a log line of ${time}`);
      return left.length;
    })
    .toBe(0);
  reportFigure('account data left after a logout', left.length, '0');
});

test('the personal-information page shows what it can send under its loading overlay, without a console error', async ({
  page,
}) => {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await loginBySms(page);
  await page.goto(launchAddress('pawharbordev://personal_info_page'));
  const info = page.getByRole('main', { name: '个人信息下载' });
  await expect(info.getByRole('heading', { name: '可下载信息' })).toBeVisible(START_BY_LINK);
  // The user record read: the phone is the logged-in user's, no longer "未知".
  await expect(info.getByRole('definition').nth(1)).not.toHaveText('未知');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
