/*
 * Drives a virtual list in a harness scene through its three duties: rendering few of its 2,000
 * rows, refreshing on a pull, and loading more at the end. Each test opens the list first, since
 * the hold and release helpers talk to an object the scene puts on window. Tests that look at a
 * running refresh or load hold it before the gesture, check the indicator, then release it. The
 * counters on the page show how often each was asked.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The scene finishes a refresh 1000 ms and a load 600 ms after it is asked, or, held, when the
// test releases it: what a test checks while one runs is then there however slow the machine is.
const SCENE = '/harness/index.html?scene=refresh_list';

/**
 * The optional call does nothing while the scene object is absent, so the list has to be open
 * before this.
 */
async function holdRefreshesAndLoads(page: Page): Promise<void> {
  await page.evaluate(() => window.refreshListScene?.hold());
}

async function releaseRefreshesAndLoads(page: Page): Promise<void> {
  await page.evaluate(() => window.refreshListScene?.release());
}

async function openList(page: Page): Promise<Locator> {
  await page.goto(SCENE);
  await expect(page.getByText('第 1 只猫咪', { exact: true })).toBeVisible();
  return page.getByRole('region', { name: '宠物列表' });
}

/**
 * Returns a point in the middle of the list and 40 px below its top: a box at x 0, y 100 and 400
 * wide gives (200, 140). A pull down from there has room to travel.
 */
async function pullStart(list: Locator): Promise<{ x: number; y: number }> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  return { x: box.x + box.width / 2, y: box.y + 40 };
}

test('a 2,000-row list keeps its DOM bounded while scrolled from top to end', async ({ page }) => {
  const list = await openList(page);
  const counts: number[] = [];
  // The limit of 200 steps, 300,000 px at most, only stops a list that never reaches its end;
  // normally the break ends the loop.
  for (let step = 0; step < 200; step++) {
    const state = await list.evaluate(async (el) => {
      el.scrollTop += 1500;
      // The first frame callback runs before that frame is painted, the second one a frame later,
      // which gives the rows for the new position time to render before they are counted.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return {
        nodes: el.querySelectorAll('*').length,
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      };
    });
    counts.push(state.nodes);
    if (state.atEnd) break;
  }
  await expect(page.getByText('第 2000 只猫咪', { exact: true })).toBeVisible();
  // Guards the bounds below: a list that ended after a few steps would prove little about
  // scrolling. More than 20 steps means at least 30,000 px were asked for.
  expect(counts.length).toBeGreaterThan(20);
  expect(Math.max(...counts)).toBeLessThan(300);
  expect(await page.getByRole('listitem').count()).toBeLessThan(60);
});

test('a mouse pull past the trigger shows the refreshing header until the refresh is finished', async ({
  page,
}) => {
  const list = await openList(page);
  await holdRefreshesAndLoads(page);
  const { x, y } = await pullStart(list);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 px rather than one jump, with the button kept down so the release hint can be
  // checked before letting go.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, y + dy);
  await expect(page.getByText('释放刷新')).toBeVisible();
  await page.mouse.up();

  const refreshing = page.getByText('正在刷新...');
  await expect(refreshing).toBeVisible();
  await expect(page.getByLabel('刷新次数')).toHaveText('刷新 1 次');
  // Half a second with the refresh still held shows that the header waits for the refresh to
  // finish and does not hide by itself.
  await page.waitForTimeout(500);
  await expect(refreshing).toBeVisible();
  await releaseRefreshesAndLoads(page);
  await expect(refreshing).toBeHidden();
  await expect(page.getByLabel('刷新次数')).toHaveText('刷新 1 次');
});

test('a touch pull past the trigger refreshes; a short one does not', async ({ page }) => {
  const list = await openList(page);
  const { x, y } = await pullStart(list);
  // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (distance: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 10; dy <= distance; dy += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  await swipe(60);
  // The counter already reads 0, so the check would pass at once. The pause gives a refresh
  // started by mistake time to show up.
  await page.waitForTimeout(300);
  await expect(page.getByLabel('刷新次数')).toHaveText('刷新 0 次');

  await holdRefreshesAndLoads(page);
  await swipe(200);
  const refreshing = page.getByText('正在刷新...');
  await expect(refreshing).toBeVisible();
  await expect(page.getByLabel('刷新次数')).toHaveText('刷新 1 次');
  await releaseRefreshesAndLoads(page);
  await expect(refreshing).toBeHidden();
});

test('scrolling to the end asks one load, however many scroll events arrive meanwhile', async ({ page }) => {
  const list = await openList(page);
  // Held before the jumps: reaching the end already asks the load, which must still be running
  // when the wheel events arrive.
  await holdRefreshesAndLoads(page);
  await list.evaluate(async (el) => {
    // Rows are measured on the way, so the end is found in a few jumps.
    for (let i = 0; i < 5; i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  });
  const { x, y } = await pullStart(list);
  await page.mouse.move(x, y);
  // Six wheel steps add 1,800 px of scrolling at the end while the first load is still held; the
  // counter must stay at 1.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 300);

  const loading = page.getByText('正在加载...');
  await expect(loading).toBeVisible();
  await expect(page.getByLabel('加载次数')).toHaveText('加载 1 次');
  await releaseRefreshesAndLoads(page);
  await expect(loading).toBeHidden();
  await expect(page.getByLabel('加载次数')).toHaveText('加载 1 次');
  // Attached, not visible: the first new row is added behind the old last one and may lie below
  // the visible part.
  await expect(page.getByText('第 2001 只猫咪', { exact: true })).toBeAttached();
});
