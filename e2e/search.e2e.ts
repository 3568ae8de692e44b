// The search, walked against the sample gateway from the home page's search capsule: typing with
// highlighted suggestions into the result page and its pets tab, a new search reaching the shop's goods
// page, the pet filter, and the history that slides open and survives a restart.
import type { Page } from '@playwright/test';
import { FILTER_KEYS } from '../dev/gateway/routes/pet_base';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const PETS = '/search/shelf/page';

/** From the home page, through its search capsule. */
async function openSearch(page: Page): Promise<void> {
  await page
    .locator('[data-route="/main_page"]')
    .getByRole('button', { name: '搜索商品、宠物、动态或用户' })
    .tap();
  await expect(page.locator('[data-route="/search_page"]')).toBeVisible();
  await expect(page.getByRole('searchbox', { name: '搜索' })).toBeFocused();
}

async function start(page: Page): Promise<void> {
  // The home page's pop-up and cloud-adoption toast would lie over the capsule.
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 't-search');
  await page.goto('/');
  await openSearch(page);
}

async function petQueries(): Promise<Readonly<Record<string, string | string[]>>[]> {
  return (await readRequestLog({ path: PETS, method: 'GET' })).map((entry) => entry.query);
}

/** Submits `word` in the search bar shown on top. */
async function submit(page: Page, word: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill(word);
  await field.press('Enter');
}

interface HistoryResize {
  readonly property: string;
  readonly duration: string;
  /** The box's height when the move ended, and its content's. */
  readonly ended: number;
  readonly content: number;
}

const HISTORY_BOX = '[aria-label="搜索记录"] > div';

async function historyBoxHeight(page: Page): Promise<number> {
  return page.locator(HISTORY_BOX).evaluate((box) => box.getBoundingClientRect().height);
}

/** Notes every move of the history box's size that comes to its end. */
async function watchHistoryResizes(page: Page): Promise<void> {
  await page.locator(HISTORY_BOX).evaluate((box) => {
    const notes: HistoryResize[] = [];
    (window as unknown as { historyResizes: HistoryResize[] }).historyResizes = notes;
    box.addEventListener('transitionend', (event: Event) => {
      if (event.target !== box) return;
      notes.push({
        property: (event as TransitionEvent).propertyName,
        duration: getComputedStyle(box).transitionDuration,
        ended: box.getBoundingClientRect().height,
        content: box.firstElementChild?.getBoundingClientRect().height ?? -1,
      });
    });
  });
}

async function historyResizes(page: Page): Promise<HistoryResize[]> {
  return page.evaluate(() => (window as unknown as { historyResizes: HistoryResize[] }).historyResizes);
}

// The chips and the sheet's buttons share the app-wide tap throttle of 500 ms.
const pause = (page: Page) => page.waitForTimeout(600);

test('typing shows highlighted suggestions; one opens its tab, "距离最近" sorts ascending, and the word is kept', async ({
  page,
}) => {
  await start(page);
  await page.getByRole('searchbox', { name: '搜索' }).pressSequentially('布偶');
  const row = page.getByRole('button', { name: '宠物·布偶猫' });
  await expect(row).toBeVisible();
  await expect(row.locator('[data-highlight="true"]')).toHaveText(['布偶']);
  // The suggestions can come within the tap window of the tap that opened the search page.
  await pause(page);
  await row.tap();

  await expect(page.getByRole('tab', { name: '宠物', selected: true })).toBeVisible();
  await expect.poll(async () => (await petQueries()).length).toBe(1);
  expect((await petQueries())[0]).toMatchObject({ context: '布偶猫', sortType: 'desc', searchSubType: '0' });
  await pause(page);
  await page.getByRole('button', { name: '距离最近' }).tap();
  await expect.poll(async () => (await petQueries()).at(-1)?.sortType).toBe('asc');

  // Back on the search page the field still holds the typed text; emptied, the history shows.
  await page.goBack();
  await expect(page.getByRole('button', { name: '宠物·布偶猫' })).toBeVisible();
  await page.getByRole('searchbox', { name: '搜索' }).fill('');
  await expect(page.getByRole('region', { name: '搜索记录' }).getByRole('listitem')).toHaveText(['布偶猫']);
});

test('a new search reaches the goods page; on the pets tab the filter sends "MM" and its reset takes the keys out', async ({
  page,
}) => {
  await start(page);
  await submit(page, '猫');
  await expect(page.getByRole('tab', { name: '商品', selected: true })).toBeVisible();
  const shop = page.frameLocator('iframe[title="网页"]').last();
  const goodsSearch = shop.getByRole('searchbox', { name: '搜索商品' });
  await expect(goodsSearch).toHaveValue('猫');
  // What the goods page heard through its "goodsSearch" event, oldest first.
  const heard = async () =>
    (await page
      .frames()
      .find((frame) => frame.url().includes('searchPage'))
      ?.evaluate(() => (window as { goodsSearches?: unknown[] }).goodsSearches)) ?? [];

  // A new keyword reaches the open goods page once, as typed.
  await submit(page, '猫粮');
  await expect.poll(heard).toEqual([{ keyword: '猫粮' }]);
  await expect(goodsSearch).toHaveValue('猫粮');
  await expect(shop.getByRole('heading', { name: '“猫粮”的搜索结果' })).toBeVisible();
  await submit(page, '"猫"\\');
  await expect.poll(async () => (await heard()).at(-1)).toEqual({ keyword: '"猫"\\' });
  await expect(goodsSearch).toHaveValue('"猫"\\');

  await page.getByRole('tab', { name: '宠物' }).tap();
  await expect.poll(async () => (await petQueries()).length).toBe(1);
  await pause(page);
  await page.getByRole('button', { name: '筛选' }).tap();
  const sheet = page.getByRole('dialog', { name: '筛选' });
  await pause(page);
  await sheet.getByRole('region', { name: '性别' }).getByRole('button', { name: '母' }).tap();
  await pause(page);
  await sheet.getByRole('button', { name: '确认' }).tap();
  await expect.poll(async () => (await petQueries()).at(-1)?.gender).toBe('MM');
  expect((await petQueries()).at(-1)).toMatchObject({ attr: 'false', context: '"猫"\\' });

  await pause(page);
  await page.getByRole('button', { name: '筛选' }).tap();
  await pause(page);
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '重置' }).tap();
  await expect.poll(async () => (await petQueries()).length).toBe(3);
  const reset = (await petQueries()).at(-1) ?? {};
  for (const key of FILTER_KEYS) expect(reset).not.toHaveProperty(key);
});

test('the history collapses, clears, and keeps a word holding "&&" whole over a restart', async ({
  page,
}) => {
  await start(page);
  for (const word of ['猫', '狗', '鸟', '鱼']) {
    await submit(page, word);
    await expect(page.getByRole('tab', { name: '商品', selected: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: '商品' })).toHaveCount(0);
  }
  await page.getByRole('searchbox', { name: '搜索' }).fill('');
  const history = page.getByRole('region', { name: '搜索记录' });
  await expect(history.getByRole('listitem')).toHaveCount(3);
  const collapsed = await historyBoxHeight(page);
  await watchHistoryResizes(page);
  await page.getByRole('button', { name: '全部搜索记录' }).tap();
  await expect(history.getByRole('listitem')).toHaveText(['鱼', '鸟', '狗', '猫']);
  // The box slides open over 250 ms and ends as high as its rows and footer.
  await expect.poll(() => historyResizes(page)).toHaveLength(1);
  const [resize] = await historyResizes(page);
  expect(resize).toMatchObject({ property: 'height', duration: '0.25s' });
  expect(resize?.ended).toBeCloseTo(resize?.content ?? 0, 0);
  expect(resize?.ended).toBeGreaterThan(collapsed + 30);
  await pause(page);
  await page.getByRole('button', { name: '清除全部搜索记录' }).tap();
  await expect(history).toHaveCount(0);

  await submit(page, 'a&&b');
  await expect(page.getByRole('tab', { name: '商品', selected: true })).toBeVisible();
  await page.goto('/');
  await openSearch(page);
  await expect(page.getByRole('region', { name: '搜索记录' }).getByRole('listitem')).toHaveText(['a&&b']);
});
