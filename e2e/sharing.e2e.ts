// Sharing and the cloud-adoption purchase from the web front end's test page: the share sheet of a
// post with the page's own share picture, the purchase sheet through to the shop's payment page and
// the certificate, and the mini-program sheet, against the sample gateway and the stand-ins.
import type { FrameLocator, Page } from '@playwright/test';
import { POST_TEXT } from '../dev/gateway/routes/sharing';
import { requiredPort } from '../dev/ports.mjs';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { tapWindowOver } from './support/touch';

const PORT = requiredPort('gateway');
const WEB_BRIDGE = `${WEB_BASE_URL}/bridge/`;
const OUTSIDE_BRIDGE = `http://outside.localhost:${PORT}/web/bridge/`;
/** Consent given, the first landing and the home guide done on an earlier start. */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

const testPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="网页"]').first();

async function openBridgePage(page: Page): Promise<FrameLocator> {
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'sharing-token');
  await page.goto(launchAddress(webPageLink(WEB_BRIDGE)));
  const frame = testPage(page);
  await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  return frame;
}

interface LogEntry {
  readonly channel: string;
  readonly method: string;
  readonly args: Record<string, unknown>;
}

function standInCalls(page: Page, channel: string, method: string): Promise<LogEntry[]> {
  return page.evaluate(
    ([name, call]) =>
      (window.__standIns?.log() ?? []).filter((entry) => entry.channel === name && entry.method === call),
    [channel, method] as const,
  ) as Promise<LogEntry[]>;
}

function cutTo(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

test('a post shared from the web page: WeChat friends with its title and link, then the page’s picture saved', async ({
  page,
}) => {
  const frame = await openBridgePage(page);
  await frame.getByRole('button', { name: '分享帖子88' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('heading', { name: '分享至' })).toBeVisible();
  await expect.poll(() => readRequestLog({ path: '/core/share/share/88' }).then((log) => log.length)).toBe(1);

  await sheet.getByRole('button', { name: '微信好友' }).tap();
  await expect
    .poll(() => standInCalls(page, 'wechat', 'shareWebPage'))
    .toEqual([
      expect.objectContaining({
        args: expect.objectContaining({
          scene: 'session',
          title: cutTo(POST_TEXT, 40),
          webpageUrl: `${WEB_BASE_URL}/share/#/detail/?type=5&id=88`,
        }),
      }),
    ]);

  // The second "生成图片" is the web page's own picture; the app's tap window must pass first.
  await tapWindowOver(page);
  await sheet.getByRole('button', { name: '生成图片' }).nth(1).tap();
  await expect(page.getByRole('img', { name: '分享图' })).toBeVisible();
  await expect(sheet).toBeHidden();
  // The picture page can be up within the tap window of "生成图片".
  await tapWindowOver(page);
  await page.getByRole('button', { name: '保存图片' }).tap();
  await expect(page.getByText('图片保存成功,请在相册查看')).toBeVisible();
  expect(await standInCalls(page, 'gallery_saver', 'saveImage')).toHaveLength(1);

  await tapWindowOver(page);
  await page.getByRole('button', { name: '取消' }).tap();
  // Back on the web page, the sheet that opened the picture page is there again.
  await expect(
    page.getByRole('dialog', { name: '分享' }).getByRole('heading', { name: '分享至' }),
  ).toBeVisible();
});

test('a cloud adoption from the web page: sign, package, payment on the shop page, certificate', async ({
  page,
}) => {
  const frame = await openBridgePage(page);
  await frame.getByRole('button', { name: '云认养小橘' }).tap();
  const sheet = page.getByRole('dialog', { name: '云认养', exact: true });
  await expect(sheet.getByText('@小橘 认养我吧')).toBeVisible();
  await sheet.getByPlaceholder('请输入您作为认养人想留下的专属称呼').fill('小橘的家人');
  await sheet.getByRole('button', { name: '立即认养' }).tap();
  await expect(sheet.getByRole('heading', { name: '云认养选择' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /1个月/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByText('￥9.9')).toBeVisible();

  // Each tap comes after the tap window of the one before, so none is dropped as a double tap.
  await tapWindowOver(page);
  await sheet.getByRole('button', { name: '同意协议' }).tap();
  await expect(sheet.getByRole('button', { name: '同意协议' })).toHaveAttribute('aria-pressed', 'true');
  await tapWindowOver(page);
  await sheet.getByRole('button', { name: '立即认养' }).tap();
  const shop = page.frameLocator('iframe[title="网页"]').last();
  // The shop's payment page loads in the web container after the order check.
  await expect(shop.getByRole('heading', { name: '订单支付' })).toBeVisible({ timeout: 15_000 });
  await expect(shop.getByText('订单号 SN7')).toBeVisible();
  const checks = await readRequestLog({ path: '/core/virtual/order/order/check' });
  expect(checks.map((entry) => entry.body)).toEqual([
    { petId: '7', packageId: 'pk1', checkType: '1', signName: '小橘的家人' },
  ]);

  await shop.getByRole('button', { name: '确认支付' }).tap();
  const cert = page.getByRole('dialog', { name: '云认养证书' });
  await expect(cert.getByText('证书ID  YRY2024030100012')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(frame.getByRole('status', { name: '云认养小橘的回复' })).toHaveText(
    JSON.stringify({ code: 0, msg: '成功', data: true }),
  );
});

test('a mini-program card from the web page; the same message from an outside page opens nothing', async ({
  page,
}) => {
  const frame = await openBridgePage(page);
  await frame.getByRole('button', { name: '分享小程序图片' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享小程序' });
  await expect(sheet.getByRole('img', { name: '分享图' })).toBeVisible();
  await sheet.getByRole('button', { name: '微信好友' }).tap();
  await expect
    .poll(() => standInCalls(page, 'wechat', 'shareMiniProgram'))
    .toEqual([
      expect.objectContaining({
        args: expect.objectContaining({
          path: '/pages/pet-home/index?petId=7',
          webPageUrl: '/pages/pet-home/index?petId=7',
          title: '来看看小橘的云端小家',
          withShareTicket: false,
          compressThumb: true,
        }),
      }),
    ]);

  await tapWindowOver(page);
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toBeHidden();
  // The frame lands on the outside site, whose page talks to the app as the web base's would.
  const onWebBase = () => page.frames().find((f) => f.url().startsWith(`${WEB_BASE_URL}/`));
  await onWebBase()?.goto(OUTSIDE_BRIDGE, { referer: `${new URL(page.url()).origin}/` });
  const outside = testPage(page);
  await expect(outside.getByText(`http://outside.localhost:${PORT}`)).toBeVisible({ timeout: 10_000 });
  await outside.getByRole('button', { name: '分享小程序图片' }).tap();
  await expect(outside.getByRole('status', { name: '分享小程序图片的回复' })).toHaveText(
    JSON.stringify({ code: 1, msg: '失败', data: null }),
  );
  await outside.getByRole('button', { name: '云认养小橘' }).tap();
  await expect(outside.getByRole('status', { name: '云认养小橘的回复' })).toHaveText(
    JSON.stringify({ code: 1, msg: '失败', data: null }),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
