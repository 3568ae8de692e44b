// The shelter bases and the adoption preferences, walked against the sample gateway: the base list
// with its orderings and search, a base's page with its header, follow, tabs and booking, and the
// questionnaire opened from the matched list's banner.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';

/** Consent given, the first landing and the home guide done on an earlier start. */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;

/** Taps within this time of the last accepted tap anywhere in the app are dropped. */
const TAP_WINDOW_MS = 500;

/** The app with a list of every page over its home page, from which the named page is opened. */
async function openFromHome(page: Page, token: string, pageName: string): Promise<void> {
  // No pop-up or broadcast over the home page, which would hide the list.
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, token);
  await page.goto('/harness/index.html?scene=route_list');
  await page.getByRole('navigation', { name: '页面列表' }).getByText(pageName, { exact: true }).tap();
  // The page's first tap comes after the app-wide tap window of this one, so it is not dropped.
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
}

async function queries(path: string): Promise<Readonly<Record<string, string | string[]>>[]> {
  return (await readRequestLog({ path, method: 'GET' })).map((entry) => entry.query);
}

test('the base list orders by pet count and nearest first, finds a station by name and opens it', async ({
  page,
}) => {
  await openFromHome(page, 't-base-list', '宠物基地列表');
  const stations = page.getByRole('list', { name: '收容站' });
  await expect(stations.getByText('距离您', { exact: false }).first()).toBeVisible();
  const byCount = page.getByRole('button', { name: /宠物数量/ });
  await byCount.tap();
  await expect(page.getByRole('img', { name: '从少到多' })).toBeVisible();
  await byCount.tap();
  await expect(page.getByRole('img', { name: '从多到少' })).toBeVisible();
  await page.getByRole('button', { name: '距离最近' }).tap();
  const search = page.getByRole('searchbox', { name: '搜索收容站名称' });
  await search.fill('静安');
  await search.press('Enter');
  await expect(stations.getByRole('listitem')).toHaveCount(1);
  await expect(stations.getByText('静安爱心基地')).toBeVisible();

  const asked = (await queries('/search/base/page')).map((q) => [q.searchSubType, q.sortType, q.context]);
  // The opening load goes nearest first; when the home page beneath learns the phone's location
  // only after the list opened, the list loads once more for it.
  const opening = asked.findIndex(([subType, sort]) => subType !== '2' || sort !== undefined);
  expect(opening === 1 || opening === 2).toBe(true);
  expect(asked.slice(0, opening)).toEqual(Array(opening).fill(['2', undefined, undefined]));
  expect(asked.slice(opening)).toEqual([
    ['6', 'asc', undefined],
    ['6', 'desc', undefined],
    ['2', undefined, undefined],
    ['2', undefined, '静安'],
  ]);

  await stations.getByText('静安爱心基地').tap();
  await expect(page.getByRole('heading', { name: '静安爱心基地' })).toBeVisible();
});

test("a base's page: header and ticker, follow, the donations' timeline, and booking a cat", async ({
  page,
}) => {
  await openFromHome(page, 't-base-passed', '宠物基地列表');
  await page.getByRole('list', { name: '收容站' }).getByText('浦东流浪猫救助站').tap();
  const header = page.getByRole('region', { name: '基地信息' });
  await expect(header.getByRole('heading', { name: '浦东流浪猫救助站' })).toBeVisible();
  await expect(header.getByText('市级示范站')).toBeVisible();
  await expect(page.getByText('本周六基地开放日，欢迎预约探访')).toBeVisible();

  await header.getByRole('button', { name: '+关注' }).tap();
  await expect(header.getByRole('button', { name: '已关注' })).toBeVisible();
  expect((await readRequestLog({ path: '/core/follow', method: 'POST' }))[0]?.body).toEqual({
    userId: 'u_base_1',
  });

  await page.getByRole('tab', { name: '宠友捐赠' }).tap();
  const donations = page.getByRole('list', { name: '宠友捐赠' });
  await expect(donations.getByText('通过购买产品爱心捐赠').first()).toBeVisible();
  await expect(donations.getByRole('list', { name: '捐赠的产品' }).first()).toBeVisible();

  await page.getByRole('tab', { name: '新喵报道' }).tap();
  // Every switch reloads the tab's first page; the cards settle once it is in.
  await expect.poll(async () => (await readRequestLog({ path: '/search/shelf/page' })).length).toBe(2);
  const cats = page.getByRole('list', { name: '新喵报道' });
  await cats.getByRole('button', { name: '领养', exact: true }).first().tap();
  // The web container loads the booking form of the cat and its base.
  await expect(page.locator('iframe[title="网页"]').last()).toHaveAttribute(
    'src',
    /\/reservation\/(\?[^#]*)?#\/addAppointment\?petId=bc1-\d+&baseId=st1&type=1(&|$)/,
  );
  const examined = await readRequestLog({ path: '/core/adopt/user/examine/state/1' });
  expect(examined).toHaveLength(1);
});

test('the matched list: the banner opens the questionnaire, whose save reloads the list', async ({
  page,
}) => {
  await openFromHome(page, 't-matched-new', '宠物匹配');
  const banner = page.getByRole('button', { name: '填写领养偏好' });
  await expect(page.getByRole('list', { name: '猫咪' })).toBeVisible();
  await banner.tap();
  await expect(page.getByRole('heading', { name: '找到最合适我的宠物' })).toBeVisible();
  await page.getByRole('region', { name: '是不是第一次养宠？' }).getByRole('button', { name: '是' }).tap();
  await page
    .getByRole('region', { name: '目前是否有在养的宠物？' })
    .getByRole('button', { name: '有在养猫猫' })
    .tap();
  await page
    .getByRole('region', { name: '家里猫猫的年龄段？' })
    .getByRole('button', { name: '青年(1-3岁)' })
    .tap();
  const pages = (await readRequestLog({ path: '/search/shelf/page', method: 'GET' })).length;
  // The button pulses without end, so it never holds still for a normal tap.
  await page.getByRole('button', { name: '匹配我的偏好' }).tap({ force: true });

  await expect(page.getByRole('list', { name: '猫咪' })).toBeVisible();
  expect((await readRequestLog({ path: '/core/user/preferences', method: 'POST' }))[0]?.body).toEqual({
    firstPetFlag: '1',
    keepingPet: '1',
    catAge: '2',
    wantPet: 'CAT',
  });
  await expect
    .poll(async () => (await readRequestLog({ path: '/search/shelf/page', method: 'GET' })).length)
    .toBe(pages + 1);
  const last = (await readRequestLog({ path: '/search/shelf/page', method: 'GET' })).at(-1);
  expect(last?.query.current).toBe('1');
});
