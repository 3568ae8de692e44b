// The bench's scenarios of the lists built on the feed's pieces, and of the taps that open them, each
// in a fresh context on the phone profile, landing on the posts tab first:
// - cats: a tap on "暖爪" in the wheel (its INP), the cats grid scrolled to its end, a tap on a cat
//   in view (its INP, and the time until the pet shows), a tap on the pet's comment button (its
//   INP), and the comment sheet scrolled to its end;
// - search: the search from the home's search field, then each result tab with a list (pets,
//   posts, stations, users) scrolled to its end;
// - user home: a tap on the first post's author, then that user's home page scrolled to its end.
// A tap's INP is its interaction's longest event, from the finger down to the next paint after its
// handlers; an interaction under the 16 ms the browser reports from counts as 16 ms.
import type { Browser, Locator, Page } from 'playwright-core';
import { benchListSizes } from '../dev/gateway/bench/lists';
import { BenchFailure, onFeed, quiet, scrollerOf, tapCentre } from './page';
import { type ScrollRecord, scrollToEnd } from './scroll';

const INTERACTION_TIMEOUT_MS = 8000;
const SHOWN_TIMEOUT_MS = 30_000;
/** The least duration the event timing reports; a faster interaction counts as this. */
export const INP_FLOOR_MS = 16;

const CATS_PATH = '/recommend/pet/recommend';
const COMMENTS_PATH = '/core/comment/all/page';
const USER_HOME_PATH = '/core/share/person/home/page';
const SEARCH_TABS = [
  { tab: '宠物', path: '/search/shelf/page' },
  { tab: '动态', path: '/search/diary/share/page' },
  { tab: '收容站', path: '/search/base/page' },
  { tab: '用户', path: '/search/user/page' },
] as const;

interface Interaction {
  id: number;
  start: number;
  duration: number;
}
type Probe = { __bench: { interactions: Interaction[]; downs: number[] } };

const now = (page: Page) => page.evaluate(() => performance.now());

/** The INP of the tap `tap` makes (see the module comment) and when its finger went down. */
async function timedTap(page: Page, tap: () => Promise<void>): Promise<{ inpMs: number; down: number }> {
  const before = await now(page);
  await tap();
  const down = await page.evaluate(
    (t) => (window as unknown as Probe).__bench.downs.filter((time) => time >= t).at(0) ?? t,
    before,
  );
  const duration = await page
    .waitForFunction(
      (t) => {
        const later = (window as unknown as Probe).__bench.interactions.filter((entry) => entry.start >= t);
        return later.length === 0 ? null : Math.max(...later.map((entry) => entry.duration));
      },
      before,
      { timeout: INTERACTION_TIMEOUT_MS, polling: 100 },
    )
    .then(
      (handle) => handle.jsonValue() as Promise<number>,
      () => null,
    );
  return { inpMs: Math.max(INP_FLOOR_MS, duration ?? INP_FLOOR_MS), down };
}

/** Taps the centre of the first element `find` names in the page (null: none yet). */
async function tapWhere(page: Page, what: string, find: () => { x: number; y: number } | null) {
  const point = await page.waitForFunction(find, undefined, { timeout: SHOWN_TIMEOUT_MS, polling: 100 }).then(
    (handle) => handle.jsonValue(),
    () => null,
  );
  if (!point) throw new BenchFailure(`no ${what} to tap`);
  await page.touchscreen.tap(point.x, point.y);
}

async function waitVisible(locator: Locator, what: string): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: SHOWN_TIMEOUT_MS });
  } catch {
    throw new BenchFailure(`${what} did not show within ${SHOWN_TIMEOUT_MS / 1000} s`);
  }
}

export interface CatsReadings {
  readonly tabSwitchInpMs: number;
  readonly cats: ScrollRecord;
  readonly petOpenInpMs: number;
  readonly petShownMs: number;
  readonly commentOpenInpMs: number;
  readonly comments: ScrollRecord;
}

// The pet detail's comment button of the pet in view (the pager builds its neighbours beside it).
const commentButtonInView = () => {
  const buttons = document.querySelectorAll(
    '[data-route="/adopt_detail_page"] [role="button"][aria-label$="评论"]',
  );
  for (const button of buttons) {
    const box = button.getBoundingClientRect();
    if (box.width > 0 && box.left >= 0 && box.right <= innerWidth) {
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, shown: performance.now() };
    }
  }
  return null;
};

export async function catsScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  rows: number,
  upTo?: number,
): Promise<CatsReadings> {
  const sizes = benchListSizes(rows);
  return onFeed(browser, origin, throttle, async (watched) => {
    const { page } = watched;
    const wheel = page.getByRole('navigation', { name: '首页频道' });
    const tabSwitch = await timedTap(page, () =>
      tapCentre(page, wheel.getByRole('button', { name: '暖爪' }).first()),
    );
    const grid = page.locator('ul[aria-label="猫咪大本营"]');
    await waitVisible(grid.locator('li'), 'the cats grid');
    await quiet(watched);
    const cats = await scrollToEnd(watched, {
      name: 'the cats grid',
      box: scrollerOf(page),
      path: CATS_PATH,
      rows: sizes.cats - watched.rowsOf(CATS_PATH),
      upTo,
    });
    await quiet(watched);

    // A cat fully in view (its card holds links of its own, so it is a group; an ad tile is a
    // button), tapped on its cover, away from the links.
    const petOpen = await timedTap(page, () =>
      tapWhere(page, 'cat in view', () => {
        for (const tile of document.querySelectorAll('ul[aria-label="猫咪大本营"] > li [role="group"]')) {
          const box = tile.getBoundingClientRect();
          if (box.top >= 120 && box.bottom <= innerHeight - 120 && box.left >= 0 && box.right <= innerWidth)
            return { x: box.left + box.width / 2, y: box.top + box.height / 3 };
        }
        return null;
      }),
    );
    const shown = await page
      .waitForFunction(commentButtonInView, undefined, { timeout: SHOWN_TIMEOUT_MS, polling: 'raf' })
      .then((handle) => handle.jsonValue());
    if (!shown) throw new BenchFailure('the pet did not show');
    await quiet(watched);

    const commentsBefore = watched.rowsOf(COMMENTS_PATH);
    const commentOpen = await timedTap(page, () =>
      tapWhere(page, "pet's comment button", commentButtonInView),
    );
    const sheet = page.getByRole('region', { name: '评论', exact: true });
    const list = sheet.locator('ul[aria-label="评论列表"]');
    await waitVisible(list.locator('li'), 'the comment sheet');
    await quiet(watched);
    const comments = await scrollToEnd(watched, {
      name: 'the comment sheet',
      box: sheet.locator(':scope > div:has(ul[aria-label="评论列表"])'),
      path: COMMENTS_PATH,
      rows: sizes.comments - (watched.rowsOf(COMMENTS_PATH) - commentsBefore),
      upTo,
    });
    return {
      tabSwitchInpMs: tabSwitch.inpMs,
      cats: cats.record,
      petOpenInpMs: petOpen.inpMs,
      petShownMs: shown.shown - petOpen.down,
      commentOpenInpMs: commentOpen.inpMs,
      comments: comments.record,
    };
  });
}

export async function searchScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  rows: number,
  word: string,
  upTo?: number,
): Promise<ScrollRecord[]> {
  const sizes = benchListSizes(rows);
  return onFeed(browser, origin, throttle, async (watched) => {
    const { page } = watched;
    await page.getByRole('button', { name: '搜索商品、宠物、动态或用户' }).tap();
    const field = page.locator('[data-route="/search_page"]').getByRole('searchbox', { name: '搜索' });
    await waitVisible(field, 'the search field');
    await field.fill(word);
    await field.press('Enter');
    const results = page.locator('[data-route="/search_result_page"]');
    await waitVisible(results.getByRole('tablist', { name: '搜索结果' }), 'the search results');
    const records: ScrollRecord[] = [];
    for (const { tab, path } of SEARCH_TABS) {
      const before = watched.rowsOf(path);
      await results.getByRole('tab', { name: tab, exact: true }).tap();
      const panel = results.getByRole('tabpanel', { name: tab, exact: true });
      await waitVisible(panel.locator('li'), `the search tab ${tab}`);
      await quiet(watched);
      const { record } = await scrollToEnd(watched, {
        name: `the search tab ${tab}`,
        box: panel,
        path,
        rows: sizes.search - (watched.rowsOf(path) - before),
        upTo,
      });
      records.push(record);
    }
    return records;
  });
}

export async function userHomeScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  rows: number,
  upTo?: number,
): Promise<ScrollRecord> {
  const sizes = benchListSizes(rows);
  return onFeed(browser, origin, throttle, async (watched) => {
    const { page } = watched;
    const before = watched.rowsOf(USER_HOME_PATH);
    await page.locator('[data-feed-card]').first().getByRole('button', { name: '用户头像' }).tap();
    const home = page.locator('[data-route="/mine_page"]');
    await waitVisible(home.locator('li'), "the user's home page");
    await quiet(watched);
    const { record } = await scrollToEnd(watched, {
      name: "the user's home page",
      box: home,
      path: USER_HOME_PATH,
      rows: sizes.userHome - (watched.rowsOf(USER_HOME_PATH) - before),
      upTo,
    });
    return record;
  });
}
