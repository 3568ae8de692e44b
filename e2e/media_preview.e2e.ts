import type { CDPSession, Page } from '@playwright/test';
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

async function pinchOut(cdp: CDPSession) {
  const y = 406;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 170, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { x: 170, y, id: 1 },
      { x: 205, y, id: 2 },
    ],
  });
  for (let spread = 20; spread <= 300; spread += 8) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [
        { x: 187 - spread, y, id: 1 },
        { x: 188 + spread, y, id: 2 },
      ],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type SwiperElement = HTMLElement & { swiper: { activeIndex: number; zoom: { scale: number } } };
const shownIndex = (page: Page) =>
  page.evaluate(() => (document.querySelector('.swiper') as SwiperElement).swiper.activeIndex);
const zoomScale = (page: Page) =>
  page.evaluate(() => (document.querySelector('.swiper') as SwiperElement).swiper.zoom.scale);
const item = (page: Page, n: number) => page.getByRole('group', { name: `第 ${n} 项，共 3 项` });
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
  await pinchOut(cdp);
  // Spread far past the limit: the picture stops at three times its size.
  await expect.poll(() => zoomScale(page)).toBe(3);

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByText('场景首页')).toBeVisible();
  await expect(page.getByLabel('视频', { exact: true })).toHaveCount(0);
});
