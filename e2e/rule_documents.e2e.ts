// Every "规则" and agreement link of the logged-in user's pages, walked against the sample gateway:
// each opens the web page on its rule document, which shows the document under its title, and
// back returns to the page it came from.
import type { Page } from '@playwright/test';
import { RULE_TITLES } from '../dev/gateway/routes/core';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { setSwitches, WEB_BASE_URL } from './support/gateway_control';
import { launchAddress, START_BY_LINK, webPageLink } from './support/start_link';
import { topRoute } from './support/top_route';

/**
 * The flags have opposite senses: launch_agreement is false once consent is given, while the other
 * two are true once their step is done.
 */
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** Taps within this time of the last accepted tap anywhere are dropped by the app's throttle. */
const TAP_WINDOW_MS = 600;

/** The title the app shows: the gateway's (stored at the start), else the app's own. */
function titleOf(code: string, builtIn: string): string {
  // The code is the key and the name is what gets shown. With GZ0015 absent from RULE_TITLES, for
  // instance, the built-in 售后服务 is used.
  return RULE_TITLES.find((rule) => rule.code === code)?.name ?? builtIn;
}

/**
 * Everything is prepared before the first navigation, so the app finds its switches, settings and
 * login on starting. Tests call this once; their later page.goto launches rely on the same stored
 * login.
 */
async function start(page: Page, link: string): Promise<void> {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, { ...CONSENTED, user_id: '42' });
  await storeToken(page, 'e2e-token');
  await page.goto(launchAddress(link));
}

/**
 * The pause comes first because the throttle covers the whole app: a tap on one page can swallow
 * the next tap on another.
 */
async function tapAfterWindow(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS);
  await target.tap();
}

/** The web page on top shows document `code` in its frame, under `title` in its bar; back leaves it. */
async function expectDocumentThenBack(page: Page, code: string, title: string): Promise<void> {
  // Web pages can be stacked, as when an agreement is opened from a page that is itself a web
  // page. The checks therefore take the last one, and the count tells whether it has closed.
  const webPages = page.locator('[data-route="/web_page"]');
  const web = webPages.last();
  await expect(web.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  const document = page.frameLocator('iframe[title="网页"]').last();
  // The same title is looked for twice: above in the app's own bar, here inside the framed
  // document. The bar alone would show it even if the frame had loaded something else.
  await expect(document.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // Has meaning only after the heading is visible, since an empty frame would also contain no such
  // message.
  await expect(document.getByText('未找到该协议。')).toHaveCount(0);
  // This comparison does not retry, so it stands after the visible checks. It is exact: for GZ0009
  // the address must end in /rule/#/GZ0009, and no further parameter may be present.
  expect(topRoute(page)).toEqual({
    path: '/web_page',
    parameters: { url: `${WEB_BASE_URL}/rule/#/${code}`, title },
  });
  // Counted before going back, so the helper works at any depth: 1 falls to 0 from an ordinary
  // page, 2 to 1 from the bridge page.
  const open = await webPages.count();
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.goBack();
  await expect(webPages).toHaveCount(open - 1);
}

test('the can energy pages: the task centre, the records and the weekly ranking', async ({ page }) => {
  // Each tap first waits out the throttle, and the app is launched twice, so the test gets a
  // longer limit of its own.
  test.setTimeout(120_000);
  await start(page, 'pawharbordev://pet_records_page');
  await expect(page.getByRole('tab', { name: '全家福', selected: true })).toBeVisible(START_BY_LINK);
  await tapAfterWindow(page, page.getByRole('tab', { name: '团子' }));
  await tapAfterWindow(page, page.getByRole('button', { name: /获取指南/ }));
  const task = page.locator('[data-route="/pet_power_task_page"]');
  await expect(task.getByRole('heading', { name: '日常任务' })).toBeVisible();
  await tapAfterWindow(page, task.getByRole('button', { name: '规则' }));
  await expectDocumentThenBack(page, 'GZ0009', titleOf('GZ0009', '罐头能量任务规则'));

  // Tapping on the task page again also proves that going back returned there.
  await tapAfterWindow(page, task.getByRole('button', { name: '明细' }));
  const records = page.locator('[data-route="/pet_power_detail_page"]');
  await tapAfterWindow(page, records.getByRole('button', { name: '规则' }));
  await expectDocumentThenBack(page, 'GZ0010', titleOf('GZ0010', '暖爪之家罐头能量说明宠物主人版'));
  await expect(records).toBeVisible();

  // A fresh launch by link, not a step inside the running app, so the pages opened above are gone.
  await page.goto(launchAddress('pawharbordev://pet_home_page?petId=p1'));
  await expect(page.getByRole('heading', { name: '宠物主页' })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByText(/^NO\./).tap();
  const ranking = page.locator('[data-route="/pet_power_rank_page"]');
  await tapAfterWindow(page, ranking.getByRole('button', { name: '规则' }));
  await expectDocumentThenBack(page, 'GZ0008', titleOf('GZ0008', '暖爪之家本周宠物罐头能量PK榜规则'));
  await expect(ranking).toBeVisible();
});

test('the about page, the personal centre, the privacy statement and the real-name form', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await start(page, 'pawharbordev://about_page');
  const about = page.locator('[data-route="/about_page"]');
  await expect(about.getByRole('button', { name: /^版本更新/ })).toBeVisible(START_BY_LINK);
  for (const [code, builtIn] of [
    ['GZ0001', '暖爪之家用户协议'],
    ['GZ0002', '暖爪之家隐私政策'],
    ['GZ0004', '个人信息收集清单'],
    ['GZ0003', '第三方共享及SDK清单'],
    ['GZ0016', '云认养服务介绍'],
    ['GZ0017', '暖爪之家云认养服务协议'],
  ] as const) {
    const title = titleOf(code, builtIn);
    // Only the start is anchored, so the row's accessible name may carry more text after the
    // title.
    await tapAfterWindow(page, about.getByRole('button', { name: new RegExp(`^${title}`) }));
    await expectDocumentThenBack(page, code, title);
  }

  await page.goto(launchAddress('pawharbordev://personal_home_page'));
  const centre = page.locator('[data-route="/personal_home_page"]');
  await expect(centre.getByRole('button', { name: /^售后服务/ })).toBeVisible(START_BY_LINK);
  await tapAfterWindow(page, centre.getByRole('button', { name: /^售后服务/ }));
  await expectDocumentThenBack(page, 'GZ0015', titleOf('GZ0015', '售后服务'));

  await page.goto(launchAddress('pawharbordev://privacy_protection_page'));
  const statement = page.locator('[data-route="/privacy_protection_page"]');
  // The same two documents as on the about page, reached through links that put the title in 《》,
  // so the surrounding text differs but the expected document does not.
  for (const [code, builtIn] of [
    ['GZ0002', '暖爪之家隐私政策'],
    ['GZ0001', '暖爪之家用户协议'],
  ] as const) {
    const title = titleOf(code, builtIn);
    await tapAfterWindow(page, statement.getByRole('button', { name: `《${title}》` }));
    await expectDocumentThenBack(page, code, title);
  }

  await page.goto(launchAddress('pawharbordev://verified_page'));
  const form = page.locator('[data-route="/verified_page"]');
  // One value serves both the link and the document, so the two must agree whether the title comes
  // from the gateway or the app.
  const realName = titleOf('GZ0005', '暖爪之家实名认证协议');
  await tapAfterWindow(page, form.getByRole('button', { name: `《${realName}》` }));
  await expectDocumentThenBack(page, 'GZ0005', realName);
});

test("the purchase sheet's agreement opens over the sheet, which is there again after back", async ({
  page,
}) => {
  // The bridge page is itself shown in the web page, so the agreement opened later is the second
  // one on the stack.
  await start(page, webPageLink(`${WEB_BASE_URL}/bridge/`));
  const bridge = page.frameLocator('iframe[title="网页"]').last();
  await expect(bridge.getByRole('heading', { name: '桥接测试页' })).toBeVisible(START_BY_LINK);
  await bridge.getByRole('button', { name: '云认养小橘' }).tap();
  const sheet = page.getByRole('dialog', { name: '云认养', exact: true });
  await sheet.getByPlaceholder('请输入您作为认养人想留下的专属称呼').fill('小橘的家人');
  // The agreement link is used on the sheet's next step, 云认养选择, which is reached here after
  // filling in a name.
  await sheet.getByRole('button', { name: '立即认养' }).tap();
  await expect(sheet.getByRole('heading', { name: '云认养选择' })).toBeVisible();
  const title = titleOf('GZ0017', '暖爪之家云认养服务协议');
  await tapAfterWindow(page, sheet.getByRole('button', { name: `《${title}》` }));
  // The sheet has to give way while the document is open; otherwise it would cover the page that
  // is checked next.
  await expect(sheet).toBeHidden();
  await expectDocumentThenBack(page, 'GZ0017', title);
  // Looks for the heading of the second step, not just for the sheet: coming back must not throw
  // the user to the step where the name is entered.
  await expect(sheet.getByRole('heading', { name: '云认养选择' })).toBeVisible();
});
