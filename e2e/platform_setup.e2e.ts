// The platform set-up after consent, push taps and start links, driven through the stand-ins'
// control surface (`window.__standIns`) against the sample gateway.
import type { Page } from '@playwright/test';
import type { AnalyticsEvent } from '../dev/gateway/routes/analytics';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { logLines } from './support/local_log';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';

/** Consent given and the first landing done on an earlier start. */
// Consent given, the first landing and the home guide done on an earlier start.
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

interface LogEntry {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

function standInLog(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() => [...(window.__standIns?.log() ?? [])]);
}

/** Calls a control of a stand-in inside the page; false when the app does not listen yet. */
function control(page: Page, channel: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, call, rest]) => {
      const surface = window.__standIns?.[name] as Record<string, (...a: unknown[]) => unknown> | undefined;
      return surface?.[call]?.(...rest);
    },
    [channel, method, args] as const,
  );
}

async function analyticsEvents(): Promise<AnalyticsEvent[]> {
  return (await (await fetch(`${GATEWAY_URL}/__control/analytics/events`)).json()) as AnalyticsEvent[];
}

const home = (page: Page) => page.getByRole('heading', { name: '首页' });

test('accepting the agreement sets the platform up in order, reports the home view and lets the held requests go', async ({
  page,
}) => {
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await readRequestLog()).toEqual([]);
  expect(await standInLog(page)).not.toContainEqual(expect.objectContaining({ channel: 'umeng_push' }));

  await guide.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(home(page)).toBeVisible();

  // The steps in their order, each by the first call it makes: push, maps, QQ, Weibo, WeChat,
  // one-tap login (its page collection) and device identity.
  const steps: readonly [string, string, unknown?][] = [
    ['u-push-helper', 'agree'],
    ['amap_location', 'setApiKey'],
    ['amap_search', 'initKey'],
    ['qq', 'setPermissionGranted'],
    ['qq', 'register'],
    ['weibo', 'register'],
    ['wechat', 'register'],
    ['umeng_common', 'setPageCollectionMode', { mode: 'MANUAL' }],
    ['device_identity', 'register'],
  ];
  const positionsIn = (log: readonly LogEntry[]) =>
    steps.map(([channel, method, args]) =>
      log.findIndex(
        (entry) =>
          entry.channel === channel &&
          entry.method === method &&
          (args === undefined || JSON.stringify(entry.args) === JSON.stringify(args)),
      ),
    );
  // The last step is awaited by the accept action, which closes the guide after it.
  await expect
    .poll(async () => positionsIn(await standInLog(page)).every((position) => position >= 0))
    .toBe(true);
  const log = await standInLog(page);
  const positions = positionsIn(log);
  expect(
    positions.every((position) => position >= 0),
    JSON.stringify(log),
  ).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  // The link readers start once WeChat's registration has answered.
  expect(log.findIndex((entry) => entry.channel === 'deep_link')).toBeGreaterThan(positions[6] ?? -1);
  const pushRegistrations = log.filter(
    (entry) => entry.channel === 'umeng_push' && entry.method === 'register',
  );
  expect(pushRegistrations.map((entry) => entry.args)).toEqual([
    { appKey: '***', channel: 'official' },
    { appKey: '***', channel: 'official' },
  ]);
  expect(log).toContainEqual({
    channel: 'umeng_common',
    method: 'setPageCollectionMode',
    args: { mode: 'AUTO' },
  });
  // No key or secret reaches the log.
  expect(JSON.stringify(log)).not.toMatch(/000000000000000000000d0|dev-one-tap-secret/);

  // The gate opened: what the landing held back reached the gateway.
  await expect.poll(async () => (await readRequestLog()).length).toBeGreaterThan(0);
  // The logger was built: its lines are in the local database.
  await expect.poll(() => logLines(page)).toContainEqual(expect.stringContaining('getInitialLink-->'));
  // Analytics came up: the home view reaches the collector with the next batch (every 15 s).
  await expect
    .poll(async () => (await analyticsEvents()).map((event) => event.event), { timeout: 25_000 })
    .toContain('A_HomePage_View');
});

test.describe('a tapped push notice', () => {
  const notice = (messageType: string, objectId: string) => ({
    display_type: 'notification',
    msg_id: 'm1',
    body: { title: '提醒', text: '记得给宠物驱虫' },
    extra: { messageType, objectId },
  });

  async function tap(page: Page, messageType: string, objectId = ''): Promise<void> {
    await expect
      .poll(() => control(page, 'umeng_push', 'tapNotification', notice(messageType, objectId)))
      .toBe(true);
  }

  test('logged in, opens the plan records and the medal page', async ({ page }) => {
    await storeSettings(page, CONSENTED);
    await storeToken(page, 'e2e-token');
    await page.goto('/');
    await expect(home(page)).toBeVisible();

    await tap(page, 'plan_remind', 'p1');
    // The records of the pet the notice names, on the plan tab.
    await expect(page.getByRole('tab', { name: '计划', selected: true })).toBeVisible();
    expect(topRoute(page).path).toBe('/pet_records_page');
    await expect(page.getByRole('tab', { name: '橘子', selected: true })).toBeVisible();

    const medal = `${WEB_BASE_URL}/badge/#/`;
    await tap(page, 'badge_likes');
    // The sample web front end answers the medal page, shown in the web page.
    await expect(
      page.frameLocator('iframe[title="网页"]').getByRole('heading', { name: '我的勋章' }),
    ).toBeVisible();
    expect(topRoute(page)).toEqual({ path: '/web_page', parameters: { url: medal } });
  });

  test('logged out, opens only the login page', async ({ page }) => {
    await storeSettings(page, CONSENTED);
    await page.goto('/');
    await expect(home(page)).toBeVisible();
    await tap(page, 'plan_remind', 'p1');
    await expect.poll(() => topRoute(page).path).toBe('/login_page');
    await page.waitForTimeout(500);
    expect(topRoute(page).path).toBe('/login_page');
    await expect(page.getByRole('tablist', { name: '记录' })).toHaveCount(0);
  });
});

test.describe('the sample web front end', () => {
  const targets = [
    ['/web/certification/#/result/2', '认证结果', '送养认证结果'],
    ['/web/reservation/#/detail?id=88', '预约详情', '预约编号 88'],
    ['/shop/#/pages/tabbar/home/index', '商城首页', ''],
    ['/shop/#/pages/order/myOrder?status=1&from=1', '我的订单', '订单号 SO2024052000011 · 待付款'],
    ['/shop/#/pages/order/evaluate/myEvaluate?from=1&tabIndex=1', '我的评价', ''],
  ] as const;
  for (const [path, title, text] of targets) {
    test(`answers the push target ${path}`, async ({ page }) => {
      await page.goto(`${GATEWAY_URL}${path}`);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      if (text !== '') await expect(page.getByText(text)).toBeVisible();
    });
  }
});

test.describe('a start link', () => {
  test('of the dev scheme opens its page from the home page, with the rest of the link as one parameter', async ({
    page,
  }) => {
    await storeSettings(page, CONSENTED);
    await page.goto(launchAddress('pawharbordev://adopt_detail_page?id=7&type=1'));
    // The pet pager, on the pet the whole rest of the link names.
    await expect(page.getByRole('region', { name: '宠物详情' }).first()).toBeVisible(START_BY_LINK);
    expect(topRoute(page)).toEqual({ path: '/adopt_detail_page', parameters: { id: '7&type=1' } });
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test('to a foreign address in the web page opens nothing and is logged without its token', async ({
    page,
  }) => {
    await storeSettings(page, CONSENTED);
    const foreign = 'https://evil.example/steal?token=e2e-secret-token';
    await page.goto(launchAddress(webPageLink(foreign)));
    await expect(home(page)).toBeVisible();
    await expect.poll(() => logLines(page)).toContainEqual(expect.stringContaining('link ignored'));
    await page.waitForTimeout(500);
    expect(topRoute(page).path).toBe('/main_page');
    await expect(page.getByRole('heading', { name: '网页' })).toHaveCount(0);
    expect((await logLines(page)).join('\n')).not.toContain('e2e-secret-token');
  });
});
