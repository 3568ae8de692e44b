// The first screens a newcomer meets look finished: the launch ad is a clip that plays, the home's
// banners fill their slot, and the web front end's pages name themselves in the app's title bar and
// offer their own way back.
import { siteOrigin } from '../dev/gateway/sites';
import { requiredPort } from '../dev/ports.mjs';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches, WEB_BASE_URL } from './support/gateway_control';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';

/** Consent given, the first landing and the home guide done on an earlier start. */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const SHOP_BASE_URL = `${siteOrigin('shop', requiredPort('gateway'))}/shop`;
const home = (page: import('@playwright/test').Page) => page.getByRole('heading', { name: '首页' });

test('the launch ad an earlier start downloaded plays as a clip on the next start', async ({ page }) => {
  await storeSettings(page, CONSENTED);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  await expect
    .poll(async () => (await readRequestLog({ path: '/ads/launch_ad.mp4' })).length, START_BY_LINK)
    .toBeGreaterThan(0);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.ad_content') ?? ''))
    .toContain('launch_ad.mp4');

  await page.reload();
  const video = page.locator('main[aria-label="启动页"] video');
  await expect(video).toBeVisible();
  await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible();
  // Frames come: the clip has a picture of its own size and its time runs.
  await expect
    .poll(() =>
      video.evaluate((element: HTMLVideoElement) => ({
        size: `${element.videoWidth}x${element.videoHeight}`,
        playing: element.currentTime > 0.3 && !element.paused,
      })),
    )
    .toEqual({ size: '360x640', playing: true });
  await expect(home(page)).toBeVisible({ timeout: 8000 });
});

test("the home's banners are pictures of their slot's own ratio", async ({ page }) => {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await page.goto('/');
  await expect(home(page)).toBeVisible();
  const banner = page.getByRole('button', { name: '云认养，让爱不缺席' }).locator('img').first();
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const { picture, slot } = await banner.evaluate((img: HTMLImageElement) => {
    const box = img.getBoundingClientRect();
    return { picture: img.naturalWidth / img.naturalHeight, slot: box.width / box.height };
  });
  expect(Math.abs(picture - slot)).toBeLessThan(0.01);
});

const PAGES = [
  [
    'the booking',
    `${WEB_BASE_URL}/reservation/#/addAppointment?petId=p2&baseId=st3&type=1`,
    '预约领养',
    '提交预约',
  ],
  [
    'the cloud-adoption payment',
    `${SHOP_BASE_URL}/#/pages/cart/payment/payOrder?order_sn=SNp2&order_type=TRADE&petId=p2`,
    '订单支付',
    '确认支付',
  ],
  ['the shop', `${SHOP_BASE_URL}/#/pages/tabbar/home/index`, '商城首页', '热卖推荐'],
  [
    'the goods search',
    `${SHOP_BASE_URL}/#/pages/navigation/search/searchPage?keyword=${encodeURIComponent('猫粮')}&pageType=1`,
    '商品搜索',
    '“猫粮”的搜索结果',
  ],
  ['the like notices', `${WEB_BASE_URL}/notification/#/praise`, '获赞消息', '赞了你的动态'],
  ['the medals', `${WEB_BASE_URL}/badge/#/`, '我的勋章', '爱心铲屎官'],
] as const;

for (const [name, address, title, text] of PAGES) {
  test(`${name} page names itself in the title bar and leaves by its own "返回"`, async ({ page }) => {
    // No pop-up advert over the page (the shop's home asks for one).
    await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
    await storeSettings(page, CONSENTED);
    await storeToken(page, 'first-screens-token');
    await page.goto(launchAddress(webPageLink(address)));
    const frame = page.frameLocator('iframe[title="网页"]').last();
    await expect(frame.getByText(text).first()).toBeVisible(START_BY_LINK);
    // No title came with the route: the bar is the page's own, set through the bridge.
    expect(topRoute(page).parameters.title).toBeUndefined();
    await expect(
      page.locator('[data-route="/web_page"]').getByRole('banner').getByText(title, { exact: true }),
    ).toBeVisible();
    // The page fills the screen below the bar.
    const shown = await page.locator('[data-route="/web_page"] iframe[title="网页"]').boundingBox();
    expect(shown?.height ?? 0).toBeGreaterThan(700);
    await frame.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => topRoute(page).path).toBe('/main_page');
  });
}
