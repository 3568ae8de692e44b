// The web containers and their JavaScript bridge, the web location picker and the map navigation
// page, against the sample gateway's sites (the web base and an outside site, each an origin of its
// own) and the browser stand-ins of the map, the place search and the navigation apps. Pages open
// by a launch link, as a link from outside the app would open them.
import type { FrameLocator, Page } from '@playwright/test';
import { requiredPort } from '../dev/ports.mjs';
import { reportFigure } from '../src/test/figures';
import { oneTapUnavailable, recordScreens, screens, stackNow } from './support/app_roads';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { clearRequestLog, readAnalytics, readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';

const PORT = requiredPort('gateway');
const WEB_BRIDGE = `${WEB_BASE_URL}/bridge/#/test?x=1`;
const OUTSIDE_BRIDGE = `http://outside.localhost:${PORT}/web/bridge/`;
const TOKEN = 'web-bridge-token';
const PHONE = '13812345678';
/** Consent given, the first landing and the home guide done on an earlier start. */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const FAILED = { code: 1, msg: '失败', data: null };

/** The app started by a link that opens the web page on `url`. */
const linkTo = (url: string): string => launchAddress(webPageLink(url));

const frameElement = (page: Page) => page.locator('iframe[title="网页"]').last();
const testPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="网页"]').last();

function reply(frame: FrameLocator, name: string) {
  return frame.getByRole('status', { name: `${name}的回复` });
}

/** Taps the message's button and gives the reply the page shows. */
async function send(frame: FrameLocator, name: string): Promise<unknown> {
  const output = reply(frame, name);
  await frame.getByRole('button', { name, exact: true }).tap();
  await expect(output).not.toHaveText(/^(|…)$/);
  return JSON.parse((await output.textContent()) ?? 'null');
}

/** Sends a message of the page's own choosing and gives the reply. */
async function sendCustom(frame: FrameLocator, name: string, payload: unknown): Promise<void> {
  await frame.getByRole('textbox', { name: '消息' }).fill(name);
  await frame.getByRole('textbox', { name: '内容' }).fill(JSON.stringify(payload));
  await frame.getByRole('button', { name: '发送' }).tap();
}

async function openBridgePage(page: Page, { loggedIn }: { readonly loggedIn: boolean }) {
  await storeSettings(page, CONSENTED);
  if (loggedIn) await storeToken(page, TOKEN);
  await page.goto(linkTo(WEB_BRIDGE));
  await expect(frameElement(page)).toBeAttached(START_BY_LINK);
  const frame = testPage(page);
  // The page inside loads its own code after the container opens.
  await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  return frame;
}

function standIn(page: Page, channel: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, call, rest]) => {
      const surface = window.__standIns?.[name] as Record<string, (...a: unknown[]) => unknown> | undefined;
      return surface?.[call]?.(...rest);
    },
    [channel, method, args] as const,
  );
}

test('a page of the web base gets the token, opens a native page with its result and returns home', async ({
  page,
}) => {
  const frame = await openBridgePage(page, { loggedIn: true });
  expect(await frameElement(page).getAttribute('src')).toMatch(
    new RegExp(`^http://web\\.localhost:${PORT}/web/bridge/\\?cache=\\d{13}#/test\\?x=1&token=${TOKEN}$`),
  );
  await expect(frame.getByText(/^setDeviceInfo /)).toHaveCount(1);

  expect(await send(frame, 'getUserToken')).toEqual({ code: 0, msg: '成功', data: TOKEN });

  await frame.getByRole('button', { name: 'pushToNamed', exact: true }).tap();
  // The post page of post 9 as a user's post (type 2): its detail is asked on the diary path.
  const post = page.locator('[data-route="/content_detail_page"]');
  await expect(post.getByRole('banner').getByText('团子爸爸')).toBeVisible();
  expect((await readRequestLog({ path: '/core/pet/diary/detail/9' })).length).toBe(1);
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(reply(frame, 'pushToNamed')).toHaveText('{"code":0,"msg":"成功","data":null}');

  await frame.getByRole('button', { name: 'closePage', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a web page is asked once: its first load is neither given up nor fetched again beside the frame', async ({
  page,
}) => {
  const asked: string[] = [];
  const failed: string[] = [];
  const bridgePage = (url: string) => url.split(/[?#]/)[0] === `${WEB_BASE_URL}/bridge/`;
  page.on('request', (request) => {
    if (bridgePage(request.url())) asked.push(`${request.method()} ${request.resourceType()}`);
  });
  page.on('requestfailed', (request) => {
    if (bridgePage(request.url())) failed.push(request.failure()?.errorText ?? '?');
  });
  const frame = await openBridgePage(page, { loggedIn: false });
  // The page has drawn and said so: a load given up, or a probe of it, came before this.
  await expect(frame.getByText(/^setDeviceInfo /)).toHaveCount(1);
  expect(failed).toEqual([]);
  expect(asked).toEqual(['GET document']);
});

test('a page that left for an outside site gets code 1 for every message and hears no login', async ({
  page,
}) => {
  // One-tap is not available: the login page shows its SMS form.
  await oneTapUnavailable(page);
  const base = await openBridgePage(page, { loggedIn: false });
  await base.getByRole('button', { name: 'toLoginPage', exact: true }).tap();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();

  // The frame lands on the outside site by a way the page half does not see, and that page talks
  // to the app as a page the app opened would.
  const onWebBase = () => page.frames().find((f) => f.url().startsWith(`${WEB_BASE_URL}/`));
  await expect.poll(() => onWebBase() !== undefined).toBe(true);
  await onWebBase()?.goto(OUTSIDE_BRIDGE, { referer: `${new URL(page.url()).origin}/` });

  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /^重新发送/ })).toBeDisabled();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
  // Taps closer together than the app's tap throttle count once.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  const outside = testPage(page);
  await expect(outside.getByText(`http://outside.localhost:${PORT}`)).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(async () => (await readRequestLog({ path: '/app/appuser/info' })).length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(500);
  for (const name of ['getUserToken', 'showToast', 'getUserInfo', 'pushToNamed', 'closePage']) {
    expect(await send(outside, name)).toEqual(FAILED);
  }
  await expect(outside.getByText(/^loginStatusChanged /)).toHaveCount(0);
  await expect(page.getByText('来自网页的提示')).toHaveCount(0);
  await expect(
    outside.getByRole('listitem').filter({ hasText: /^(setDeviceInfo|loginStatusChanged) / }),
  ).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '内容详情' })).toHaveCount(0);
});

test('"selectLocation" hands the page the place picked by a search', async ({ page }) => {
  const frame = await openBridgePage(page, { loggedIn: true });
  await frame.getByRole('button', { name: 'selectLocation', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '选择当前位置' })).toBeVisible();

  await page.getByRole('searchbox', { name: '搜索位置' }).fill('人民');
  await page.getByRole('searchbox', { name: '搜索位置' }).press('Enter');
  const first = page.getByRole('listitem').first().getByRole('button');
  await expect(first).toContainText('人民广场');
  await first.tap();
  await expect(page.getByRole('note')).toContainText('选中位置:上海市黄浦区人民大道120号');
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '确定' }).tap();

  await expect(reply(frame, 'selectLocation')).toContainText('"street":"人民广场"');
  const answer = JSON.parse((await reply(frame, 'selectLocation').textContent()) ?? 'null') as {
    data: Record<string, unknown>;
  };
  expect(Object.keys(answer.data)).toHaveLength(21);
  expect(answer.data).toMatchObject({ city: '上海市', latitude: 31.230416, adCode: '310101' });
});

test('the navigation page shows the place and says so when no map app is installed', async ({ page }) => {
  const frame = await openBridgePage(page, { loggedIn: true });
  await standIn(page, 'map_launcher', 'setInstalledMaps', []);
  await sendCustom(frame, 'pushToNamed', {
    path: '/map_navigator_page',
    args: { latitude: 31.2397, longitude: 121.4998, name: '东方明珠', address: '上海市浦东新区世纪大道1号' },
  });
  await expect(page.getByRole('note')).toContainText('当前位置:上海市浦东新区世纪大道1号');
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '东方明珠 上海市浦东新区世纪大道1号 导航' }).tap();
  await expect(page.getByRole('status')).toHaveText('您的手机未安装地图软件,请先安装百度、高德、腾讯地图');
});

test('a page of an outside site is refused every bridge message: nothing runs and no event reaches it', async ({
  page,
}) => {
  // Some forty messages, each a tap and its reply.
  test.setTimeout(120_000);
  await recordScreens(page);
  const base = await openBridgePage(page, { loggedIn: true });
  await expect(base.getByText(/^setDeviceInfo /)).toHaveCount(1);
  const outside = testPage(page);
  const openOutside = async () => {
    // Landing there by a way the page half does not see, as the page the app opened.
    await page
      .frames()
      .find((f) => f.url().startsWith(`${WEB_BASE_URL}/`) || f.url().startsWith(OUTSIDE_BRIDGE))
      ?.goto(OUTSIDE_BRIDGE, { referer: `${new URL(page.url()).origin}/` });
    await expect(outside.getByText(`http://outside.localhost:${PORT}`)).toBeVisible();
  };
  await openOutside();
  // The load of the outside page has ended, and with it the container's own calls at a load.
  await page.waitForTimeout(1000);
  const stack = await stackNow(page);
  const standInCalls = () => page.evaluate(() => window.__standIns?.log().length ?? 0);
  const callsBefore = await standInCalls();
  await clearRequestLog();

  const names = await outside.locator('#messages button').allTextContents();
  expect(names.length).toBeGreaterThanOrEqual(39);
  const answered: string[] = [];
  for (const name of names) {
    if (JSON.stringify(await send(outside, name)) !== JSON.stringify(FAILED)) answered.push(name);
  }
  // Names the bridge does not know, and a call without a name, are refused the same way.
  for (const [name, payload] of [
    ['noSuchMessage', {}],
    ['__proto__', {}],
    ['', null],
  ] as const) {
    const output = outside.getByRole('status', { name: '自定义调用的回复' });
    await output.evaluate((element) => {
      element.textContent = '';
    });
    await sendCustom(outside, name, payload);
    await expect(output).not.toHaveText(/^(|…)$/);
    if ((await output.textContent()) !== JSON.stringify(FAILED)) answered.push(name || '(no name)');
  }
  // A new load of the outside page: the container sends its load-time events to no one.
  await openOutside();
  await page.waitForTimeout(1000);

  reportFigure(
    'bridge messages answered to an untrusted origin',
    answered.length,
    `0 of ${names.length + 3}`,
  );
  expect(answered).toEqual([]);
  await expect(outside.locator('#events > li')).toHaveCount(0);
  expect(await stackNow(page)).toEqual(stack);
  expect((await screens(page)).shownToasts).toEqual([]);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await standInCalls()).toBe(callsBefore);
  // No gateway call: only files (the outside page's, the pictures of the home page beneath) and the
  // home page's own analytics, none of it from a message.
  const calls = (await readRequestLog())
    .map((request) => request.path)
    .filter((path) => !/^\/(web|bridge|media)\/|^\/sa(\.gif)?$/.test(path));
  expect(calls).toEqual([]);
  expect(JSON.stringify(await readAnalytics())).not.toContain('bridge_test');
});

test('a page of another origin in the frame moves nothing and opens nothing with the links it sends', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const TARGET = `http://outside.localhost:${PORT}/web/bridge/?opened=1`;
  // A page that tells the app it has loaded and would follow a link, as the page half would.
  const script = [
    "parent.postMessage({ bridge: 'loaded', href: location.href }, '*');",
    `parent.postMessage({ bridge: 'navigate', href: '${TARGET}' }, '*');`,
    "document.title = 'sent';",
  ].join(' ');
  const hostile = `<!doctype html><title>hostile</title><script>${script}</script>`;
  // The same page as a text inside a script of the page that makes it: "</" would end that script.
  const hostileText = JSON.stringify(hostile).replaceAll('</', '<\\/');
  const HOSTILE_PAGES: readonly (readonly [string, string])[] = [
    ['another site', `http://outside.localhost:${PORT}/hostile.html`],
    ['a subdomain of the web base', `http://evil.web.localhost:${PORT}/hostile.html`],
    [
      'another port of the web base',
      `http://web.localhost:${PORT === 65_535 ? PORT - 1 : PORT + 1}/hostile.html`,
    ],
    ['another scheme of the web base', `https://web.localhost:${PORT}/hostile.html`],
    // Pages that a page of another site makes in the frame: of its origin, or of none.
    ['a blob: page', `http://outside.localhost:${PORT}/blob.html`],
    ['a data: page', `http://outside.localhost:${PORT}/data.html`],
  ];
  await page.route(/\/(hostile|blob|data)\.html$/, (route) => {
    const name = new URL(route.request().url()).pathname;
    const make =
      name === '/blob.html'
        ? `location.replace(URL.createObjectURL(new Blob([${hostileText}], { type: 'text/html' })));`
        : `location.replace('data:text/html,' + encodeURIComponent(${hostileText}));`;
    const body = name === '/hostile.html' ? hostile : `<!doctype html><script>${make}</script>`;
    return route.fulfill({ contentType: 'text/html', body });
  });
  const base = await openBridgePage(page, { loggedIn: true });
  await expect(base.getByText(/^setDeviceInfo /)).toHaveCount(1);
  const launches = () =>
    page.evaluate(
      () =>
        window.__standIns?.log().filter((call) => call.channel === 'url_launcher' && call.method === 'launch')
          .length ?? 0,
    );
  const popUps: string[] = [];
  context.on('page', (opened) => popUps.push(opened.url()));
  const frameNow = async () => (await frameElement(page).elementHandle())?.contentFrame() ?? null;
  const referer = `${new URL(page.url()).origin}/`;

  const actedOn: string[] = [];
  for (const [name, address] of HOSTILE_PAGES) {
    const [launchedBefore, popUpsBefore] = [await launches(), popUps.length];
    const shownBefore = await frameElement(page).getAttribute('src');
    await (await frameNow())?.goto(address, { referer });
    await expect.poll(async () => (await frameNow())?.title().catch(() => '')).toBe('sent');
    // Back on the web base: its load comes after the messages before it, which have been handled.
    await (await frameNow())?.goto(WEB_BRIDGE, { referer });
    await expect(base.getByRole('heading', { name: '桥接测试页' })).toBeVisible();
    const moved = (await frameElement(page).getAttribute('src')) !== shownBefore;
    if ((await launches()) > launchedBefore || popUps.length > popUpsBefore || moved) actedOn.push(name);
  }
  reportFigure(
    'navigate messages of pages of another origin acted on',
    actedOn.length,
    `0 of ${HOSTILE_PAGES.length}`,
  );
  expect(actedOn).toEqual([]);

  // The web base's own page is still heard: its link to another site opens outside the app.
  await (await frameNow())?.evaluate((target) => {
    window.parent.postMessage({ bridge: 'navigate', href: target }, '*');
  }, TARGET);
  await expect.poll(launches).toBe(1);
});
