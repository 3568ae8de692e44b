// The profile editor of the logged-in sample user, opened from the own home, against the sample
// gateway: the nickname editor, the city and birthday wheels, and the home header after it closes.
import type { Locator, Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setSwitches } from './support/gateway_control';
import { CONSENTED } from './support/sms_login';

// The app-wide tap window, and a little more: a tap that follows a page change.
const TAP_WINDOW_MS = 600;

/**
 * Waits before the tap, not after it, so each call is clear of whatever tap or page change came
 * just before and needs no knowledge of it.
 */
async function settledTap(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS);
  await target.tap();
}

/**
 * Pads to two digits for the date string: 7 becomes "07", while 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

test('the profile editor saves the nickname, the city and the birthday, and the home shows the new name', async ({
  page,
}) => {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await storeSettings(page, { ...CONSENTED, user_id: '42' });
  await storeToken(page, 't-profile');
  await page.goto('/');
  const main = page.locator('[data-route="/main_page"]');
  await expect(main).toBeVisible();
  await settledTap(page, main.getByRole('button', { name: /^我的/ }));
  const centre = page.locator('[data-route="/personal_home_page"]');
  await settledTap(page, centre.getByRole('button', { name: '我的主页' }));
  const home = page.locator('[data-route="/mine_page"]');
  await expect(home.getByRole('banner').getByText('小橘子的铲屎官')).toBeVisible();
  await settledTap(page, home.getByRole('button', { name: '编辑资料' }));

  const editor = page.locator('[data-route="/edit_person_page"]');
  await expect(editor.getByRole('heading', { name: '编辑个人信息' })).toBeVisible();
  await settledTap(page, editor.getByRole('button', { name: /^昵称/ }));
  const nick = page.getByRole('textbox', { name: '请填写昵称' });
  await nick.fill('小橘子');
  // The counter shows the three characters just filled in, out of a limit of ten.
  await expect(page.getByText('3/10')).toBeVisible();
  await settledTap(page, page.getByRole('button', { name: '保存' }));
  await expect(page.getByText('修改成功')).toBeVisible();
  // The end anchor matters: the old name, 小橘子的铲屎官, begins with the new one, so a plain "contains"
  // check would pass even before the save arrived. Only an optional "›" may follow the name.
  await expect(editor.getByRole('button', { name: /^昵称/ })).toHaveText(/小橘子›?$/);

  await settledTap(page, editor.getByRole('button', { name: /^当前城市/ }));
  const sheet = page.getByRole('dialog', { name: '选择城市' });
  await sheet.getByRole('listbox', { name: '省' }).getByRole('option', { name: '上海市' }).tap();
  // Picking a province has to bring the district wheel along. Confirming before 黄浦区 is selected
  // could hand over a district from the earlier position.
  await expect(
    sheet.getByRole('listbox', { name: '区' }).getByRole('option', { name: '黄浦区' }),
  ).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Province, city and district are joined without a separator, and here the province and the city
  // have the same name, hence 上海市 twice.
  await expect(editor.getByRole('button', { name: /^当前城市/ })).toContainText('上海市上海市黄浦区');

  await settledTap(page, editor.getByRole('button', { name: /^生日/ }));
  // The wheels are confirmed untouched, so the value expected below is the one the sheet opens on:
  // today.
  await page.getByRole('dialog', { name: '选择生日' }).getByRole('button', { name: '确定' }).tap();
  // Today in the page's own time zone, which need not be this runner's.
  const [year, month, day] = await page.evaluate(() => {
    // getMonth() counts from 0, so March comes back as 2 and needs the added 1.
    const now = new Date();
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
  });
  const birth = `${year}-${two(month ?? 0)}-${two(day ?? 0)}`;
  await expect(editor.getByRole('button', { name: /^生日/ })).toContainText(birth);

  const saves = await readRequestLog({ path: '/app/appuser/modify/info', method: 'PUT' });
  // Comparing the whole array fixes both the number and the order of the saves: one PUT per
  // editor, none extra. The second must still carry the nickname saved by the first.
  expect(saves.map((entry) => entry.body)).toEqual([
    expect.objectContaining({ nickname: '小橘子' }),
    expect.objectContaining({ district: '上海市上海市黄浦区', nickname: '小橘子' }),
    expect.objectContaining({ birth }),
  ]);

  await page.waitForTimeout(TAP_WINDOW_MS);
  await page.goBack();
  // Without the exact match the old, longer name would satisfy this too.
  await expect(home.getByRole('banner').getByText('小橘子', { exact: true })).toBeVisible();
});
