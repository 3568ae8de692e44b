// The pet detail roads against the sample gateway: from a cat card through the pager to the
// booking form, a cloud adoption through the order page to the certificate, and the guardian
// diary of a cloud-adopted pet for its adopter (and not for anyone else).
import type { Locator, Page } from '@playwright/test';
import { storeSettings, storeToken } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';
import { launchAddress, START_BY_LINK } from './support/start_link';
import { topRoute } from './support/top_route';
import { drag } from './support/touch';

/** Taps within this time of the last accepted tap anywhere in the app are dropped. */
const TAP_WINDOW_MS = 500;
const CONSENTED = { launch_agreement: false, notFirstLanding: true, finishGuide: true } as const;
const webFrame = (page: Page) => page.frameLocator('iframe[title="网页"]').last();

/** The pet's name on the page in view (the pager builds its neighbours beside it). */
const petShown = (page: Page, name: string) => page.getByText(name, { exact: true }).first();

/** A sideways touch drag of `dx` px across `target` (negative: to the left). */
async function dragAcross(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Low on the banner and off its right edge, where the adopt button and the social bar float.
  await drag(page, Math.round(box.x + box.width / 2 - dx / 2 - 40), Math.round(box.y + box.height * 0.8), dx);
}

async function openPetByLink(page: Page, petId: string, token?: string): Promise<void> {
  await storeSettings(page, CONSENTED);
  if (token) await storeToken(page, token);
  await page.goto(launchAddress(`pawharbordev://adopt_detail_page?id=${petId}`));
}

test('a cat card opens its pet; the over-pull moves to the next pet; the adopt button books it', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await storeSettings(page, CONSENTED);
  await storeToken(page, 'e2e-token');
  await page.goto('/harness/index.html?scene=home_cards&list=cats');
  const grid = page.getByRole('list', { name: '猫咪大本营' });
  const pet = grid.getByRole('listitem').first().getByRole('group').first().locator('img').first();
  await pet.click();
  const album = page.getByRole('region', { name: '宠物相册' }).first();
  await expect(petShown(page, '小猫s1')).toBeInViewport();
  await expect
    .poll(async () => (await readRequestLog({ path: '/core/shelf/record/list/switching' })).length)
    .toBe(2);

  // Through the four pictures to the last, then past it: the next pet of the shelf line.
  const dots = album.getByRole('img', { name: /^第 \d 页，共 4 页$/ });
  for (let i = 2; i <= 4; i++) {
    await dragAcross(page, album, -220);
    await expect(dots).toHaveAccessibleName(`第 ${i} 页，共 4 页`);
  }
  await dragAcross(page, album, -220);
  await expect(petShown(page, '小猫p1')).toBeInViewport();
  await expect(petShown(page, '小猫s1')).not.toBeInViewport();

  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page.getByRole('button', { name: '预约领养' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(
    prompt.getByText('这只小可爱最近已被2人预约领养，目前还在领养流程中哦，待确认完成领养才会去新家～'),
  ).toBeVisible();
  await prompt.getByRole('button', { name: '仍预约它' }).click();
  await expect(webFrame(page).getByRole('heading', { name: '预约领养' })).toBeVisible();
  await expect(webFrame(page).getByText('宠物 p1 基地 b1 类型 1')).toBeVisible();
  expect(topRoute(page).parameters.url).toContain('?petId=p1&baseId=b1&type=1');

  await page.goBack();
  await expect(petShown(page, '小猫p1')).toBeInViewport();
});
