// A user who logs in with a number of their own is one user everywhere: the personal centre, the own
// home with its drafts, the profile editor and the account page name that user, show the number it
// logged in with (masked) and show the user's own pictures, which the gateway sends as full
// addresses.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, setSwitches } from './support/gateway_control';
import { loginBySms, SMS_PHONE, SMS_USER_ID } from './support/sms_login';

/** Taps within this time of the last accepted tap anywhere in the app are dropped. */
const TAP_WINDOW_MS = 600;

interface Profile {
  readonly userId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly background: string;
  readonly description: string;
}

/** The logged-in user's profile as the gateway answers it to the app's own token. */
async function ownProfile(page: Page): Promise<Profile> {
  const token = await page.evaluate(() => window.localStorage.getItem('SecureStorage.access_token'));
  const answer = await fetch(`${GATEWAY_URL}/app/appuser/info`, {
    headers: { Authorization: `Bearer ${token ?? ''}` },
  });
  return (await answer.json()).data.appUser as Profile;
}

async function settledTap(page: Page, target: Locator): Promise<void> {
  await page.waitForTimeout(TAP_WINDOW_MS);
  await target.tap();
}

/** The picture at `address` (or its scaled copy, the address with a CDN suffix) inside `area` has loaded. */
async function expectPictureShown(area: Locator, address: string): Promise<void> {
  const picture = area.locator(`img[src="${address}"], img[src^="${address}?"]`).first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

test('a user of another number is that user on the home, the centre, the own home, the editor and the account page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await loginBySms(page);
  const me = await ownProfile(page);
  expect(me.userId).toBe(SMS_USER_ID);
  expect(me.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);

  const home = page.locator('[data-route="/main_page"]');
  await expectPictureShown(home, me.avatar);

  await settledTap(page, home.getByRole('button', { name: /^我的/ }));
  const centre = page.locator('[data-route="/personal_home_page"]');
  await expect(centre.getByRole('region', { name: '用户信息' }).getByText(me.nickname)).toBeVisible();
  await expectPictureShown(centre, me.avatar);

  await settledTap(page, centre.getByRole('button', { name: '我的主页' }));
  const ownHome = page.locator('[data-route="/mine_page"]');
  const banner = ownHome.getByRole('banner');
  await expect(banner.getByText(me.nickname)).toBeVisible();
  await expect(banner.getByText(`ID:NZ${me.userId.padStart(6, '0')}`)).toBeVisible();
  await expect(banner.getByText(/IP属地：?\s*上海/)).toBeVisible();
  await expect(banner.getByText(me.description)).toBeVisible();
  await expect(ownHome.getByRole('group', { name: /草稿箱/ }).getByText('1篇动态待发布')).toBeVisible();
  await expectPictureShown(ownHome, me.avatar);
  await expectPictureShown(ownHome, me.background);

  await settledTap(page, banner.getByRole('button', { name: '编辑资料' }));
  const editor = page.locator('[data-route="/edit_person_page"]');
  await expect(editor.getByRole('main', { name: '编辑个人信息' })).toBeVisible();
  await expect(editor.getByText(me.nickname)).toBeVisible();
  await expectPictureShown(editor, me.avatar);
  await expectPictureShown(editor, me.background);

  await page.goBack();
  await page.goBack();
  await expect(centre).toBeVisible();
  await settledTap(page, centre.getByRole('button', { name: /设置$/ }));
  await settledTap(page, page.getByRole('button', { name: /^账号与安全/ }));
  await expect(page.getByRole('button', { name: /^更换手机号/ })).toContainText(
    `${SMS_PHONE.slice(0, 3)}*****${SMS_PHONE.slice(-3)}`,
  );
});

test('a number seen for the first time logs in as a new user with a profile of its own', async ({ page }) => {
  await setSwitches('home_page', { popUp: 'none', broadcast: 'none' });
  await loginBySms(page, '13711112222');
  const me = await ownProfile(page);
  expect(me).toMatchObject({ nickname: '暖爪用户2222', description: '' });
  const home = page.locator('[data-route="/main_page"]');
  await settledTap(page, home.getByRole('button', { name: /^我的/ }));
  const centre = page.locator('[data-route="/personal_home_page"]');
  await expect(centre.getByRole('region', { name: '用户信息' }).getByText('暖爪用户2222')).toBeVisible();
  await expectPictureShown(centre, me.avatar);
  await settledTap(page, centre.getByRole('button', { name: '我的主页' }));
  const banner = page.locator('[data-route="/mine_page"]').getByRole('banner');
  await expect(banner.getByText('暖爪用户2222')).toBeVisible();
  await expect(banner.getByText(`ID:NZ0${me.userId}`)).toBeVisible();
  await expect(banner.getByRole('button', { name: '编辑资料' })).toBeVisible();
});
