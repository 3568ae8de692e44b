// The main roads walked while the sample gateway misbehaves: faults chosen by a seeded random
// switch (the same seed walks the same session) on the paths the roads call. The app must never
// throw, never leave a blank screen, end a login exactly once per burst of expired answers, and
// keep what the user typed when a submit fails.
// CHAOS_SEED picks another session; CHAOS_ROUNDS walks the tabs, the like and the comment more often.
import type { Page } from '@playwright/test';
import { seededRandom } from '../dev/gateway/bench/photos';
import { reportFigure } from '../src/test/figures';
import { oneTapUnavailable, recordScreens, screens, setGatewayParam } from './support/app_roads';
import { expect, test } from './support/fixtures';
import {
  clearFaults,
  type Fault,
  heldAnswers,
  readRequestLog,
  releaseHeldAnswers,
  setFault,
} from './support/gateway_control';
import { standInControl } from './support/sms_login';

const SEED = Number(process.env.CHAOS_SEED ?? 40);
const ROUNDS = Number(process.env.CHAOS_ROUNDS ?? 1);
const PHONE = '13812345678';

// The failures a request can meet, but the 401/424 of an ended login, which the burst walks alone.
const FAILURES: readonly Fault[] = [
  { kind: 'envelope', code: 1001, msg: '服务繁忙' },
  { kind: 'envelope', code: '0', msg: '' },
  { kind: 'http', status: 500 },
  { kind: 'http', status: 502 },
  { kind: 'malformed_json' },
  { kind: 'non_object', value: [1, 2] },
  { kind: 'delay', ms: 3000 },
  { kind: 'drop' },
];

// The paths the roads call, by road.
const LAUNCH_PATHS = [
  '/admin/param/publicValue/COMMENT_SWITCH',
  '/core/attribute/list/bind/CAT',
  '/admin/dict/type/pet_sex',
  '/shop-base/base/system/setting/get/INDEX_BOTTOM_SETTING',
  '/core/displayfile/list/all',
];
const POSTS_PATH = '/search/diary/share/page';
const TAB_PATHS = [
  POSTS_PATH,
  '/recommend/pet/recommend',
  '/search/base/page',
  '/operation/petadvertis/homePage',
  '/core/topic/custome/list',
  '/core/adopt/report',
  '/core/cloud/adopt/record/homepage/area',
];
const SOCIAL_PATHS = ['/core/pet/social/thumb/up', '/core/comment'];

/** The top page shows nothing at all: no text, no picture. */
function topPageBlank(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route]')];
    const top = layers[layers.length - 1];
    if (!top) return true;
    // biome-ignore lint/performance/useDomNodeTextContent: the text shown, not hidden text.
    const text = (top as HTMLElement).innerText.trim();
    return text === '' && top.querySelectorAll('img, svg, canvas, video').length === 0;
  });
}

test('the main roads under random gateway faults: no page error, no blank screen, one logout per burst, no typed text lost', async ({
  page,
  errorWatch,
}) => {
  test.setTimeout(300_000 * ROUNDS);
  // The same seed, the same session.
  const random = seededRandom(SEED);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  // The browser reports every failed answer on the console; those are the faults switched on.
  errorWatch.allow(
    /Failed to load resource: (the server responded with a status of (401|500|502)|net::ERR_EMPTY_RESPONSE)/,
  );
  let pageErrors = 0;
  page.on('pageerror', () => {
    pageErrors += 1;
  });
  let blankScreens = 0;
  const check = async (where: string) => {
    // Long enough for a delayed answer to arrive and its page to draw.
    await page.waitForTimeout(3500);
    if (await topPageBlank(page)) {
      blankScreens += 1;
      console.log(`blank screen after ${where}`);
    }
  };
  const chaos = async (paths: readonly string[], count = 2) => {
    await clearFaults();
    for (let i = 0; i < count; i += 1) await setFault(pick(paths), pick(FAILURES));
  };

  await setGatewayParam('LOGIN_SWITCH', 'ON');
  await recordScreens(page);
  // One-tap unavailable: the landing leads to the SMS form.
  await oneTapUnavailable(page);

  // Start and consent, with launch loads failing.
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '隐私保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .tap();
  await chaos(LAUNCH_PATHS, 3);
  await check('consent');

  // Login by SMS code, on a healthy gateway: the login itself is not this walk's subject.
  await clearFaults();
  const phone = page.getByRole('textbox', { name: '请输入手机号码' });
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill(PHONE);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByRole('button', { name: /^重新发送/ })).toBeDisabled();
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
  // Taps within 500 ms of the last fall into the app-wide tap throttle.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  await check('login');
  // A first start's home guide, then the logged-in pop-up: both are put aside.
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await expect(guide).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await guide.getByRole('button', { name: '跳过' }).tap();
  await expect(guide).toHaveCount(0);
  // The pop-up comes after the user's data and the version check.
  const popUp = page.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  await expect(popUp).toHaveCount(0);

  let lostTexts = 0;
  const wheel = page.getByRole('navigation', { name: '首页频道' });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const tab of ['暖爪', '爱心收容站', '尾巴圈']) {
      // The posts' own list stays healthy on their tab, so there is a card to act on below.
      await chaos(tab === '尾巴圈' ? TAB_PATHS.filter((path) => path !== POSTS_PATH) : TAB_PATHS);
      await page.waitForTimeout(600);
      await wheel.getByRole('button', { name: tab }).tap();
      await check(`tab ${tab}`);
    }

    await clearFaults();
    const card = page.getByRole('list', { name: '动态列表' }).locator(':scope > li').first();
    await expect(card).toBeVisible({ timeout: 15_000 });

    // A like and a comment that fail, then the comment again on a healthy gateway.
    await chaos(SOCIAL_PATHS, 1);
    await setFault('/core/comment', pick(FAILURES.filter((fault) => fault.kind !== 'delay')));
    await page.waitForTimeout(600);
    await card
      .getByRole('button', { name: /^(喜欢|\d+)$/ })
      .last()
      .tap();
    await check('like');
    await page.waitForTimeout(600);
    await card.getByText('说点什么').tap();
    const field = page.getByRole('textbox', { name: '评论内容' });
    const typed = `第${round + 1}条评论：好可爱`;
    await field.fill(typed);
    const sent = (await readRequestLog({ path: '/core/comment' })).length;
    // A tap within 500 ms of the one that opened the sheet falls into the app-wide tap window.
    await page.waitForTimeout(600);
    await page.getByText('发布', { exact: true }).tap();
    await expect.poll(async () => (await readRequestLog({ path: '/core/comment' })).length).toBe(sent + 1);
    await page.waitForTimeout(1500);
    if ((await field.count()) === 0 || (await field.inputValue()) !== typed) {
      lostTexts += 1;
      console.log(`typed text lost after a failed comment (round ${round + 1})`);
    }
    await clearFaults();
    if ((await field.count()) > 0) {
      await page.waitForTimeout(1200);
      await page.getByText('发布', { exact: true }).tap();
      await expect(field).toHaveCount(0);
    }
    await check('comment');

    // A detail page and back.
    await page.waitForTimeout(600);
    await chaos(TAB_PATHS, 1);
    await card.locator('img').first().tap();
    await check('detail page');
    await page.goBack();
    await check('back');
  }

  // A burst of expired answers: every load of a reload answered 401 together.
  await clearFaults();
  const before = (await screens(page)).shownToasts.filter((toast) => toast === '登录信息已过期').length;
  for (const path of [...LAUNCH_PATHS, ...TAB_PATHS, '/app/appuser/info']) {
    await setFault(path, { kind: 'http', status: 401, hold: true });
  }
  // The shelter tab's fix lands somewhere new, so it reloads every tab (a fix at the place already
  // held reloads none).
  await standInControl(page, 'amap_location', 'setFix', {
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    latitude: 30.2741,
    longitude: 120.1551,
    errorCode: 0,
  });
  await wheel.getByRole('button', { name: '暖爪' }).tap();
  await page.waitForTimeout(300);
  await wheel.getByRole('button', { name: '爱心收容站' }).tap();
  await page.waitForTimeout(300);
  await wheel.getByRole('button', { name: '尾巴圈' }).tap();
  await expect.poll(heldAnswers, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await releaseHeldAnswers();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1500);
  await clearFaults();
  const logouts =
    (await screens(page)).shownToasts.filter((toast) => toast === '登录信息已过期').length - before;
  await check('logout');

  reportFigure('uncaught page errors under gateway faults', pageErrors, '0');
  reportFigure('screens left blank under gateway faults', blankScreens, '0');
  reportFigure('logouts per burst of concurrent 401s', logouts, 'exactly 1');
  reportFigure('typed texts lost after a failed submit', lostTexts, '0');
  expect({ pageErrors, blankScreens, logouts, lostTexts }).toEqual({
    pageErrors: 0,
    blankScreens: 0,
    logouts: 1,
    lostTexts: 0,
  });
});
