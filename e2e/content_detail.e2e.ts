// The post page's main roads against the sample gateway: from a post card of the home feed to the
// page, a comment with its reply and deletion; the comments opened from a card's comment line; a
// logged-out visitor who logs in to feed the author's pet; and a deleted post.
import type { Locator, Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { enterPhoneAndCode, oneTapAvailability, setLoginSwitch } from './support/sms_login';
import { launchAddress, START_BY_LINK } from './support/start_link';

/**
 * Stored before the first navigation, so the app starts past the privacy guide, on the home page
 * or the linked post.
 */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** Taps within this time of the last accepted tap anywhere are dropped by the app's throttle. */
const TAP_WINDOW_MS = 600;

/**
 * Scoped to the route because the home feed's cards carry some of the same texts, such as "说点什么".
 * The locator is resolved afresh at each use, so it may be made before the page opens and can also
 * prove that the page has gone.
 */
const post = (page: Page) => page.locator('[data-route="/content_detail_page"]');

/** Taps (again, once the app-wide tap window of the last tap has passed) until `shown` shows. */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  // Each round looks before it taps, so a tap that took effect late isn't repeated on a target
  // that is now covered or would act twice. A dropped tap costs the one-second wait, which also
  // outlasts the tap window, so the next round's tap counts.
  await expect(async () => {
    if (!(await shown.isVisible())) await target.click();
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** The home page of a logged-in user, on the posts, without its pop-ups. */
async function postsOfHome(page: Page): Promise<Locator> {
  // Switches, settings and token all go in before `goto`, so that the first start already finds
  // them; a pop-up over the home page would take the taps that follow.
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-content');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page
    .getByRole('navigation', { name: '首页频道' })
    .getByRole('button', { name: '尾巴圈' })
    .first()
    .tap();
  // Only direct children count as cards; a list item nested inside a card would otherwise be taken
  // for one.
  const cards = page.getByRole('list', { name: '动态列表' }).locator(':scope > li');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** Scrolls the home list until a card matching `filter` is drawn; that card. */
async function scrolledTo(page: Page, cards: Locator, filter: Locator): Promise<Locator> {
  const scroller = page.getByRole('region', { name: '首页', exact: true });
  // `has` is matched inside each card, so `filter` must be a locator made from the page and not
  // from the list.
  const card = cards.filter({ has: filter }).first();
  // `count()` doesn't wait, hence the loop: at most 40 steps of 500 px, 20,000 px in all, with a
  // pause after each for new cards to be drawn. If none matches, the loop ends quietly and the
  // scroll into view below fails by its time-out.
  for (let round = 0; round < 40 && (await card.count()) === 0; round += 1) {
    await scroller.evaluate((element) => {
      element.scrollTop += 500;
    });
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('a post with a poll from the home feed: comment, reply and delete', async ({ page }) => {
  test.setTimeout(120_000);
  const cards = await postsOfHome(page);
  const card = await scrolledTo(page, cards, page.getByRole('region', { name: '投票' }));
  await page.waitForTimeout(TAP_WINDOW_MS);
  await card.getByText('新买的猫爬架终于到了').click();

  const view = post(page);
  const bar = view.getByRole('banner');
  await expect(bar.getByText('团子爸爸')).toBeVisible();
  await expect(bar.getByRole('button', { name: '+关注' })).toBeVisible();
  await expect(view.getByRole('region', { name: '图片视频' })).toBeVisible();
  await expect(view.getByRole('region', { name: '投票' })).toBeVisible();
  await expect(view.getByText('2024-03-01 10:05 发布')).toBeVisible();
  await expect(view.getByRole('region', { name: '铲屎官的宠物宝宝' }).getByText('豆豆')).toBeVisible();
  // Opening the post asks for it once; a second request for the same id fails here.
  expect((await readRequestLog({ path: '/core/share/81014' })).length).toBe(1);

  const header = view.getByRole('heading', { name: /^评论/ });
  // `toHaveText` with a string folds white space, so the two spaces match any run of blanks before
  // the number.
  await expect(header).toHaveText('评论  0');
  await tapUntil(view.getByText('说点什么'), page.getByRole('textbox', { name: '评论内容' }));
  await page.getByRole('textbox', { name: '评论内容' }).fill('好可爱');
  await tapUntil(page.getByRole('button', { name: '发布' }), page.getByText('评论成功'));
  await expect(header).toHaveText('评论  1');
  const comments = view.getByRole('list', { name: '评论' });
  await expect(comments.getByRole('listitem').first()).toContainText('好可爱');

  await page.waitForTimeout(TAP_WINDOW_MS);
  await tapUntil(
    comments.getByText('好可爱', { exact: true }),
    page.getByRole('dialog', { name: '评论操作' }),
  );
  await tapUntil(
    page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '回复' }),
    page.getByRole('textbox', { name: '回复内容' }),
  );
  await page.getByRole('textbox', { name: '回复内容' }).fill('谢谢关注');
  // Several buttons can bear this exact name at once, the action dialog's among them, and a click
  // on more than one match is an error; the last in the document is the reply sheet's.
  await tapUntil(page.getByRole('button', { name: '回复', exact: true }).last(), page.getByText('回复成功'));
  await expect(comments.getByText('谢谢关注')).toHaveCount(1);
  // Replies count too: one comment and its one reply make 2.
  await expect(header).toHaveText('评论  2');

  await page.waitForTimeout(TAP_WINDOW_MS);
  await tapUntil(
    comments.getByText('好可爱', { exact: true }),
    page.getByRole('dialog', { name: '评论操作' }),
  );
  await tapUntil(
    page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '删除' }),
    page.getByRole('button', { name: '确定' }),
  );
  // `tapUntil` waits for something to appear, while here the button has to go. It is clicked again
  // only while still visible, since a click on a vanished button would hang until its time-out.
  await expect(async () => {
    const confirm = page.getByRole('button', { name: '确定' });
    if (await confirm.isVisible()) await confirm.click();
    await expect(confirm).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(view.getByText('好可爱', { exact: true })).toHaveCount(0);
  // The reply goes with its comment: the empty text returns although only the comment was deleted,
  // and the log below holds a single DELETE.
  await expect(view.getByText('还没有评论，你来发一个')).toBeVisible();
  const deletions = await readRequestLog({ method: 'DELETE' });
  expect(deletions.map((request) => request.path)).toEqual([
    expect.stringMatching(/^\/core\/comment\/c\d+$/),
  ]);
  // The exact list also shows that the comment was posted once and the ids travel as strings.
  const comment = (await readRequestLog({ path: '/core/comment', method: 'POST' })).map((r) => r.body);
  expect(comment).toEqual([{ relativeId: '81014', relativeType: '5', msg: '好可爱' }]);
});

test('a card’s comment line opens the post scrolled to its comments', async ({ page }) => {
  const cards = await postsOfHome(page);
  const card = await scrolledTo(page, cards, page.getByText('好可爱，想撸！'));
  await page.waitForTimeout(TAP_WINDOW_MS);
  await card.getByText('好可爱，想撸！').click();
  const view = post(page);
  const header = view.getByRole('heading', { name: /^评论/ });
  await expect(header).toBeVisible();
  const list = view.getByRole('region', { name: '内容详情页' });
  // The header comes to the top of the list once the first page is in.
  await expect
    .poll(async () => {
      const [top, at] = await Promise.all([list.boundingBox(), header.boundingBox()]);
      // Distance from the list's top edge to the header: with the list at 56 and the header at 70
      // it is 14, within the 40 allowed.
      return top && at ? Math.round(at.y - top.y) : -1;
    })
    .toBeLessThan(40);
  // Proves that the list really moved; in a short post the header could lie near the top without
  // any scrolling.
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
});

test('logged out: "加罐头能量" asks for a login, and after it a feeding plays and adds energy', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setLoginSwitch('OFF');
  await storeSettings(page, CONSENTED);
  await oneTapAvailability(page, '600011');
  // A link names the id only: the post opens as a user's post (type 2).
  await page.goto(launchAddress('pawharbordev://content_detail_page?id=C1'));
  const view = post(page);
  await expect(view.getByRole('banner').getByText('喵星人小白')).toBeVisible(START_BY_LINK);
  const pets = view.getByRole('region', { name: '铲屎官的宠物宝宝' });
  const energy = pets.getByRole('status', { name: '罐头能量' }).first();
  await expect(energy).toHaveText(/^\d+$/);
  // `textContent` reads once without retrying, so the check above first waits until a number is
  // drawn.
  const before = Number(await energy.textContent());

  await page.waitForTimeout(TAP_WINDOW_MS);
  await pets.getByRole('button', { name: '加罐头能量' }).first().click();
  await expect(page.getByText('请先登录！')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '请输入手机号码' })).toBeVisible();
  // The tap made while logged out must only lead to the login, without feeding.
  expect(await readRequestLog({ method: 'PUT' })).toEqual([]);
  // The code request is the next tap after the one that opened the login page.
  await page.waitForTimeout(TAP_WINDOW_MS);
  await enterPhoneAndCode(page);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).tap();
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name: '登录', exact: true }).tap();

  await expect(pets.getByText('豆豆')).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS);
  // Tapped anew after the login. The single PUT checked at the end shows that the earlier tap
  // wasn't replayed.
  await pets.getByRole('button', { name: '加罐头能量' }).first().click();
  const animation = page.getByRole('img', { name: '加罐头能量动画' });
  await expect(animation).toBeVisible();
  await expect(animation).toHaveAttribute('data-animation-file', 'assets/lottie/feed_can_1.json');
  // The longer time-out lets the animation play to its end.
  await expect(animation).toBeHidden({ timeout: 8000 });
  // One feeding adds one: a pet that showed 12 must now show 13.
  await expect(energy).toHaveText(String(before + 1));
  expect((await readRequestLog({ path: '/core/can/feed/can/p21', method: 'PUT' })).length).toBe(1);
});

test('a deleted post shows the gateway’s message with "返回" and no bottom bar', async ({ page }) => {
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-content');
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await page.goto(launchAddress('pawharbordev://content_detail_page?id=gone'));
  const view = post(page);
  // Awaited before the two absence checks, which would pass at once on a page not yet drawn.
  await expect(view.getByText('该内容已被删除或隐藏')).toBeVisible(START_BY_LINK);
  await expect(view.getByText('说点什么')).toHaveCount(0);
  await expect(view.getByRole('button', { name: '分享' })).toHaveCount(0);
  await page.waitForTimeout(TAP_WINDOW_MS);
  await view.getByText('返回', { exact: true }).click();
  // The link started the app, with no home page opened before it, yet "返回" has to end there.
  await expect(post(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
});
