// Real-name verification from the booking dialog of a cat card: the form, the outside face check in
// the web view, the result page's countdown and the way on, against the sample gateway.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, readRequestLog, setSwitches, WEB_BASE_URL } from './support/gateway_control';
import { topRoute } from './support/top_route';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/**
 * A tap this soon after an accepted one does not count, so the waits below add 100 ms to it: 600
 * ms before the next tap.
 */
const TAP_WINDOW_MS = 500;

/**
 * Sets the live rate that the sample gateway gives for the face check. The code stays '0' in each
 * call, so '60' fails by its rate alone; the passing test sets nothing and relies on the gateway's
 * own outcome.
 */
async function faceOutcome(liveRate: string): Promise<void> {
  await fetch(`${GATEWAY_URL}/__control/notices/face`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ liveRate, code: '0' }),
  });
}

/** An unverified user taps a cat's "领养" and then the dialog's real-name step. */
async function openForm(page: Page): Promise<void> {
  // Switches, settings and token have to be in place before the page is opened, since the app
  // starts with them.
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 't-unverified-1');
  await page.goto('/harness/index.html?scene=route_list');
  await page.getByRole('navigation', { name: '页面列表' }).getByText('宠物匹配', { exact: true }).tap();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page
    .getByRole('list', { name: '猫咪' })
    .getByRole('button', { name: '领养', exact: true })
    .first()
    .tap();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  // The pattern is anchored only at the start, so the button's name may go on after these words.
  await page.getByRole('button', { name: /^完成实名认证/ }).tap();
  await expect(page.getByText('身份认证', { exact: true })).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
}

/**
 * Expects the form open and the last tap's window over, and ends with the tap that starts the face
 * check.
 */
async function fillAndSubmit(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '姓名' }).fill('张三');
  await page.getByRole('textbox', { name: '身份证号' }).fill('11010519491231002X');
  await page.getByText('点击按钮即代表您已阅读并同意').tap();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page.getByText('人脸识别', { exact: true }).tap();
}

test('a passed face check counts down from 5 and leads on to the adopter application', async ({ page }) => {
  await openForm(page);
  await fillAndSubmit(page);
  const face = page.frameLocator('iframe[title="网页"]').last();
  await face.getByRole('button', { name: '开始认证' }).click();
  await expect(page.getByText('认证成功')).toBeVisible();
  // Checked straight after the success text, while the countdown still stands at 5.
  await expect(page.getByText(/^倒计时5s结束后/)).toBeVisible();
  // With no logged request `posted` is undefined, and the comparison below fails instead of a
  // property read throwing.
  const [posted] = await readRequestLog({ path: '/app/third/auth/byIdCard' });
  expect(posted?.body).toEqual({ name: '张三', idCard: '11010519491231002X', from: '2' });
  // The 10 s cover the 5 s countdown and the page change; `topRoute` has already decoded the `url`
  // parameter.
  await expect
    .poll(() => topRoute(page), { timeout: 10_000 })
    .toEqual({ path: '/web_page', parameters: { url: `${WEB_BASE_URL}/certification/#/adopt` } });
});

test('a failed face check returns to the form, which keeps its entries', async ({ page }) => {
  await faceOutcome('60');
  await openForm(page);
  await fillAndSubmit(page);
  await page.frameLocator('iframe[title="网页"]').last().getByRole('button', { name: '开始认证' }).click();
  await expect(page.getByText('认证失败')).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page.getByText('返回', { exact: true }).last().tap();
  // Nothing refills the form after the return, so these values can only be the ones typed before
  // the check.
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('张三');
  await expect(page.getByRole('textbox', { name: '身份证号' })).toHaveValue('11010519491231002X');
});
