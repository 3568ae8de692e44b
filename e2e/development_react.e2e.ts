// The browser tests' client is built with React's development build (playwright.config.ts), where
// StrictMode mounts every view twice at once as it does under `npm start`: a page must keep what it
// holds across that second mount, as the production build's one mount does. These are roads that
// once broke only there: the web page's login event and the map's camera and marker (a picker's tap
// is walked in web_bridge.e2e.ts).
import type { FrameLocator, Page } from '@playwright/test';
import { oneTapUnavailable } from './support/app_roads';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { WEB_BASE_URL } from './support/gateway_control';
import { CONSENTED, enterPhoneAndCode } from './support/sms_login';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';

const WEB_BRIDGE = `${WEB_BASE_URL}/bridge/#/test?x=1`;

const testPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="网页"]').last();

/** The bridge test page of the web base, opened by a link on a consented start. */
async function openBridgePage(
  page: Page,
  { loggedIn }: { readonly loggedIn: boolean },
): Promise<FrameLocator> {
  await storeSettings(page, CONSENTED);
  if (loggedIn) await storeToken(page, 'development-react-token');
  await page.goto(launchAddress(webPageLink(WEB_BRIDGE)));
  const frame = testPage(page);
  await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  return frame;
}

/** A message of the page's own choosing. */
async function sendCustom(frame: FrameLocator, name: string, payload: unknown): Promise<void> {
  await frame.getByRole('textbox', { name: '消息' }).fill(name);
  await frame.getByRole('textbox', { name: '内容' }).fill(JSON.stringify(payload));
  await frame.getByRole('button', { name: '发送' }).tap();
}

test('the client under test runs React’s development build', async ({ page }) => {
  await openBridgePage(page, { loggedIn: false });
  // Only the development build carries React's full error texts; the production one has codes.
  const scripts = await page.evaluate(async () => {
    const addresses = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.startsWith(location.origin) && new URL(name).pathname.endsWith('.js'));
    return Promise.all(addresses.map(async (address) => (await fetch(address)).text()));
  });
  expect(scripts.some((text) => text.includes('Objects are not valid as a React child'))).toBe(true);
});

test('an open page of the web base hears "loginStatusChanged" once after an SMS login', async ({ page }) => {
  await oneTapUnavailable(page);
  const frame = await openBridgePage(page, { loggedIn: false });
  await frame.getByRole('button', { name: 'toLoginPage', exact: true }).tap();
  await enterPhoneAndCode(page);
  // Taps closer together than the app's tap throttle count once.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  const events = frame.getByRole('listitem').filter({ hasText: /^loginStatusChanged / });
  await expect(events).toHaveCount(1, { timeout: 10_000 });
  await expect(events).toContainText('"isLogin":true');
});

test('the map navigation page moves to its place and shows its marker', async ({ page }) => {
  const frame = await openBridgePage(page, { loggedIn: true });
  await sendCustom(frame, 'pushToNamed', {
    path: '/map_navigator_page',
    args: { latitude: 31.2397, longitude: 121.4998, name: '东方明珠', address: '上海市浦东新区世纪大道1号' },
  });
  await expect(page.getByRole('note')).toContainText('当前位置:上海市浦东新区世纪大道1号');
  const moves = await page.evaluate(() =>
    (window.__standIns?.log() ?? [])
      .filter((entry) => entry.channel.startsWith('pet_amap/map_') && entry.method === 'camera#move')
      .map((entry) => (entry.args as { cameraUpdate: unknown }).cameraUpdate),
  );
  expect(moves).toEqual([['newLatLngZoom', [31.2397, 121.4998], 17]]);
});
