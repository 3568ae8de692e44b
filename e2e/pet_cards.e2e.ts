// The user's own pets walked against the sample gateway: the family page "爱宠全家福", a pet's card
// with its profile, certificate and labels, and deleting a pet.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setFault, setSwitches } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';
import { topRoute } from './support/top_route';

/**
 * Settings of a user who agreed to the terms and finished the guide on an earlier start. Without
 * them a first-start dialog could stand in the way of the linked page.
 */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/**
 * The app drops a tap that comes within this time of the last accepted one. The waits below add
 * 100 ms to it, so they last 600 ms.
 */
const TAP_WINDOW_MS = 500;

/**
 * Puts the route, the switches, the settings and the token in place before the app is loaded, then
 * waits for the family page. A picture requested before the route exists would be cached without
 * the CORS header.
 */
async function openAllPets(page: Page, token: string): Promise<void> {
  // The certificate is drawn into a picture from the pictures already shown. A picture shown by an
  // <img> is cached without CORS headers, as the sample gateway sends none to a request without an
  // origin, and the drawing's fetch of it is then refused; a CDN answers every request with them.
  await page.route('**/media/gen/**', async (route) => {
    const response = await route.fetch();
    // Status and body pass through unchanged. The added header stands after the spread, so it wins
    // over one the gateway may have sent.
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, CONSENTED);
  await storeToken(page, token);
  // The app itself, started by its dev link, so its pictures resolve as on a phone.
  await page.goto(launchAddress('pawharbordev://all_pets_page'));
  await expect(page.getByText('爱宠全家福')).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
}

/**
 * A tap dropped by the throttle raises no error here: Playwright counts it as done, and the test
 * fails only at a later expectation. This wait lets the window run out before the next tap.
 */
async function afterPageChange(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
}

/**
 * The name is looked up inside the dialog because the card beneath may show it too. The helper
 * returns before the new pet is loaded, so callers check the tab list before they go on.
 */
async function switchPet(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '切换宠物' }).tap();
  await page.getByRole('dialog', { name: '选择爱宠' }).getByText(name, { exact: true }).tap();
}

test('a card: the profile, the certificate of a base pet saved to the album, and two tags saved', async ({
  page,
  errorWatch,
}) => {
  await openAllPets(page, 't-pet-card');
  await page.getByRole('article', { name: '橘子' }).getByRole('button', { name: '名片' }).tap();
  const profile = page.getByRole('region', { name: '基本信息' });
  await expect(profile.getByText('昵称')).toBeVisible();
  await expect(profile.getByText('4.2kg')).toBeVisible();
  // Given an array, toHaveText checks the number and order of the tabs as well as their texts, so
  // this also proves that this pet has no certificate tab.
  await expect(page.getByRole('tab')).toHaveText(['名片', '标签', '相册']);
  await afterPageChange(page);

  await switchPet(page, '年糕');
  await expect(page.getByRole('tab')).toHaveText(['名片', '标签', '相册', '证书']);
  await page.getByRole('tab', { name: '证书' }).tap();
  await expect(page.getByText('微信好友')).toBeVisible();
  await page.getByText('下载', { exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('保存成功');

  await afterPageChange(page);
  await switchPet(page, '橘子');
  // Waits until the fourth tab is gone. Both pets have a labels tab, so going on at once could tap
  // the one of the pet being left.
  await expect(page.getByRole('tab')).toHaveText(['名片', '标签', '相册']);
  await page.getByRole('tab', { name: '标签' }).tap();
  await page.getByRole('button', { name: '添加绝活' }).tap();
  await expect(page.getByText('已选标签 0/4')).toBeVisible();
  const options = page.getByRole('region', { name: '可添加标签' });
  await options.getByRole('button', { name: '开门' }).tap();
  await options.getByRole('button', { name: '接球' }).tap();
  await expect(page.getByText('已选标签 2/4')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).tap();
  const skills = page.getByRole('region', { name: '绝活' });
  await expect(skills.getByText('开门')).toBeVisible();
  await expect(skills.getByText('接球')).toBeVisible();
  // The log is read once, without polling, because the tags shown above already prove the save was
  // answered. The skill field is a JSON string, not an array, and keeps the order of the taps: 开门,
  // then 接球. With no request logged the body is undefined and the check fails.
  expect((await readRequestLog({ path: '/core/pet/info/customer/tags', method: 'PUT' }))[0]?.body).toEqual({
    id: 'p1',
    skill: '[{"code":"SK02","value":"开门"},{"code":"SK05","value":"接球"}]',
  });

  // The web editor changes the pet's personality and closes asking for a reload: the card shows it.
  await afterPageChange(page);
  await page.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: '编辑档案' }).tap();
  // Takes the newest web page frame, in case an earlier one is still in the document.
  const editor = page.frameLocator('iframe[title="网页"]').last();
  await expect(editor.getByRole('heading', { name: '编辑档案' })).toBeVisible();
  await editor.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByRole('region', { name: '性格' }).getByText('高冷')).toBeVisible();
  // The personality alone could be read from a card lying under the editor; the top route proves
  // that the editor has closed.
  expect(topRoute(page).path).toBe('/pets_card_page');

  // A failing save keeps the editor and the choice.
  errorWatch.allow(/Failed to load resource: the server responded with a status of 500/);
  // Only PUT fails, so other requests to this path still work. The browser reports the 500 as a
  // console error, which is why that message is allowed first.
  await setFault('/core/pet/info/customer/tags', { kind: 'http', status: 500 }, 'PUT');
  await afterPageChange(page);
  await page.getByRole('button', { name: '添加爱吃' }).tap();
  await page.getByRole('region', { name: '可添加标签' }).getByRole('button', { name: '猫条' }).tap();
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(page.getByRole('status')).toBeVisible();
  // The count is still 1 of 4 after the failed save, so the chosen tag was not cleared.
  await expect(page.getByText('已选标签 1/4')).toBeVisible();
  expect(topRoute(page).path).toBe('/add_pet_label_page');
});

test("the album builds only the rows near the screen as it scrolls, each tile at its width, and a tile opens the day's gallery", async ({
  page,
}) => {
  await openAllPets(page, 't-pet-album');
  await page.getByRole('article', { name: '橘子' }).getByRole('button', { name: '名片' }).tap();
  await afterPageChange(page);
  await page.getByRole('tab', { name: '相册' }).tap();
  await expect(page.getByText('已记录45张照片')).toBeVisible();
  const album = page.getByRole('region', { name: '相册' });
  // The anchors keep out buttons whose names merely contain one of these words.
  const tiles = album.getByRole('button', { name: /^(照片|视频)$/ });
  await expect(tiles.first()).toBeVisible();
  // 45 files over three days: the first screen holds a part of them.
  expect(await tiles.count()).toBeLessThan(45);
  // Computed in the page, since the pixel ratio belongs to the emulated phone. 375 - 24 - 8 is
  // 343, a third of it is 114.33, and at a ratio of 2 that gives 228.67, rounded up to 229.
  const expectedWidth = await page.evaluate(() => Math.ceil(((375 - 24 - 8) / 3) * window.devicePixelRatio));
  expect(await tiles.first().locator('img').getAttribute('src')).toMatch(
    new RegExp(`/media/gen/cat_album1_300x300\\.svg\\?imageView2/2/w/${expectedWidth}$`),
  );

  // To the end: the oldest day (with its year) is built, the count row above is gone.
  await album.evaluate((element) => {
    // The browser clamps a scroll position that is too large, so the full scroll height leads to
    // the very end.
    element.scrollTop = element.scrollHeight;
  });
  const oldest = album.getByRole('heading', { name: /^\d{4}年\d{1,2}月\d{1,2}日$/ });
  await expect(oldest).toBeVisible();
  // A count of zero means the row has left the document; a row merely scrolled out of view would
  // still be counted.
  await expect(page.getByText('已记录45张照片')).toHaveCount(0);
  // Still fewer than 45 at the end, so the tiles passed on the way were not all kept.
  expect(await tiles.count()).toBeLessThan(45);

  await afterPageChange(page);
  await album.getByRole('button', { name: '照片' }).last().tap();
  // The top route is read at once and does not wait by itself, so it is polled until the gallery
  // has opened.
  await expect.poll(() => topRoute(page).path).toBe('/image_preview_page');
});

test('the family page: "计划" opens the records on the plan tab; deleting an own pet removes its tile', async ({
  page,
}) => {
  await openAllPets(page, 't-all-pets');
  // Seen before the deletion too, so that its presence afterwards shows that only the other tile
  // went.
  await expect(page.getByRole('article', { name: '年糕' })).toBeVisible();
  await page.getByRole('article', { name: '橘子' }).getByRole('button', { name: '计划' }).tap();
  await expect.poll(() => topRoute(page).path).toBe('/pet_records_page');
  await page.goBack();
  await expect(page.getByText('爱宠全家福')).toBeVisible();
  await afterPageChange(page);

  await page.getByRole('button', { name: '橘子的更多操作' }).tap();
  await page.getByRole('button', { name: '删除档案' }).tap();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('article', { name: '橘子' })).toHaveCount(0);
  await expect(page.getByRole('article', { name: '年糕' })).toBeVisible();
  await expect(page.getByRole('button', { name: /添加宠物/ })).toBeVisible();
  // p1 is the id of 橘子. The missing tile shows what the page did; the log shows that the gateway
  // was asked, and just once.
  expect(await readRequestLog({ path: '/core/pet/info/p1', method: 'DELETE' })).toHaveLength(1);
});

test('plans: "驱虫" switched on, its end moved on the wheel, and a custom plan saved once by two quick taps', async ({
  page,
}) => {
  await openAllPets(page, 't-pet-plans');
  await page.getByRole('article', { name: '团子' }).getByRole('button', { name: '计划' }).tap();
  await afterPageChange(page);
  // Without occurrences on the day the tab offers "管理爱宠计划" instead of "管理计划".
  await page.getByRole('button', { name: /^管理(爱宠)?计划/ }).tap();
  const deworm = page.getByRole('article', { name: '驱虫' });
  await expect(deworm).toBeVisible();
  await afterPageChange(page);

  await deworm.getByRole('button', { name: '驱虫开关' }).tap();
  // The phone's day, in the phone's time zone.
  const [today, year] = await page.evaluate(() => {
    const now = new Date();
    // Months count from 0 and need the added 1; both parts are padded to two digits, so 5 March
    // gives 03-05.
    const two = (n: number) => String(n).padStart(2, '0');
    return [
      `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
      now.getFullYear(),
    ] as const;
  });
  await expect(deworm.getByRole('button', { name: `计划开始日期 ${today}` })).toBeVisible();
  await expect(deworm.getByRole('button', { name: '重复周期 90天' })).toBeVisible();
  await expect(deworm.getByText('当天')).toBeVisible();
  const writes = await readRequestLog({ path: '/core/pet/plan', method: 'PUT' });
  // Compares only the named fields and ignores the others in the body. The period type is a
  // string, the quantity a number.
  expect(writes[0]?.body).toMatchObject({ startDate: today, repeatPeriodType: '6', repeatPeriodQty: 90 });

  await deworm.getByRole('button', { name: /^计划结束日期/ }).tap();
  const later = year + 3;
  await page
    .getByRole('listbox', { name: '年' })
    .getByRole('option', { name: `${later}年` })
    .tap();
  await page.getByRole('button', { name: '确定' }).tap();
  // Only the year was turned on the wheel, so the pattern leaves month and day open. Started in
  // 2024, it looks for a date beginning with 2027-.
  await expect(deworm.getByRole('button', { name: new RegExp(`^计划结束日期 ${later}-`) })).toBeVisible();

  await afterPageChange(page);
  await page.getByRole('button', { name: '自定义计划' }).tap();
  await expect(page.getByText('新增计划')).toBeVisible();
  await page.getByRole('textbox', { name: '计划名' }).fill('喂药');
  // Holds the answer back for 800 ms, so the second tap comes while the first save is under way.
  // With a quick answer the form could close and leave that tap no button to hit.
  await setFault('/core/pet/plan', { kind: 'delay', ms: 800 }, 'POST');
  const save = page.getByRole('button', { name: '保存' });
  await save.tap();
  await save.tap();
  const custom = page.getByRole('article', { name: '喂药' });
  await expect(custom).toBeVisible();
  await expect(custom).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '自定义计划' })).toHaveCount(1);
  // The list could hide a second copy; the request log shows that only one plan was sent.
  expect(await readRequestLog({ path: '/core/pet/plan', method: 'POST' })).toHaveLength(1);
});
