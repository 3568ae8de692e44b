// The adopter's road from a notice to a signed agreement and its certificate, the signed PDF of an
// agreement, against the sample gateway's notices, signing pages and PDFs.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';
import { loginBySms } from './support/sms_login';
import { launchAddress, START_BY_LINK } from './support/start_link';

/**
 * The waits in this file add 100 ms to this value, so that the next tap falls clearly after the
 * 500 ms in which the app drops a second tap.
 */
const TAP_WINDOW = 500;

type LogEntry = { channel: string; method: string; args: Record<string, unknown> };

function standInCalls(page: Page, channel: string, method: string): Promise<LogEntry[]> {
  return page.evaluate(
    ([name, call]) =>
      (window.__standIns?.log() ?? []).filter((entry) => entry.channel === name && entry.method === call),
    [channel, method] as const,
  ) as Promise<LogEntry[]>;
}

/**
 * Login comes first, because the notices are opened by a fresh page load through the start link.
 * It ends with a wait, so a caller may tap a card at once.
 */
async function openAdoptionNotices(page: Page): Promise<void> {
  await loginBySms(page);
  await page.goto(launchAddress('pawharbordev://message_page'));
  await expect(page.getByRole('heading', { name: '消息', exact: true })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW + 100);
  await page.getByRole('button', { name: /^领养通知/ }).tap();
  await expect(page.getByRole('heading', { name: '领养通知' })).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW + 100);
}

/**
 * The exact title keeps cards with similar titles apart. The locator is looked up anew at each
 * use, so after a change it finds the card as it then stands.
 */
const notice = (page: Page, title: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(title, { exact: true }) });

test('an adopter signs on the signing page, is congratulated and shares the certificate', async ({
  page,
}) => {
  await openAdoptionNotices(page);
  const card = notice(page, '领养协议待签署');
  await card.getByRole('button', { name: /^去签协议/ }).tap();
  await expect(page.getByRole('heading', { name: '领养协议' })).toBeVisible();

  const signing = page.frameLocator('iframe[title="网页"]').last();
  await signing.getByRole('button', { name: '签署' }).click();
  await expect(page.getByText('领养协议签署完成')).toBeVisible();
  await expect(
    page.getByText('恭喜您已经和团子成为一家人，请像亲人一样照顾好它，对每一个生命负责。'),
  ).toBeVisible();

  await page.getByRole('button', { name: '查看专属领养证书' }).tap();
  await expect(page.getByRole('article', { name: '领养证书' })).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW + 100);
  await page.getByText('朋友圈').tap();
  await expect.poll(async () => (await standInCalls(page, 'wechat', 'shareImage')).length).toBe(1);
  await expect(page.getByRole('article', { name: '领养证书' })).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '领养通知' })).toBeVisible();
  // The card keeps its title after signing; only its button changes, from "去签协议" to "查看协议".
  await expect(notice(page, '领养协议待签署').getByRole('button', { name: /^查看协议/ })).toBeVisible();
  const processed = await readRequestLog({ path: '/msg/message/processed/n1' });
  expect(processed.map((request) => request.method)).toEqual(['PUT']);
});

test('a signed agreement shows its two PDF pages; the token goes only to the gateway', async ({ page }) => {
  await openAdoptionNotices(page);
  await notice(page, '领养协议已签署')
    .getByRole('button', { name: /^查看协议/ })
    .tap();
  await expect(page.getByRole('heading', { name: '领养协议' })).toBeVisible();
  // Page 2 only has to exist in the document, while page 1 must also be visible.
  await expect(page.getByLabel('第2页')).toHaveCount(1);
  await expect(page.getByLabel('第1页')).toBeVisible();
  await expect(page.getByText('加载中...')).toHaveCount(0);
  const [gatewayPdf] = await readRequestLog({ path: '/agreements/a2.pdf' });
  expect(gatewayPdf?.headers.authorization).toMatch(/^Bearer \S+/);
  expect(gatewayPdf?.headers['client-toc']).toBe('Y');

  await page.goBack();
  await page.waitForTimeout(TAP_WINDOW + 100);
  await notice(page, '领养协议（外站）')
    .getByRole('button', { name: /^查看协议/ })
    .tap();
  // This wait gives the loop below something to check: over an empty log it would pass without
  // testing a single header.
  await expect
    .poll(async () => (await readRequestLog({ path: '/agreements/a3.pdf' })).length)
    .toBeGreaterThan(0);
  const outside = await readRequestLog({ path: '/agreements/a3.pdf' });
  for (const request of outside) expect(request.headers.authorization).toBeUndefined();
});
