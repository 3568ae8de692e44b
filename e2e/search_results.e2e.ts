// The result tabs of the search and the topics, walked against the sample gateway: the stations
// nearest first, following a user, a posts chip under its overlay; the topic square searched through
// an input method, a topic's tabs, its share and joining it with a post; a blocked topic by link.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';
import { pullAndHold } from './support/touch';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const POSTS = '/search/diary/share/page';
const TOPICS = '/core/topic/custome/list';

// The chips and the buttons share the app-wide tap throttle of 500 ms.
const pause = (page: Page) => page.waitForTimeout(600);

async function queries(path: string, method = 'GET') {
  return (await readRequestLog({ path, method })).map((entry) => entry.query);
}

/** The stations of the search: the home page's shelter tab asks the same path without a keyword. */
async function stationQueries() {
  return (await queries('/search/base/page')).filter((query) => query.context === '猫');
}

/** The topic posts of the log: the home feed asks the same path without a topic. */
async function topicPostQueries() {
  return (await queries(POSTS)).filter((query) => query.topicId !== undefined);
}

async function start(page: Page, link?: string): Promise<void> {
  // The home page's pop-up and cloud-adoption toast would lie over what the walks tap.
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, 't-results');
  await page.goto(link === undefined ? '/' : launchAddress(link));
}

test('the result tabs: stations nearest first, a user followed, and a posts chip reloading under its overlay', async ({
  page,
}) => {
  await start(page);
  await page
    .locator('[data-route="/main_page"]')
    .getByRole('button', { name: '搜索商品、宠物、动态或用户' })
    .tap();
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.fill('猫');
  await field.press('Enter');
  await expect(page.getByRole('tab', { name: '商品', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: '收容站' }).tap();
  await expect.poll(async () => (await stationQueries()).length).toBe(1);
  expect((await stationQueries())[0]).toMatchObject({ searchType: '3', searchSubType: '0' });
  await pause(page);
  await page.getByRole('tabpanel', { name: '收容站' }).getByRole('button', { name: '距离最近' }).tap();
  await expect
    .poll(async () => (await queries('/search/base/page')).at(-1))
    .toMatchObject({
      searchSubType: '2',
      sortType: 'asc',
    });

  await page.getByRole('tab', { name: '用户' }).tap();
  const users = page.getByRole('tabpanel', { name: '用户' });
  await expect(users.getByText('橘猫大王')).toBeVisible();
  await expect(users.getByText('粉丝：56')).toBeVisible();
  // A first page shorter than a page is the whole list: its end shows at once.
  await expect(users.getByText('--我也是有底线的--')).toBeVisible();
  await expect(users.getByText('上拉加载...')).toHaveCount(0);
  await pause(page);
  await users.getByRole('button', { name: '关注 橘猫大王' }).tap();
  await expect(users.getByRole('button', { name: '已关注 橘猫大王' })).toBeVisible();
  await expect(users.getByText('粉丝：57')).toBeVisible();
  const follows = await readRequestLog({ path: '/core/follow', method: 'POST' });
  expect(follows.map((request) => request.body)).toEqual([
    expect.objectContaining({ userId: 'su2', userName: '橘猫大王' }),
  ]);

  await page.getByRole('tab', { name: '动态' }).tap();
  const posts = page.getByRole('tabpanel', { name: '动态' });
  await expect(posts.getByRole('listitem').first()).toBeVisible();
  await pause(page);
  await posts.getByRole('button', { name: '最多点赞' }).tap();
  // The tab's overlay carries no text.
  const overlay = page.getByRole('progressbar').first();
  await expect(overlay).toBeVisible();
  await expect
    .poll(async () => (await queries(POSTS)).filter((query) => query.searchType === '2').at(-1))
    .toMatchObject({ searchSubType: '5', context: '猫', current: '1' });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(posts.getByRole('listitem').first()).toBeVisible();
});

test("the topics: a search typed through an input method, a topic's tabs, its share, and a post joining it", async ({
  page,
}) => {
  await start(page, 'pawharbordev://hashtag_list_page');
  const field = page.getByRole('searchbox', { name: '搜索话题' });
  await expect(field).toBeVisible(START_BY_LINK);
  await expect.poll(async () => (await queries(TOPICS)).length).toBeGreaterThan(0);
  const before = (await queries(TOPICS)).length;
  await field.dispatchEvent('compositionstart');
  await field.fill('shai mao');
  await field.fill('晒猫');
  await page.waitForTimeout(400);
  expect(await queries(TOPICS)).toHaveLength(before);
  const committed = Date.now();
  await field.dispatchEvent('compositionend');
  const results = page.getByRole('region', { name: '搜索结果' });
  await expect(results.getByRole('button', { name: /晒猫日常/ })).toBeVisible();
  const searches = (await readRequestLog({ path: TOPICS, method: 'GET' })).slice(before);
  expect(searches.map((request) => request.query)).toEqual([{ name: '晒猫' }]);
  expect(Date.parse(searches[0]?.time ?? '') - committed).toBeGreaterThanOrEqual(240);

  await results.getByRole('button', { name: /晒猫日常/ }).tap();
  await expect(page.getByRole('heading', { name: '#晒猫日常' })).toBeVisible();
  await expect.poll(async () => (await topicPostQueries()).length).toBe(1);
  await pause(page);
  await page.getByRole('tab', { name: '最新发布' }).tap();
  await expect.poll(async () => (await topicPostQueries()).at(-1)?.searchSubType).toBe('3');

  await pause(page);
  await page.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await expect(sheet.getByRole('heading', { name: '分享至' })).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  const loaded = (await topicPostQueries()).length;
  await pause(page);
  await page.getByRole('button', { name: '参与话题' }).tap();
  const editor = page.frameLocator('iframe[title="网页"]').last();
  await editor.getByRole('button', { name: '发布' }).tap();
  await expect(page.getByRole('heading', { name: '#晒猫日常' })).toBeVisible();
  await expect.poll(async () => (await topicPostQueries()).length).toBeGreaterThan(loaded);
});

test('a blocked topic by link shows its notice, and "去话题广场" opens the square', async ({ page }) => {
  await start(page, 'pawharbordev://hashtag_detail_page?name=屏蔽话题');
  await expect(page.getByText('话题暂时被屏蔽了，您看看其他话题吧！')).toBeVisible(START_BY_LINK);
  expect(await readRequestLog({ path: `/core/topic/name/${encodeURIComponent('屏蔽话题')}` })).toHaveLength(
    1,
  );
  await expect(page.getByRole('button', { name: '参与话题' })).toHaveCount(0);
  await pause(page);
  await page.getByRole('button', { name: '去话题广场' }).tap();
  await expect(page.getByRole('navigation', { name: '话题分类' })).toBeVisible();
  await expect(page.getByRole('button', { name: '热门', pressed: true })).toBeVisible();
});

test("a topic's picture behind its header grows while the list is pulled down beyond its top", async ({
  page,
}) => {
  await start(page, 'pawharbordev://hashtag_detail_page?name=晒猫日常');
  await expect(page.getByRole('heading', { name: '#晒猫日常' })).toBeVisible(START_BY_LINK);
  // The picture behind the header: decoration, hidden from assistive technology.
  // Not the rows' like and collect icons, whose boxes hold a picture of their frame too.
  const background = page.locator(
    '[data-route="/hashtag_detail_page"] div[aria-hidden="true"]:not([data-animation]):has(> img)',
  );
  await expect(background).toHaveCount(1);
  const height = async () => Math.round((await background.boundingBox())?.height ?? 0);
  const rest = await height();
  expect(rest).toBe(260);

  // The list follows at half the finger's way: 160 px pull it 80 px out.
  const heading = await page.getByRole('heading', { name: '#晒猫日常' }).boundingBox();
  if (!heading) throw new Error('no heading');
  const release = await pullAndHold(page, 187, heading.y + heading.height + 10, 160);
  await expect.poll(height).toBe(rest + 80);
  await release();
  await expect.poll(height).toBe(rest);
});

test('the blocked users and posts, each shorter than a page, show their end at once', async ({ page }) => {
  await start(page, 'pawharbordev://block_manager_page');
  const users = page.getByRole('tabpanel', { name: '用户' });
  await expect(users.getByRole('listitem')).toHaveCount(3, START_BY_LINK);
  await expect(users.getByText('--我也是有底线的--')).toBeVisible();
  await expect(users.getByText('上拉加载...')).toHaveCount(0);

  await pause(page);
  await page.getByRole('tab', { name: '动态' }).tap();
  const posts = page.getByRole('tabpanel', { name: '动态' });
  await expect(posts.getByText('--我也是有底线的--')).toBeVisible();
  await expect(posts.getByText('上拉加载...')).toHaveCount(0);
});
