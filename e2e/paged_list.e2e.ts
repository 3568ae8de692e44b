/*
 * Drives a paged list with real touch gestures and checks its rows, its header and footer texts
 * and the page numbers it asks the gateway for. The pull helpers first bring the list to the edge
 * they pull at, then send touch events through a DevTools session at points taken from the list's
 * box. Row counts come from the accessibility attributes, since a virtual list need not hold every
 * row in the DOM. Page faults are set before the load they should hit and cleared before the
 * retry.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';
import { clearPageFaults, setPageFault } from './support/paged_control';

// The scene's list: the sample gateway's 47 home posts, 20 a page.
const SCENE = '/harness/index.html?scene=paged_list';
const POSTS = 'home_posts';
const PATH = '/core/share/person/home/page';

interface Touch {
  down(y: number): Promise<void>;
  moveBy(dy: number): Promise<void>;
  up(): Promise<void>;
}

async function touchOn(page: Page, list: Locator): Promise<{ touch: Touch; top: number; bottom: number }> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger's height is shared by the gesture's calls, so down must come first: moveBy
  // continues from wherever the last call left it.
  let y = 0;
  const touch: Touch = {
    down: async (at) => {
      y = at;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    },
    moveBy: async (dy) => {
      // The finger travels in steps of 10 px: moveBy(-200) sends 20 moves upwards. A distance that
      // is no multiple of 10 is overshot to the next one, so 25 moves 30, and 0 sends no move.
      const step = Math.sign(dy) * 10;
      for (let moved = 0; Math.abs(moved) < Math.abs(dy); moved += step) {
        y += step;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
    },
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
  // The start points lie 40 px inside the list's edges, so that the touch lands on the list
  // itself.
  return { touch, top: box.y + 40, bottom: box.y + box.height - 40 };
}

async function openList(page: Page) {
  await page.goto(SCENE);
  const list = page.getByRole('region', { name: '动态列表' });
  await expect(list).toBeVisible();
  return list;
}

/** The number of rows the list holds, as its virtual list tells assistive technology. */
function rowCount(list: Locator) {
  return list.getByRole('listitem').first().getAttribute('aria-setsize');
}

async function scrollToEnd(list: Locator): Promise<void> {
  // The virtual list measures rows as they appear, which can lengthen the content: settle twice.
  for (let i = 0; i < 3; i++) {
    await list.evaluate(async (element) => {
      element.scrollTop = element.scrollHeight;
      // The inner callback runs one frame after the outer, so a frame has been rendered since the
      // jump before the next pass reads scrollHeight again.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
  }
}

/**
 * Drags the finger 200 px up from near the bottom edge. The list must already stand at its end, or
 * the drag would just scroll it.
 */
async function pullUp(page: Page, list: Locator): Promise<void> {
  await scrollToEnd(list);
  const { touch, bottom } = await touchOn(page, list);
  await touch.down(bottom);
  await touch.moveBy(-200);
  await touch.up();
}

async function pullDown(page: Page, list: Locator, whilePulled?: () => Promise<void>): Promise<void> {
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const { touch, top } = await touchOn(page, list);
  await touch.down(top);
  await touch.moveBy(200);
  // Runs while the finger is still down, the one moment at which the text asking for release can
  // be seen.
  await whilePulled?.();
  await touch.up();
}

async function pagesAsked(): Promise<string[]> {
  return (await readRequestLog({ path: PATH, method: 'GET' })).map((request) =>
    String(request.query.current),
  );
}

test('refreshes on start, loads two more pages to the end line and refreshes back to one page', async ({
  page,
}) => {
  const list = await openList(page);
  await expect.poll(() => rowCount(list)).toBe('20');
  await expect(list.getByRole('heading', { name: '今天带团子去打疫苗啦' }).first()).toBeVisible();
  await expect(list.getByRole('img', { name: '橘子妈妈' }).first()).toBeVisible();

  await pullUp(page, list);
  await expect.poll(() => rowCount(list)).toBe('40');
  await pullUp(page, list);
  await expect.poll(() => rowCount(list)).toBe('47');
  await scrollToEnd(list);
  await expect(list.getByText('--我也是有底线的--')).toBeVisible();
  await expect(list.locator('[aria-posinset="47"]')).toBeVisible();
  // Two full pages and a last one of 7 make 47 rows. The exact list also proves that reaching the
  // end asked for no fourth page and no page twice.
  expect(await pagesAsked()).toEqual(['1', '2', '3']);

  // Slow enough to see the header working.
  await setPageFault(POSTS, 1, { kind: 'delay', ms: 1500 });
  await pullDown(page, list, async () => {
    await expect(page.getByText('释放刷新...')).toBeVisible();
  });
  await expect(page.getByText('正在刷新...')).toBeVisible();
  await expect.poll(() => rowCount(list)).toBe('20');
  await expect(page.getByText('正在刷新...')).toBeHidden();
  await scrollToEnd(list);
  // Back at one page of 20, the footer offers loading again, so the end reached before the refresh
  // is forgotten.
  await expect(list.getByText('上拉加载...')).toBeVisible();
});

test('a failed page shows the failure in the footer and is asked again by the next pull', async ({
  page,
  errorWatch,
}) => {
  errorWatch.allow(/status of 500/);
  const list = await openList(page);
  await expect.poll(() => rowCount(list)).toBe('20');

  await setPageFault(POSTS, 2, { kind: 'http', status: 500 });
  await pullUp(page, list);
  await expect(list.getByText('加载失败...')).toBeVisible();
  // The failure leaves the rows of page 1 in place.
  expect(await rowCount(list)).toBe('20');

  await clearPageFaults(POSTS);
  await pullUp(page, list);
  await expect.poll(() => rowCount(list)).toBe('40');
  // Page 2 appears twice: the failed request did not advance the page number, so the next pull
  // asks for 2 again and not 3.
  expect(await pagesAsked()).toEqual(['1', '2', '2']);
  await scrollToEnd(list);
  await expect(list.locator('[aria-posinset="40"]')).toBeVisible();
});

test('an empty first page shows the empty view and can be pulled', async ({ page }) => {
  // Set before the list opens, because the first page is requested on start.
  await setPageFault(POSTS, 1, { kind: 'empty' });
  const list = await openList(page);
  await expect(list.getByText('暂无数据~~')).toBeVisible();

  await clearPageFaults(POSTS);
  await pullDown(page, list);
  await expect.poll(() => rowCount(list)).toBe('20');
  await expect(list.getByText('暂无数据~~')).toBeHidden();
});

test('a failing first page shows the failed-load view; "重新加载" brings the rows', async ({
  page,
  errorWatch,
}) => {
  errorWatch.allow(/status of 500/);
  await setPageFault(POSTS, 1, { kind: 'http', status: 500 });
  const list = await openList(page);
  await expect(list.getByText('加载失败,请重试')).toBeVisible();

  await clearPageFaults(POSTS);
  await list.getByRole('button', { name: '重新加载' }).click();
  await expect.poll(() => rowCount(list)).toBe('20');
});
