// The agreements a newcomer meets before a login open their documents on the web front end's rule
// page: the three of the privacy guide and the two of the login page, whose addresses end in the
// app's "notLoggedIn=1" after the document's code; with a login the address ends in the token.
import type { Locator, Page } from '@playwright/test';
import { RULE_DOCUMENTS } from '../dev/gateway/routes/core';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { WEB_BASE_URL } from './support/gateway_control';
import { oneTapAvailability, setLoginSwitch } from './support/sms_login';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';

/** Taps within this time of the last accepted tap anywhere in the app are dropped. */
const TAP_WINDOW_MS = 600;

function documentNamed(title: string) {
  const found = RULE_DOCUMENTS.find((entry) => entry.name === title);
  if (!found) throw new Error(`no rule document is named ${title}`);
  return found;
}

/** Taps the link, checks the document it opens and comes back. */
async function readDocument(page: Page, link: Locator, title: string, login: RegExp): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS);
  await link.tap();
  await expect.poll(() => topRoute(page).path).toBe('/web_page');
  const frame = page.frameLocator('iframe[title="网页"]').last();
  const document = documentNamed(title);
  await expect(frame.getByRole('heading', { name: title, level: 1 })).toBeVisible();
  await expect(frame.getByText(document.sections[0]?.paragraphs[0] ?? '')).toBeVisible();
  await expect(frame.getByText('未找到该协议。')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  expect(await page.locator('iframe[title="网页"]').last().getAttribute('src')).toMatch(login);
  await page.goBack();
  await expect.poll(() => topRoute(page).path).not.toBe('/web_page');
}

test('the privacy guide and the login page open their documents before a login', async ({ page }) => {
  await setLoginSwitch('ON');
  await oneTapAvailability(page, '600011');
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  for (const title of ['暖爪之家隐私政策', '个人信息收集清单', '第三方共享及SDK清单']) {
    await readDocument(
      page,
      guide.getByRole('button', { name: `《${title}》` }).first(),
      title,
      /notLoggedIn=1$/,
    );
    await expect(guide).toBeVisible();
  }

  await page.waitForTimeout(TAP_WINDOW_MS);
  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible();
  for (const title of ['暖爪之家用户协议', '暖爪之家隐私政策']) {
    await readDocument(page, page.getByText(`《${title}》`, { exact: true }), title, /notLoggedIn=1$/);
    await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible();
  }
});

test('with a login, a document opened on the web page reads its code before the token', async ({ page }) => {
  await storeSettings(page, { launch_agreement: false, notFirstLanding: true, finishGuide: true });
  await storeToken(page, 'consent-documents-token');
  await page.goto(launchAddress(webPageLink(`${WEB_BASE_URL}/rule/#/GZ0017`)));
  const frame = page.frameLocator('iframe[title="网页"]').last();
  const document = documentNamed('暖爪之家云认养服务协议');
  await expect(frame.getByRole('heading', { name: document.name, level: 1 })).toBeVisible(START_BY_LINK);
  await expect(frame.getByText(document.sections[1]?.paragraphs[0] ?? '')).toBeVisible();
  expect(await page.locator('iframe[title="网页"]').last().getAttribute('src')).toMatch(
    /#\/GZ0017\?token=consent-documents-token$/,
  );
  // Opened without a title, the page names itself in the bar.
  await expect(page.getByRole('heading', { name: document.name })).toBeVisible();
});
