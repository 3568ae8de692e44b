// The accessibility audit: axe-core over every route of the route table, each in a state with data
// (logged in where the route is guarded), and over the sheets and dialogs a user meets on the way
// (the privacy guide, the one-tap sheet, the pop-up advert, the comment sheet and the share sheet),
// counting violations of serious or critical impact; and every icon-only control checked for a
// Chinese accessible name (a screen reader in zh-CN reads nothing useful from an English one).
//
// Each screen is audited once it has settled: its page on top, no data on its way, no loading view
// and no transition under way. A screen that does not get there is a finding of its own, and the
// walk goes on, so one run lists everything.
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { reportFigure } from '../src/test/figures';
import { setGatewayParam } from './support/app_roads';
import { storeSettings, storeToken } from './support/app_settings';
import { ErrorWatch } from './support/error_watch';
import { expect, test } from './support/fixtures';
import { CONSENTED, oneTapAvailability } from './support/sms_login';

/** Every route of the route table, in its order. */
const ROUTES: readonly string[] = [
  ...readFileSync(new URL('../src/base/routers/route_manifest.ts', import.meta.url), 'utf8').matchAll(
    /^ {2}entry\('(\/[^']+)'/gm,
  ),
].map((match) => match[1] as string);

// Shown by the walks below rather than opened on their own: the landing and the login page need a
// logged-out start, the home page is the route list's own background, and the share picture page
// shows what the share sheet hands it.
const WALKED = new Set(['/landing_page', '/login_page', '/main_page', '/share_picture_page']);

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly targets: string[];
}

const SETTLE_TIMEOUT = 20_000;

const answering = new WeakMap<Page, Set<object>>();

/** Follows the page's requests for data (fetch and XHR; media streams may run on for long). */
function followRequests(page: Page): void {
  const open = new Set<object>();
  answering.set(page, open);
  const data = (type: string) => type === 'fetch' || type === 'xhr';
  page.on('request', (request) => {
    if (data(request.resourceType())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until the page with `route` is on top, no data is on its way and nothing moves or loads. */
async function settle(page: Page, route?: string): Promise<void> {
  if (route !== undefined) {
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', route, {
      timeout: SETTLE_TIMEOUT,
    });
  }
  await expect.poll(() => answering.get(page)?.size ?? 0, { timeout: SETTLE_TIMEOUT }).toBe(0);
  await expect(page.getByText('数据加载中...')).toHaveCount(0, { timeout: SETTLE_TIMEOUT });
  // Transitions and fades end; endless animations (a heart that beats, a ticker) do not count.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        ),
    undefined,
    { timeout: SETTLE_TIMEOUT },
  );
}

async function audit(page: Page, screen: string): Promise<Finding[]> {
  // Framed pages are the web front end's own: the client's part of a web route is its frame.
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      screen,
      rule: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  // Controls that show no text: their name must be Chinese.
  const unnamed = await page.evaluate(() => {
    const han = /[\u4e00-\u9fff]/;
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], a[href], [role="link"], [role="tab"], [role="checkbox"]',
    );
    const out: string[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown, not hidden text.
      if (control.innerText.trim() !== '') continue;
      const labelledBy = control.getAttribute('aria-labelledby');
      const name =
        control.getAttribute('aria-label') ??
        (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : '');
      const alt = [...control.querySelectorAll('img[alt], [role="img"][aria-label]')]
        .map((image) => image.getAttribute('alt') ?? image.getAttribute('aria-label') ?? '')
        .join('');
      const title = control.getAttribute('title') ?? '';
      if (!han.test(`${name}${alt}${title}`)) out.push(control.outerHTML.slice(0, 160));
    }
    return out;
  });
  return [
    ...serious,
    ...(unnamed.length > 0
      ? [{ screen, rule: 'icon control without a Chinese name', targets: unnamed }]
      : []),
  ];
}

/** The walk's record: the findings and the routes audited. */
class Walk {
  readonly findings: Finding[] = [];
  readonly routes = new Set<string>();

  /** Audits the screen once `reach` got there; a screen it cannot reach is a finding. */
  async screen(page: Page, name: string, reach: () => Promise<void>, route?: string): Promise<boolean> {
    try {
      await reach();
    } catch (error) {
      this.findings.push({
        screen: name,
        rule: 'not reached',
        targets: [String(error).split('\n')[0] ?? ''],
      });
      return false;
    }
    this.findings.push(...(await audit(page, name)));
    if (route !== undefined) this.routes.add(route);
    return true;
  }
}

/** A login stored on an earlier start: the token with the sample user's id, as a login stores them. */
async function loggedIn(page: Page): Promise<void> {
  await storeSettings(page, { ...CONSENTED, user_id: '42' });
  await storeToken(page, 't-audit');
}

/** Taps (again, once the app-wide tap window of the last tap has passed) until `shown` shows. */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect(async () => {
    if (!(await shown.isVisible())) await target.tap();
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: SETTLE_TIMEOUT });
}

test('every route, the sheets and the dialogs have no serious accessibility violation', async ({
  page,
  context,
}) => {
  test.setTimeout(900_000);
  const walk = new Walk();
  // The test's own page is watched by the fixture; the other pages of its walk are watched here.
  const watches: ErrorWatch[] = [];
  const newPage = async (): Promise<Page> => {
    const opened = await context.newPage();
    watches.push(new ErrorWatch().attach(opened));
    followRequests(opened);
    return opened;
  };
  followRequests(page);

  // A first start, logged out: the landing with its privacy guide.
  await walk.screen(
    page,
    'landing, privacy guide',
    async () => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
      await settle(page, '/landing_page');
    },
    '/landing_page',
  );

  // Logged out with the login forced: the one-tap sheet, then the SMS form without it.
  await setGatewayParam('LOGIN_SWITCH', 'ON');
  const oneTap = await newPage();
  await storeSettings(oneTap, CONSENTED);
  await walk.screen(oneTap, 'one-tap sheet', async () => {
    await oneTap.goto('/');
    await expect(oneTap.getByRole('dialog', { name: '一键登录' })).toBeVisible();
    await settle(oneTap);
  });
  await oneTap.close();
  const login = await newPage();
  await storeSettings(login, CONSENTED);
  await oneTapAvailability(login, '600011');
  await walk.screen(
    login,
    'login page',
    async () => {
      await login.goto('/');
      await expect(login.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible();
      await settle(login, '/login_page');
    },
    '/login_page',
  );
  await login.close();
  await setGatewayParam('LOGIN_SWITCH', 'OFF');

  // Logged in: the home page with its pop-up advert and its tabs.
  const home = await newPage();
  await loggedIn(home);
  const popUp = home.getByRole('dialog', { name: '广告' });
  const reachedHome = await walk.screen(home, 'home pop-up advert', async () => {
    await home.goto('/');
    await expect(popUp).toBeVisible({ timeout: SETTLE_TIMEOUT });
    await settle(home, '/main_page');
  });
  if (reachedHome) {
    const wheel = home.getByRole('navigation', { name: '首页频道' });
    await expect(async () => {
      if (await popUp.isVisible()) await popUp.getByRole('button', { name: '关闭' }).tap();
      await expect(popUp).toBeHidden({ timeout: 1000 });
    }).toPass({ timeout: SETTLE_TIMEOUT });
    for (const tab of ['暖爪', '爱心收容站', '尾巴圈']) {
      await walk.screen(
        home,
        `home tab ${tab}`,
        async () => {
          await tapUntil(
            wheel.getByRole('button', { name: tab }),
            wheel.getByRole('button', { name: tab, pressed: true }),
          );
          await settle(home, '/main_page');
        },
        '/main_page',
      );
    }
  }
  await home.close();

  // Every other route, opened as its usual opener opens it, from the app's home page.
  const app = await newPage();
  await loggedIn(app);
  await app.goto('/harness/index.html?scene=route_list');
  const atHome = async () => {
    await expect(async () => {
      await app.evaluate(() => window.routeListScene.home());
      await expect(app.getByRole('navigation', { name: '页面列表' })).toBeVisible({ timeout: 1000 });
      await expect(app.getByRole('dialog')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: SETTLE_TIMEOUT });
  };
  // The home page's pop-up advert (audited above) comes once a start: it is let go first. The list
  // shows only over the bare home page, so it may never show before the advert does.
  await expect(app.getByRole('dialog', { name: '广告' })).toBeVisible({ timeout: SETTLE_TIMEOUT });
  for (const route of ROUTES.filter((name) => !WALKED.has(name))) {
    await atHome();
    const opened = await walk.screen(
      app,
      route,
      async () => {
        await app.evaluate((name) => window.routeListScene.open(name), route);
        await settle(app, route);
      },
      route,
    );
    if (!opened || route !== '/adopt_detail_page') continue;

    // The pet page's comment sheet, from the banner's comment button (the pager holds the pets
    // on either side too: the one shown is the visible one).
    const comments = app.getByRole('dialog', { name: '评论' });
    await walk.screen(app, 'comment sheet', async () => {
      await tapUntil(
        app
          .getByRole('button', { name: /^(\d+ 条)?评论$/ })
          .filter({ visible: true })
          .first(),
        comments,
      );
      await settle(app);
    });
    await atHome();
    await app.evaluate((name) => window.routeListScene.open(name), route);
    await settle(app, route);

    // Its share sheet, and the share picture it makes.
    const share = app.getByRole('dialog', { name: '分享' });
    await walk.screen(app, 'share sheet', async () => {
      await tapUntil(
        app.getByRole('button', { name: '分享', exact: true }).filter({ visible: true }).first(),
        share,
      );
      await settle(app);
    });
    await walk.screen(
      app,
      '/share_picture_page',
      async () => {
        await tapUntil(
          share.getByRole('button', { name: '生成图片' }),
          app.locator('[data-route="/share_picture_page"]'),
        );
        await settle(app, '/share_picture_page');
      },
      '/share_picture_page',
    );
  }

  const violations = walk.findings.reduce((sum, finding) => sum + finding.targets.length, 0);
  reportFigure(
    'routes of the route table the accessibility audit visited',
    walk.routes.size,
    String(ROUTES.length),
  );
  reportFigure('accessibility violations of serious or critical impact', violations, '0');
  expect(walk.findings).toEqual([]);
  expect([...walk.routes].sort()).toEqual([...ROUTES].sort());
  for (const watch of watches) watch.assertClean();
});
