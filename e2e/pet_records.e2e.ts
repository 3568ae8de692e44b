// The records of the user's pets, walked against the sample gateway: switching pets and deleting a
// diary, writing a diary that is published while the page polls, a failed diary, and the plan tab
// with its week strip and the plan calendar.
import type { Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';

const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
/** Taps within this time of the last accepted tap anywhere are dropped by the app's throttle. */
const TAP_WINDOW_MS = 600;

/**
 * Settings and token are stored before the app is loaded. Each test starts from here with the
 * family tab selected and the throttle window run out.
 */
async function openRecords(page: Page): Promise<void> {
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-token');
  await page.goto(launchAddress('pawharbordev://pet_records_page'));
  await expect(page.getByRole('tab', { name: '全家福', selected: true })).toBeVisible(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS);
}

/**
 * A locator is looked up anew at each use, so one kept in a variable follows the list as it
 * reloads.
 */
const diaries = (page: Page) => page.getByRole('region', { name: '日记列表' });

/**
 * Writes the day as the gateway's query parameters carry it, with padding: 5 March 2024 becomes
 * 2024-03-05. It uses local date parts; toISOString would convert to UTC and could give the
 * neighbouring day.
 */
function dayText(day: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

test('switching to a pet lists its diaries under day headings, and a deleted diary leaves the list', async ({
  page,
}) => {
  await openRecords(page);
  await expect(page.getByRole('button', { name: '添加宠物' })).toBeVisible();
  await page.getByRole('tab', { name: '团子' }).tap();
  await expect(page.getByRole('tab', { name: '团子', selected: true })).toBeVisible();
  const list = diaries(page);
  await expect(list.getByText('共3条日记')).toBeVisible();
  await expect(list.getByRole('heading', { name: '今天' })).toBeVisible();
  // A day of an earlier year is headed by its full date. The year is taken from the clock, so a
  // run in 2025 looks for 2024年12月1日.
  await expect(list.getByRole('heading', { name: `${new Date().getFullYear() - 1}年12月1日` })).toBeVisible();
  await expect(page.getByText('本周罐头能量值排名: NO.7')).toBeVisible();
  await expect(page.getByText('4.25kg')).toBeVisible();
  // Searches the whole log, since the list loaded before the switch may have left requests of its
  // own.
  await expect
    .poll(async () =>
      (await readRequestLog({ path: '/core/pet/diary/page' })).some((r) => r.query.petId === 'p3'),
    )
    .toBe(true);

  const entry = list.getByRole('article', { name: '团子今天学会了握手,奖励一根猫条' });
  await entry.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除后该条日记会被清空,请问您是否确认删除?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  // The entry is searched for again by its text, so zero means that the diary has left the list.
  // The total then falls from 3 to 2.
  await expect(entry).toHaveCount(0);
  await expect(list.getByText('共2条日记')).toBeVisible();
  expect(await readRequestLog({ path: '/core/pet/diary/d301', method: 'DELETE' })).toHaveLength(1);
});

test('a diary written in the editor shows as pending until the gateway publishes it, then joins the list', async ({
  page,
}) => {
  await openRecords(page);
  // Waits for the first list to load, whatever its total, so that the pending line seen later
  // comes from the new diary.
  await diaries(page)
    .getByText(/^共\d+条日记$/)
    .waitFor();
  await page.getByRole('button', { name: '写日记' }).tap();
  const editor = page.frameLocator('iframe[title="网页"]').last();
  await expect(editor.getByRole('heading', { name: '写日记' })).toBeVisible();
  await expect(editor.getByText('全部宠物')).toBeVisible();
  await editor.getByRole('button', { name: '保存' }).tap();
  const summary = diaries(page).getByText(/^正在发布中\.\.\.\d+%$/);
  // Must come before the check for hidden: a locator that matches nothing counts as hidden, so
  // that check alone would pass before publishing had begun. Two polls take about 10 s, well
  // within its 20 s.
  await expect(summary).toBeVisible();
  // The sample gateway publishes it after two more polls, 5 s apart.
  await expect(summary).toBeHidden({ timeout: 20_000 });
  await expect(diaries(page).getByRole('article', { name: '刚刚写下的一篇日记' })).toBeVisible();
});

test('a diary whose publishing failed offers to submit it again', async ({ page }) => {
  // Set before the app starts, so the first load of the records already meets the failed diary.
  await setSwitches('pet_records/pending', { failed: true });
  await openRecords(page);
  await expect(diaries(page).getByText('发布失败,请重试')).toBeVisible();
  await expect(diaries(page).getByRole('button', { name: '重新发布' })).toBeVisible();
});

test('the plan tab loads a tapped day, and the calendar turns a month that the strip then shows', async ({
  page,
}) => {
  await openRecords(page);
  await page.getByRole('tab', { name: '计划' }).tap();
  const strip = page.getByRole('group', { name: '周历' });
  await expect(strip).toBeVisible();
  const today = new Date();
  // Picks a neighbour of today in the same Sunday to Saturday week, so that the strip shows it
  // without turning: the day before on a Saturday, otherwise the day after. Date carries over
  // month ends, so day 32 of January becomes 1 February.
  const other = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + (today.getDay() === 6 ? -1 : 1),
  );
  const label = (day: Date) => `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
  await page.waitForTimeout(TAP_WINDOW_MS);
  await strip.getByRole('button', { name: label(other), exact: true }).tap();
  await expect(strip.getByRole('button', { name: label(other), pressed: true })).toBeVisible();
  // The pressed button shows only the marking; the logged query shows that the plans of that day
  // were requested.
  await expect
    .poll(async () =>
      (await readRequestLog({ path: '/core/pet/plan/record/list' })).some(
        (r) => r.query.planDate === dayText(other),
      ),
    )
    .toBe(true);

  await page.getByRole('button', { name: '宠物计划日历' }).tap();
  await expect(page.getByRole('heading', { name: '宠物计划' })).toBeVisible();
  const month = page.getByRole('group', { name: '月历' });
  await expect(month).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.getByRole('button', { name: '下个月' }).tap();
  // Counted from the tapped day, not from today, as the calendar opens on the strip's day. If
  // today is Wednesday 31 January, the tapped day is 1 February and the next month is March. In
  // December, month index 12 rolls over to January of the next year.
  const first = new Date(other.getFullYear(), other.getMonth() + 1, 1);
  const title = `${first.getFullYear()}年${first.getMonth() + 1}月`;
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(month.getByRole('button', { name: label(first), pressed: true })).toBeVisible();
  await expect
    .poll(async () =>
      (await readRequestLog({ path: '/core/pet/plan/record/date/list' })).some(
        (r) => r.query.startDate === dayText(first),
      ),
    )
    .toBe(true);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '宠物计划' })).toBeHidden();
  // The day selected by turning the month outlives the calendar: the strip has moved to its week
  // and marks it.
  await expect(strip.getByRole('button', { name: label(first), pressed: true })).toBeVisible();
});
