/*
 * Drives the picture viewer of the `media_pages` scene by swipe, long press and tap. Swipes and
 * long presses are raw touch events sent through a CDP session, while plain taps go through
 * Playwright. Results are read from the accessible page and from the counters the scene keeps on
 * `window.mediaPagesScene`, which exist only after the scene has loaded.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=media_pages';

/**
 * CDP sessions exist only in Chromium-based browsers, so the tests that use one cannot run in
 * others.
 */
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * The finger goes down at x 300 and makes twelve moves of 20 px, from 280 to 60, so that the pager
 * sees a drag and not one jump.
 */
async function swipeLeft(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y: 400 }] });
  for (let x = 280; x >= 60; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 400 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * No move is sent between down and up, so the 800 ms hold cannot turn into a swipe.
 */
async function longPress(page: Page, cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 400 }] });
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const picture = (page: Page, n: number) => page.getByRole('region', { name: `第 ${n} 张，共 3 张` });

test('the viewer opens at the second of three pictures, pages on a swipe and saves a picture after a long press', async ({
  page,
}) => {
  await page.goto(SCENE);
  await expect(picture(page, 2)).toBeInViewport({ ratio: 0.9 });
  await expect(picture(page, 2).getByRole('img')).toHaveJSProperty('complete', true);

  const cdp = await touch(page);
  await swipeLeft(cdp);
  await expect(picture(page, 3)).toBeInViewport({ ratio: 0.9 });

  await longPress(page, cdp);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: '保存到相册' })).toBeVisible();
  // The wait for the download starts before the tap; started afterwards, it could miss the event.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到相册' }).tap();
  await expect(page.getByRole('status')).toHaveText('保存成功');
  expect((await download).suggestedFilename()).toMatch(/^IMG_\d+\.svg$/);
  expect(await page.evaluate(() => window.mediaPagesScene?.savedPictures())).toBe(1);
  await expect(picture(page, 3)).toBeInViewport({ ratio: 0.9 });
});

test('with the photos permission refused, saving opens the settings page and shows no toast', async ({
  page,
}) => {
  await page.goto(SCENE);
  await expect(picture(page, 2)).toBeInViewport({ ratio: 0.9 });
  // The refusal has to be set after the load and before the long press that leads to saving.
  await page.evaluate(() => window.mediaPagesScene?.setPermissionAnswers('photos', ['denied']));

  const cdp = await touch(page);
  await longPress(page, cdp);
  await page.getByRole('dialog').getByRole('button', { name: '保存到相册' }).tap();
  await expect.poll(() => page.evaluate(() => window.mediaPagesScene?.settingsOpenings())).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // An absent toast passes at once, so the pause gives a late one time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText(/保存成功|保存失败/)).toHaveCount(0);
  expect(await page.evaluate(() => window.mediaPagesScene?.savedPictures())).toBe(0);
});

test('a tap on the picture goes back', async ({ page }) => {
  await page.goto(SCENE);
  await expect(picture(page, 2)).toBeInViewport({ ratio: 0.9 });
  await picture(page, 2).tap();
  await expect(page.getByText('场景首页')).toBeVisible();
});
