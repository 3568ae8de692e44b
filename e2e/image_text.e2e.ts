// The image-text page and the vertical video feed, opened by the web front end's bridge test page
// (as the web pages open them), against the sample gateway.
import type { FrameLocator, Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, WEB_BASE_URL } from './support/gateway_control';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';
import { pullAndHold } from './support/touch';

const TOKEN = 'image-text-token';
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** The app-wide tap window and a little more: a tap right after another is dropped. */
const AFTER_TAP_WINDOW = 600;

/**
 * Looked up anew at each use, and `last()` takes the newest one in the document when several web
 * pages are stacked.
 */
const testPage = (page: Page): FrameLocator => page.frameLocator('iframe[title="网页"]').last();

/** The bridge test page asks the app to open `path` with `args`. */
async function openFromWeb(page: Page, path: string, args: unknown, { loggedIn = true } = {}) {
  // The settings and the token are stored before the first `goto`, so the app already has them
  // when it starts; with `loggedIn` false only the consent is there.
  await storeSettings(page, CONSENTED);
  if (loggedIn) await storeToken(page, TOKEN);
  await page.goto(launchAddress(webPageLink(`${WEB_BASE_URL}/bridge/#/test`)));
  const frame = testPage(page);
  await expect(frame.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  await frame.getByRole('textbox', { name: '消息' }).fill('pushToNamed');
  // The path and its arguments travel as one JSON text, while the field above carries the
  // message's name.
  await frame.getByRole('textbox', { name: '内容' }).fill(JSON.stringify({ path, args }));
  await frame.getByRole('button', { name: '发送' }).tap();
}

test.describe('the image-text page', () => {
  test('a post: the header collapses, a like counts, and a reply to a comment shows in the list', async ({
    page,
  }) => {
    await openFromWeb(page, '/image_text_detail_page', { id: '81003', type: 2 });
    const list = page.getByRole('region', { name: '图文内容' });
    await expect(list.getByRole('heading', { name: /^评论（ \d+ ）$/ })).toBeVisible(START_BY_LINK);
    const toolbar = page.locator('[data-collapsed]');
    await expect(toolbar).toHaveAttribute('data-collapsed', 'false');
    // Scrolls the list element itself, not the window; 900 px is far enough to turn
    // `data-collapsed` from "false" to "true".
    await list.evaluate((element) => element.scrollBy(0, 900));
    await expect(toolbar).toHaveAttribute('data-collapsed', 'true');

    const like = page.getByRole('button', { name: /^点赞 \d+$/ });
    // The count is read out of the button's label: "点赞 12" splits at the space and gives 12, so
    // the tap must lead to "点赞 13".
    const before = Number((await like.getAttribute('aria-label'))?.split(' ')[1]);
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await like.tap();
    // A new locator with the exact next number is needed here: `like` matches any count and would
    // also be found if the number had not moved.
    await expect(page.getByRole('button', { name: `点赞 ${before + 1}` })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const likes = await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' });
    // Comparing with a list of one also proves that the tap sent a single request;
    // `objectContaining` leaves the other fields of the body open. The type given as the number 2
    // goes out as the text "2".
    expect(likes.map((request) => request.body)).toEqual([
      expect.objectContaining({ relativeId: '81003', relativeType: '2' }),
    ]);

    const comment = list.getByText('想领养，请问还在吗？').first();
    await comment.scrollIntoViewIfNeeded();
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await comment.tap();
    const menu = page.getByRole('dialog', { name: '评论操作' });
    await expect(menu).toBeVisible();
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await menu.getByText('回复', { exact: true }).tap();
    const field = page.getByRole('textbox', { name: '回复内容' });
    await expect(field).toBeFocused();
    await field.fill('还在的，欢迎来看看');
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    // Without `exact`, a name matches by substring, so any other button whose label merely
    // contains "回复" would make the locator ambiguous.
    await page.getByRole('button', { name: '回复', exact: true }).tap();
    await expect(page.getByText('回复成功')).toBeVisible();
    // The field must be gone from the document, not just hidden, before the reply is looked for in
    // the list.
    await expect(field).toHaveCount(0);
    await expect(list.getByText('还在的，欢迎来看看')).toBeVisible();
    const replies = await readRequestLog({ path: '/core/comment/reply', method: 'POST' });
    expect(replies.map((request) => request.body)).toEqual([
      expect.objectContaining({ relativeId: '81003', relativeType: '2', msg: '还在的，欢迎来看看' }),
    ]);
  });

  test('logged out, a like opens the login page and sends nothing', async ({ page }) => {
    await openFromWeb(page, '/image_text_detail_page', { id: '81003', type: 2 }, { loggedIn: false });
    const like = page.getByRole('button', { name: /^点赞 \d+$/ });
    await expect(like).toBeVisible(START_BY_LINK);
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await like.tap();
    await expect.poll(() => topRoute(page).path).toBe('/login_page');
    // Read only after the login page is on top, when the tap has surely been handled; right after
    // the tap, an empty log would prove little.
    expect(await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' })).toEqual([]);
  });
});

/**
 * `src$=` compares the end of the address, so the host the clip is served from does not matter.
 */
const feedVideo = (page: Page, id: string) =>
  page.locator(`video[src$="/media/video/feed-${id}.webm"]`).first();
/**
 * `paused` turns false as soon as playback is requested, so this can be true while the clip is
 * still loading.
 */
const isPlaying = (video: ReturnType<typeof feedVideo>) =>
  video.evaluate((element: HTMLVideoElement) => !element.paused);

/** Drags the feed up by most of the screen, as a finger does. */
async function swipeUp(page: Page) {
  // The finger goes 450 px up in ten moves, 40 px each at first and then 50 px, so the feed sees a
  // continuous drag rather than one jump.
  await page.mouse.move(180, 600);
  await page.mouse.down();
  await page.mouse.move(180, 400, { steps: 5 });
  await page.mouse.move(180, 150, { steps: 5 });
  await page.mouse.up();
}

test.describe('the video feed', () => {
  test('a post: the clip plays, the recommendations follow, a double tap likes and the comments open', async ({
    page,
  }) => {
    await openFromWeb(page, '/video_detail_page', { id: 'V1', type: 2 });
    const first = feedVideo(page, 'V1');
    await expect(first).toBeAttached(START_BY_LINK);
    await expect.poll(() => isPlaying(first)).toBe(true);
    // The recommendations are asked for in the page's own time, so the log is polled until it
    // holds the one request, whose query is then checked.
    await expect
      .poll(async () => (await readRequestLog({ path: '/recommend/recommend/listVideo' })).length)
      .toBe(1);
    const [query] = await readRequestLog({ path: '/recommend/recommend/listVideo' });
    expect(query?.query).toMatchObject({ lastId: '', type: '0' });

    await swipeUp(page);
    const second = feedVideo(page, 'V2');
    await expect.poll(() => isPlaying(second)).toBe(true);
    // Checked once, without polling: by the time the second clip plays, the first must already
    // have stopped.
    expect(await isPlaying(first)).toBe(false);

    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await page.mouse.dblclick(180, 300);
    await expect
      .poll(async () => (await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' })).length)
      .toBe(1);
    const [liked] = await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' });
    // The like must name the clip now on screen, V2, and not V1, with which the page was opened.
    expect(liked?.body).toMatchObject({ relativeId: 'V2', relativeType: '2' });
    // The double tap must count as a like only, without also pausing the clip as single taps
    // might.
    expect(await isPlaying(second)).toBe(true);

    await page.waitForTimeout(AFTER_TAP_WINDOW);
    // `nth` counts from 0, so this is the second article, the one swiped to.
    const page2 = page.getByRole('article', { name: '视频' }).nth(1);
    await page2.getByRole('button', { name: /^评论 / }).tap();
    await expect(page.getByRole('region', { name: '评论' }).first()).toBeVisible();
  });

  test('logged out, a like opens the login page and sends nothing', async ({ page }) => {
    await openFromWeb(page, '/video_detail_page', { id: 'V1', type: 2 }, { loggedIn: false });
    await expect(feedVideo(page, 'V1')).toBeAttached(START_BY_LINK);
    const like = page
      .getByRole('article', { name: '视频' })
      .first()
      .getByRole('button', { name: /^点赞 / });
    await page.waitForTimeout(AFTER_TAP_WINDOW);
    await like.tap();
    await expect.poll(() => topRoute(page).path).toBe('/login_page');
    expect(await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' })).toEqual([]);
  });
});

test('the banner zooms while the page is pulled down beyond its top, and settles when let go', async ({
  page,
}) => {
  await openFromWeb(page, '/image_text_detail_page', { id: '81003', type: 2 });
  const list = page.getByRole('region', { name: '图文内容' });
  await expect(list.getByRole('heading', { name: /^评论（ \d+ ）$/ })).toBeVisible(START_BY_LINK);
  const banner = list.getByRole('region', { name: '图片' }).first();
  const box = await banner.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here also lets the code
  // below use `box` without further checks.
  if (!box) throw new Error('no banner');
  // How many times its height the banner's pictures are drawn.
  const zoom = () =>
    banner.evaluate((element: HTMLElement) => {
      // The client rectangle includes CSS transforms and `offsetHeight` does not, so their ratio
      // is the zoom: pictures drawn 480 px high in a banner of 400 px give 1.2. Two decimals
      // absorb fractions of a pixel.
      const pictures = element.firstElementChild as HTMLElement;
      return Math.round((pictures.getBoundingClientRect().height / element.offsetHeight) * 100) / 100;
    });
  expect(await zoom()).toBe(1);

  // The list follows at half the finger's way: 160 px pull it 80 px out.
  const release = await pullAndHold(page, box.x + box.width / 2, box.y + 100, 160);
  // Must hold before `release` is called, as the zoom lasts only while the finger is down.
  // `box.height` was measured before the pull: a banner of 400 px pulled out by 80 px gives 480 /
  // 400 = 1.2, rounded the same way as in `zoom`.
  await expect.poll(zoom).toBe(Math.round(((box.height + 80) / box.height) * 100) / 100);
  await release();
  // Polled, since the banner may take a moment to return to its own size.
  await expect.poll(zoom).toBe(1);
});
