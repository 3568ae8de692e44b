import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=media_preview';

async function swipeLeft(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 300 }] });
  for (let x = 300; x >= 40; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function swipeRight(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y: 300 }] });
  for (let x = 60; x <= 340; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 300 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const CENTRE = { x: 187.5, y: 406 };

type Finger = { readonly x: number; readonly y: number; readonly id: number };
const fingers = (spread: number): Finger[] => [
  { x: CENTRE.x - spread / 2, y: CENTRE.y, id: 1 },
  { x: CENTRE.x + spread / 2, y: CENTRE.y, id: 2 },
];

/**
 * Two fingers put down `from` px apart over the picture's centre, moved to `to` px apart in small
 * steps and left there: the returned function lifts them.
 */
async function pinch(cdp: CDPSession, from: number, to: number): Promise<() => Promise<void>> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from).slice(0, 1) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 8));
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

type SwiperElement = HTMLElement & { swiper: { activeIndex: number } };
const shownIndex = (page: Page) =>
  page.evaluate(() => (document.querySelector('.swiper') as SwiperElement).swiper.activeIndex);
/** How many times its own size the picture is drawn. */
const zoomScale = (picture: Locator) =>
  picture.evaluate((image: HTMLElement) => {
    const shown = image.getBoundingClientRect().width / image.offsetWidth;
    return Math.round(shown * 100) / 100;
  });
const item = (page: Page, n: number) => page.getByRole('group', { name: `第 ${n} 项，共 3 项` });
/** Waits until item `n` has slid all the way into place. */
const inPlace = (page: Page, n: number) =>
  expect.poll(async () => Math.round((await item(page, n).boundingBox())?.x ?? Number.NaN)).toBe(0);
const playing = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).evaluate((video: HTMLVideoElement) => !video.paused);

test('the preview plays the video, pauses it on a tap, plays the live photo once and zooms the picture within its limits', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(SCENE);
  const cdp = await page.context().newCDPSession(page);
  await expect(item(page, 2)).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => playing(page, '视频'), { timeout: 15_000 }).toBe(true);
  await expect(page.getByLabel('实况视频')).toHaveCount(0);

  await page.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(() => playing(page, '视频')).toBe(false);
  await expect(page.getByRole('button', { name: /^播放，时长 00:0\d$/ })).toBeVisible();

  await swipeLeft(cdp);
  await expect(item(page, 3)).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => playing(page, '实况视频'), { timeout: 15_000 }).toBe(true);
  await expect(page.getByRole('img', { name: '实况' })).toBeHidden();
  await expect(page.getByRole('img', { name: '实况' })).toBeVisible({ timeout: 15_000 });
  expect(await playing(page, '实况视频')).toBe(false);

  await swipeLeft(cdp);
  await expect(item(page, 3)).toBeInViewport({ ratio: 0.9 });

  await swipeRight(cdp);
  await expect.poll(() => shownIndex(page)).toBe(1);
  await swipeRight(cdp);
  await expect.poll(() => shownIndex(page)).toBe(0);
  await expect(item(page, 1)).toBeInViewport({ ratio: 0.9 });
  const picture = item(page, 1).getByRole('img', { name: '图片' });
  await expect(picture).toHaveJSProperty('complete', true);
  // Spread far past the limit: the picture stops at three times its size.
  await (await pinch(cdp, 40, 600))();
  await expect.poll(() => zoomScale(picture)).toBe(3);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('场景首页')).toBeVisible();
  await expect(page.getByLabel('视频', { exact: true })).toHaveCount(0);
});

/** The scene opened at its first item, the picture, once that has loaded. */
async function openOnPicture(page: Page): Promise<{ cdp: CDPSession; picture: Locator }> {
  await page.goto(`${SCENE}&index=0`);
  const cdp = await page.context().newCDPSession(page);
  await inPlace(page, 1);
  const picture = item(page, 1).getByRole('img', { name: '图片' });
  await expect(picture).toHaveJSProperty('complete', true);
  return { cdp, picture };
}

test('a pinch follows the fingers one to one, overshoots to 3.5 and 0.7 while they are down and springs back to 3 and 0.9', async ({
  page,
}) => {
  const { cdp, picture } = await openOnPicture(page);

  // Twice the spread, twice the size.
  let lift = await pinch(cdp, 60, 120);
  await expect.poll(() => zoomScale(picture)).toBe(2);
  await lift();
  await expect.poll(() => zoomScale(picture)).toBe(2);

  // From 2, far apart: 3.5 while held, 3 once the fingers leave.
  lift = await pinch(cdp, 60, 400);
  await expect.poll(() => zoomScale(picture)).toBe(3.5);
  await lift();
  await expect.poll(() => zoomScale(picture)).toBe(3);

  // From 3, together: 0.7 while held, 0.9 once the fingers leave.
  lift = await pinch(cdp, 300, 20);
  await expect.poll(() => zoomScale(picture)).toBe(0.7);
  await lift();
  await expect.poll(() => zoomScale(picture)).toBe(0.9);
});

/** One finger drawn `dx` px sideways from `x` (the centre) in `steps` moves, then lifted. */
async function slide(cdp: CDPSession, dx: number, steps: number, x = CENTRE.x) {
  const from = { x, y: CENTRE.y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a zoomed picture flung by a finger carries on 100 px; pushed past its side edge it hands the drag to the pager', async ({
  page,
}) => {
  const { cdp, picture } = await openOnPicture(page);
  await (await pinch(cdp, 100, 300))();
  await expect.poll(() => zoomScale(picture)).toBe(3);
  const left = async () => Math.round((await picture.boundingBox())?.x ?? Number.NaN);
  const before = await left();

  // A quick 60 px to the left: the picture follows the finger, then goes on 100 px by itself.
  await slide(cdp, -60, 6);
  await expect.poll(left).toBe(before - 160);
  expect(await shownIndex(page)).toBe(0);

  // Further to the left the picture reaches its right edge and stays there (a fling included)…
  await slide(cdp, -215, 20);
  await expect.poll(left).toBe(before - 375);
  expect(await shownIndex(page)).toBe(0);
  // …and a drag that pushes it on belongs to the pager, which turns the page.
  await slide(cdp, -300, 30, 340);
  await expect.poll(() => shownIndex(page)).toBe(1);
});
