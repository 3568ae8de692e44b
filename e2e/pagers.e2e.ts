/*
 * Exercises three pagers and a grid, each opened as its own part of one scene. Gestures go in as
 * touch events, and results are read from laid-out boxes and from status elements in which the
 * scene reports the current page. A page has arrived when its left edge is at 0, so positions are
 * polled after a move, while the checks that nothing moved wait first and then read once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=pagers&part=';

/** A horizontal touch swipe across the middle of `target`, `dx` px long (negative: to the left). */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe on');
  const y = box.y + box.height / 2;
  // Starts 40 px inside the edge the finger moves away from, which leaves room for the swipe: in a
  // 375 px wide target, -260 runs from 335 to 75.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    // Twelve equal moves make it a drag rather than one jump; with dx = -260 each covers about 22
    // px. Each point is computed from the start, so rounding does not add up.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Rounded to whole pixels, so that a fractional layout position still compares equal to 0.
 */
async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return Math.round(box.x);
}

test.describe('preload pager', () => {
  test('does not follow a drag, moves a page per call and reports the new page', async ({ page }) => {
    await page.goto(`${SCENE}preload`);
    const pager = page.getByRole('region', { name: '猫咪详情' });
    const third = page.getByRole('article', { name: '第 3 只猫咪' });
    await expect(third).toBeVisible();
    expect(await left(third)).toBe(0);

    await swipe(page, pager, -220);
    // The same drag with the mouse, as a pager may handle touch and mouse input separately.
    await page.mouse.move(300, 120);
    await page.mouse.down();
    await page.mouse.move(60, 120, { steps: 10 });
    await page.mouse.up();
    // Gives a page change set off by either drag time to show; without the wait, the check could
    // pass before the page had moved.
    await page.waitForTimeout(400);
    expect(await left(third)).toBe(0);
    await expect(page.getByRole('status', { name: '报告的页' })).toHaveText('');

    await page.getByRole('button', { name: '下一只' }).click();
    const fourth = page.getByRole('article', { name: '第 4 只猫咪' });
    await expect(fourth).toBeVisible();
    // The page counts as visible while it is still sliding in, so its arrival is polled for.
    await expect.poll(() => left(fourth)).toBe(0);
    await expect(page.getByRole('status', { name: '报告的页' })).toHaveText('4');
    // The pages next to the visible one are already built, out of view.
    await expect(page.getByText('花卷')).toBeAttached();
    await expect(page.getByText('团子')).not.toBeAttached();
  });

  test('keeps its page when the viewport gets narrower', async ({ page }) => {
    await page.goto(`${SCENE}preload`);
    await page.getByRole('button', { name: '下一只' }).click();
    const fourth = page.getByRole('article', { name: '第 4 只猫咪' });
    await expect.poll(() => left(fourth)).toBe(0);
    await page.setViewportSize({ width: 320, height: 812 });
    // The width is awaited first: before the new layout the page already stands at 0, and the
    // position check alone would pass too early.
    await expect.poll(async () => (await fourth.boundingBox())?.width).toBe(320);
    await expect.poll(() => left(fourth)).toBe(0);
  });

  test('narrowed while it moves, still ends on the page it was moving to', async ({ page }) => {
    await page.goto(`${SCENE}preload`);
    await expect(page.getByRole('article', { name: '第 3 只猫咪' })).toBeVisible();
    await page.getByRole('button', { name: '下一只' }).click();
    // Follows the click without waiting for the page to arrive, so that the resize can fall into
    // the running move.
    await page.setViewportSize({ width: 320, height: 812 });
    const fourth = page.getByRole('article', { name: '第 4 只猫咪' });
    await expect.poll(async () => (await fourth.boundingBox())?.width).toBe(320);
    await expect.poll(() => left(fourth)).toBe(0);
    await expect(page.getByRole('status', { name: '报告的页' })).toHaveText('4');
  });
});

test.describe('loop pager', () => {
  test('swipes from the last tab to the first and back, settling next to the offset, tabs kept alive', async ({
    page,
  }) => {
    await page.goto(`${SCENE}loop`);
    const pager = page.getByRole('region', { name: '首页标签' });
    const shelters = page.getByRole('region', { name: '救助站列表' });
    await expect(shelters).toBeVisible();
    await expect(page.getByRole('status', { name: '底层页' })).toHaveText('1000002');
    // An offset that a rebuilt list would lose; finding 300 again after the round trip shows the
    // tab was kept alive.
    await shelters.evaluate((list) => {
      list.scrollTop = 300;
    });

    await swipe(page, pager, -260);
    const feed = page.getByRole('region', { name: '动态列表' });
    await expect(feed).toBeVisible();
    await expect.poll(() => left(feed)).toBe(0);
    // One page on from 1000002 would be 1000003, yet the pager settles on 1000000, the same tab
    // closer to the offset. Swiping back likewise ends on 1000002 and not 999999.
    await expect(page.getByRole('status', { name: '底层页' })).toHaveText('1000000');

    await swipe(page, pager, 260);
    await expect.poll(() => left(shelters)).toBe(0);
    await expect(page.getByRole('status', { name: '底层页' })).toHaveText('1000002');
    expect(await shelters.evaluate((list) => list.scrollTop)).toBe(300);

    await page.getByRole('button', { name: '下一个标签' }).click();
    await expect.poll(() => left(feed)).toBe(0);
    await expect(page.getByRole('status', { name: '底层页' })).toHaveText('1000000');
  });
});

test.describe('expandable pager', () => {
  test('takes the height of the tab on show', async ({ page }) => {
    await page.goto(`${SCENE}expandable`);
    const pager = page.getByRole('region', { name: '详情标签' });
    // A pager without a box gives -1, which matches no expected height, so the poll goes on until
    // it is laid out.
    const height = async () => Math.round((await pager.boundingBox())?.height ?? -1);
    await expect.poll(height).toBe(120);
    await swipe(page, pager, -260);
    await expect(page.getByRole('status', { name: '当前标签' })).toHaveText('1');
    await expect.poll(height).toBe(320);
  });
});

test.describe('intrinsic grid', () => {
  test('makes every item of a row as tall as its tallest', async ({ page }) => {
    await page.goto(`${SCENE}grid`);
    const heightOf = async (name: string) =>
      Math.round((await page.getByRole('region', { name }).boundingBox())?.height ?? -1);
    // Rows are sized separately: the items here share 80 px, while those of the next row stay at
    // 60.
    for (const name of ['我的领养', '云养记录', '我的订单']) expect(await heightOf(name)).toBe(80);
    for (const name of ['地址管理', '设置']) expect(await heightOf(name)).toBe(60);
    const firstBox = await page.getByRole('region', { name: '我的领养' }).boundingBox();
    // A quarter of the 375 px viewport less 25 px is 68.75, and both sides round to 69. A missing
    // box counts as 0 and fails.
    expect(Math.round(firstBox?.width ?? 0)).toBe(Math.round(375 / 4 - 25));
  });
});
