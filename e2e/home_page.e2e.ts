// The home page's main roads against the sample gateway: the first start with its guide and pop-up,
// tab changes by swipe and by the wheel, the exit reminder, the logged-in posts road and the toast after a login.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readAnalytics, readRequestLog, setFault, setSwitches } from './support/gateway_control';
import { loginBySms, standInControl } from './support/sms_login';
import { drag } from './support/touch';

// The analytics SDK sends its events in batches every 15 s.
const BATCH = { timeout: 40_000 } as const;

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

interface TrackedEvent {
  readonly event?: string;
  readonly properties?: Record<string, unknown>;
}

async function tracked(name: string): Promise<Record<string, unknown>[]> {
  const events = (await readAnalytics()).flatMap((report) => report.events ?? []) as TrackedEvent[];
  return events.filter((event) => event.event === name).map((event) => event.properties ?? {});
}

/** The bodies the gateway received on `path` by `method`, in order. */
async function sentBodies(path: string, method: string): Promise<unknown[]> {
  return (await readRequestLog({ path, method })).map((request) => request.body);
}

const TAB_NAMES: Readonly<Record<string, string>> = { Tab1: '尾巴圈', Tab2: '暖爪', Tab3: '爱心收容站' };

/** The tab the pager shows, once it has settled on one page (null while it moves). */
async function shownTab(page: Page): Promise<string | null> {
  const markers = await page
    .locator('[data-route="/main_page"] [data-marker]')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => Math.abs(tab.getBoundingClientRect().left) < 1)
        .map((tab) => tab.getAttribute('data-marker')),
    );
  return markers.length === 1 ? (TAB_NAMES[markers[0] ?? ''] ?? null) : null;
}

/** Swipes the pager by `dx` until `tab` shows (a swipe that starts on a moving list may not take). */
async function swipeTo(page: Page, dx: number, tab: string): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await drag(page, dx < 0 ? 320 : 60, 460, dx);
    await page.waitForTimeout(900);
    if ((await shownTab(page)) === tab) return;
  }
  expect(await shownTab(page)).toBe(tab);
}

/** A tab's name on the wheel. */
function wheelName(page: Page, name: string) {
  return page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name }).first();
}

async function wheelBox(page: Page) {
  const box = await page.getByRole('navigation', { name: '首页频道' }).boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  return box;
}

test('a first start: guide, pop-up, swipe and wheel turns, the exit reminder, and no guide after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await page
    .getByRole('dialog', { name: '隐私保护指引' })
    .getByRole('button', { name: '同意', exact: true })
    .tap();

  const guide = page.getByRole('dialog', { name: '新手引导' });
  await expect(guide).toBeVisible();
  await guide.getByText('跳过').tap();
  await expect(guide).toHaveCount(0);

  const popUp = page.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible();
  await expect
    .poll(() => sentBodies('/operation/petadvertisuser', 'POST'))
    .toEqual([{ popUpPage: '0', newUserFlag: false }]);
  await page.waitForTimeout(600);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  await expect(popUp).toHaveCount(0);
  expect(await readRequestLog({ path: '/operation/petadvertisuser/close', method: 'PUT' })).toEqual([]);
  expect(await shownTab(page)).toBe('暖爪');

  // A swipe of the pager to the posts.
  const pager = page.getByRole('region', { name: '首页标签页' });
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  await drag(page, 60, Math.min(box.y + 60, 700), 260);
  await expect.poll(() => shownTab(page)).toBe('尾巴圈');
  await expect
    .poll(async () => (await tracked('QZ_Home_TabPage_Browse')).map((p) => p.tab_type), BATCH)
    .toContain('QZ');
  await expect
    .poll(async () => (await tracked('A_Homepage_Channelclick')).map((p) => p.home_tab_name), BATCH)
    .toContain('尾巴圈');

  // The wheel, dragged 35 px to the left twice: the cats, then the shelters.
  const wheel = await wheelBox(page);
  await drag(page, wheel.x + wheel.width / 2, wheel.y + wheel.height - 30, -35);
  await expect.poll(() => shownTab(page)).toBe('暖爪');
  await page.waitForTimeout(400);
  await drag(page, wheel.x + wheel.width / 2, wheel.y + wheel.height - 30, -35);
  await expect.poll(() => shownTab(page)).toBe('爱心收容站');

  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('再按一次将退出应用');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();

  await page.reload();
  // A whole start again: the landing, then the home page.
  await expect(page.getByRole('navigation', { name: '首页频道' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('logged in: topics, the third banner, 200 posts with few cards mounted, back to top, the badge', async ({
  page,
}) => {
  // The banner's turns and the analytics batches take their own time; a busy machine adds to it.
  test.setTimeout(180_000);
  await setSwitches('home_feed/sizes', { posts: 200, banners: 3 });
  // The cloud-adoption toast would come first; this road does without it.
  await setSwitches('home_page', { broadcast: 'none' });
  await setFault('/shop-activity/redDots/all', { kind: 'envelope', code: 0, msg: '', data: '128' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 't-home-road');
  await page.goto('/');

  // The pop-up of a start with a stored token (asked after the user's data and the version check);
  // closed without a request.
  const popUp = page.getByRole('dialog', { name: '广告' });
  await expect(popUp).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await popUp.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByRole('button', { name: /我的，99\+ 条未读/ })).toBeVisible();
  // A tap on the posts' name on the wheel turns to them.
  await page.waitForTimeout(600);
  await wheelName(page, '尾巴圈').tap();
  await expect.poll(() => shownTab(page)).toBe('尾巴圈');

  const topics = page.getByRole('region', { name: '喵圈话题' });
  await expect(topics).toBeVisible();
  await page.waitForTimeout(600);
  await topics.getByRole('list', { name: '更多话题' }).getByRole('button').first().tap();
  await expect(
    page.locator('[data-route="/hashtag_detail_page"]').getByRole('heading', { name: /^#/ }),
  ).toBeVisible();
  await page.goBack();
  await expect(topics).toBeVisible();

  // The third banner page, then its tap: one report, with its index.
  const banners = page.getByRole('region', { name: '首页轮播' });
  await expect(banners).toBeVisible();
  await page.waitForTimeout(8600);
  await page.waitForTimeout(600);
  await banners.getByRole('button', { name: '救助站物资募集' }).tap();
  await expect
    .poll(async () => (await tracked('A_HomePageRotation_Click')).map((p) => p.operation_location), BATCH)
    .toEqual([2]);
  await page.goBack();
  await expect(topics).toBeVisible();

  // Scroll far down: the cards mounted stay few; back to top returns to 0.
  const scroller = page.getByRole('region', { name: '首页', exact: true });
  const cards = page.getByRole('list', { name: '动态列表' }).locator(':scope > li');
  for (let round = 0; round < 12; round += 1) {
    await scroller.evaluate((element) => {
      element.scrollTop += 4000;
    });
    await page.waitForTimeout(150);
    expect(await cards.count()).toBeLessThanOrEqual(30);
  }
  const offset = await scroller.evaluate((element) => element.scrollTop);
  expect(offset).toBeGreaterThan(20000);
  await expect(page.getByRole('button', { name: '返回顶部' })).toBeVisible();

  // Another tab and back: the posts come back where they were, give or take the few cards that
  // were measured again while the tab was away (the pixel offset is kept, not the card).
  const cardAtTop = () =>
    cards.evaluateAll((rows) => {
      const top = 120;
      const row = rows.find((item) => item.getBoundingClientRect().bottom > top);
      return Number(row?.getAttribute('aria-posinset') ?? 0);
    });
  // After the jumps the rows in view are drawn in the frames that follow, not in the same one.
  await expect.poll(cardAtTop).toBeGreaterThan(40);
  const before = await cardAtTop();
  await swipeTo(page, -260, '暖爪');
  await swipeTo(page, 260, '尾巴圈');
  await expect.poll(async () => Math.abs((await cardAtTop()) - before)).toBeLessThanOrEqual(6);

  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '返回顶部' }).tap();
  // Read as the browser holds it, which may keep a fraction of a pixel.
  await expect
    .poll(() => scroller.evaluate((element) => element.scrollTop), { timeout: 15_000 })
    .toBeLessThan(1);
  await expect(page.getByRole('button', { name: '返回顶部' })).toHaveCount(0);
});

test.describe('the pop-up after a login', () => {
  /** A cold start with the guide done and the login forced, then an SMS login: the home page's pop-up. */
  async function popUpAfterLogin(page: Page) {
    // The cloud-adoption toast would come first; these roads do without it.
    await setSwitches('home_page', { broadcast: 'none' });
    await loginBySms(page);
    const popUp = page.getByRole('dialog', { name: '广告' });
    await expect(popUp).toBeVisible({ timeout: 15_000 });
    expect(await sentBodies('/operation/petadvertisuser', 'POST')).toEqual([
      { popUpPage: '0', newUserFlag: false },
    ]);
    return popUp;
  }

  test('a page pushed while it shows dismisses it, and it does not come back', async ({ page }) => {
    test.setTimeout(90_000);
    const popUp = await popUpAfterLogin(page);
    // A link arriving while the app runs pushes its page over the home page.
    expect(await standInControl(page, 'deep_link', 'emitLink', 'pawharbordev://search_page')).toBe(true);
    await expect(page.locator('[data-route="/search_page"]')).toBeVisible();
    await expect(popUp).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await readRequestLog({ path: '/operation/petadvertisuser/close', method: 'PUT' })).toEqual([]);
  });

  test('a tap on its picture opens its link and tells the gateway it was closed', async ({ page }) => {
    test.setTimeout(90_000);
    const popUp = await popUpAfterLogin(page);
    await page.waitForTimeout(600);
    await popUp.getByRole('button', { name: '新人领养礼包' }).tap();
    await expect(popUp).toHaveCount(0);
    await expect(page.locator('[data-route="/hashtag_list_page"]')).toBeVisible();
    await expect
      .poll(() => sentBodies('/operation/petadvertisuser/close', 'PUT'))
      .toEqual([{ id: '801', popUpPage: 0 }]);
  });
});

test('logged in: the cloud-adoption toast leaves the home page usable, and a tap beside its banner turns to the posts', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await storeSettings(page, CONSENTED);
  await storeToken(page, 't-home-toast');
  await page.goto('/');
  const toast = page.getByRole('dialog', { name: '云认养喜报' });
  await expect(toast).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  // The tap lands at once: the toast, which shows for 7 s, is still there after it.
  await wheelName(page, '尾巴圈').tap();
  await expect(toast).toHaveCount(1);
  await expect.poll(() => shownTab(page)).toBe('尾巴圈');
  await expect(page.getByRole('list', { name: '动态列表' }).locator(':scope > li').first()).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 15_000 });
});

test('the first-start guide: its buttons are named by their words, and the second bubble shows its whole text', async ({
  page,
}) => {
  await storeSettings(page, { launch_agreement: false, notFirstLanding: true });
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '新手引导' });
  await expect(guide.getByRole('img', { name: '点这里逛暖爪商城，好物都在这' })).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(600);
  await guide.getByRole('button', { name: '继续' }).tap();

  const bubble = guide.getByRole('img', { name: '点头像进入个人中心，管理我的宠物' });
  await expect(bubble).toBeInViewport({ ratio: 1 });
  // The bubble's picture is wider than its sixteen characters at 44 px, drawn at three times its size.
  const width = await bubble.evaluate((image: HTMLImageElement) => image.naturalWidth);
  expect(width).toBeGreaterThan(16 * 44);
  await page.waitForTimeout(600);
  await guide.getByRole('button', { name: '我知道了' }).tap();
  await expect(guide).toHaveCount(0);
});
