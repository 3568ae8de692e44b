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
/** The goods block's title, shown with the pet's own tab only. */
const GOODS = '让它更快乐';
const webFrame = (page: Page) => page.frameLocator('iframe[title="网页"]').last();

/**
 * The pet's name on the pet page (the pager builds its neighbours beside it; the card that opened it
 * stays on the page below).
 */
const petShown = (page: Page, name: string) =>
  page.locator('[data-route="/adopt_detail_page"]').getByText(name, { exact: true }).first();

/** A sideways touch drag of `dx` px across `target` (negative: to the left). */
async function dragAcross(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to drag');
  // Low on the banner and off its right edge, where the adopt button and the social bar float.
  await drag(page, Math.round(box.x + box.width / 2 - dx / 2 - 40), Math.round(box.y + box.height * 0.8), dx);
}

/** How far (px) the album's slide `index` stands from the album's left edge. */
async function slideOffset(album: Locator, index: number): Promise<number> {
  const slide = album.getByRole('region', { name: '宠物媒体' }).locator(':scope > div > div').nth(index);
  const [slideBox, albumBox] = await Promise.all([slide.boundingBox(), album.boundingBox()]);
  if (!slideBox || !albumBox) return Number.POSITIVE_INFINITY;
  return Math.abs(slideBox.x - albumBox.x);
}

/** The pet page opened by a link, as the sample user "42" when `loggedIn`. */
async function openPetByLink(page: Page, petId: string, name: string, loggedIn: boolean): Promise<void> {
  await storeSettings(page, loggedIn ? { ...CONSENTED, user_id: '42' } : CONSENTED);
  if (loggedIn) await storeToken(page, 'e2e-token');
  await page.goto(launchAddress(`pawharbordev://adopt_detail_page?id=${petId}`));
  await expect(petShown(page, name)).toBeInViewport(START_BY_LINK);
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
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
  await expect(petShown(page, '团子1')).toBeInViewport();
  await expect
    .poll(async () => (await readRequestLog({ path: '/core/shelf/record/list/switching' })).length)
    .toBe(2);

  // Through the four pictures to the last, then past it: the next pet of the shelf line.
  const dots = album.getByRole('img', { name: /^第 \d 页，共 4 页$/ });
  for (let i = 2; i <= 4; i++) {
    await dragAcross(page, album, -220);
    await expect(dots).toHaveAccessibleName(`第 ${i} 页，共 4 页`);
    // The dots turn when the carousel picks its page, before it has slid there; a drag that starts
    // while it still slides lands between pages, so each drag waits for the page to be in place.
    await expect.poll(() => slideOffset(album, i - 1)).toBeLessThan(1);
  }
  await dragAcross(page, album, -220);
  await expect(petShown(page, '橘子2')).toBeInViewport();
  await expect(petShown(page, '团子1')).not.toBeInViewport();

  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page.getByRole('button', { name: '预约领养' }).click();
  const prompt = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(
    prompt.getByText('这只小可爱最近已被2人预约领养，目前还在领养流程中哦，待确认完成领养才会去新家～'),
  ).toBeVisible();
  await prompt.getByRole('button', { name: '仍预约它' }).click();
  // The booking page shows the pet the card showed, at its station.
  await expect(webFrame(page).getByRole('heading', { name: '预约领养' })).toBeVisible();
  await expect(webFrame(page).getByRole('heading', { name: '橘子2' })).toBeVisible();
  await expect(webFrame(page).getByText('徐汇爱心小屋').first()).toBeVisible();
  expect(topRoute(page).parameters.url).toContain('?petId=p2&baseId=st3&type=1');

  await page.goBack();
  await expect(petShown(page, '橘子2')).toBeInViewport();
});

test('a cloud adoption: the order page, its payment, the cloud-adopted pet and its certificate saved', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPetByLink(page, 'p5', '年糕5', true);
  await page.getByRole('button', { name: '云认养' }).tap();
  const shop = webFrame(page);
  await expect(shop.getByRole('heading', { name: '订单支付' })).toBeVisible({ timeout: 15_000 });
  await expect(shop.getByText('订单号 SNp5')).toBeVisible();
  expect(topRoute(page).parameters.url).toMatch(/\/#\/pages\/order\/cloudOrderDetail\?sn=SNp5&petId=p5$/);
  await shop.getByRole('button', { name: '确认支付' }).tap();

  const cert = page.getByRole('dialog', { name: '云认养证书' });
  await expect(cert.getByText('证书ID  YRY2024030100012')).toBeVisible();
  await expect(cert.getByText('小鱼干', { exact: true })).toBeVisible();
  await expect(cert.getByTestId('cert-area-line')).toHaveText('授予您云养猫咪乐园·上海站守护人称号');
  await expect(cert.getByTestId('cert-style-row')).toHaveText('福禄寿');
  // The page reloaded the pet: cloud-adopted by this user now.
  await expect(page.getByRole('button', { name: '给TA加餐' })).toBeInViewport();
  await expect(page.getByRole('tab', { name: /认养守护日记/ })).toBeVisible();

  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await cert.getByRole('button', { name: '下载' }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(cert).toBeVisible();
  const order = await readRequestLog({ path: '/shop-core/user/certificate/detail/5/SNp5' });
  expect(order).toHaveLength(1);
});

test('the adopter reads the guardian diary, marks it read and saves the second medium of an entry', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPetByLink(page, 'P4', '奶茶', true);
  const diaryTab = page.getByRole('tab', { name: /认养守护日记/ });
  await expect(diaryTab).toContainText('更新啦');
  await diaryTab.tap();
  await expect(diaryTab).toHaveAttribute('aria-selected', 'true');
  await expect(diaryTab).not.toContainText('更新啦');
  expect(await readRequestLog({ path: '/core/cloud/adopt/diary/read/P4', method: 'PUT' })).toHaveLength(1);
  const diary = page.getByRole('region', { name: '认养守护日记' });
  await expect(diary.getByText('共6篇日记')).toBeVisible();

  // The third entry carries four media.
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await diary.getByRole('button', { name: '查看日记' }).nth(2).click();
  await expect(page.getByRole('heading', { name: '认养守护日记' })).toBeVisible();
  expect(topRoute(page)).toEqual({ path: '/protect_diary_detail_page', parameters: { diaryId: 'd-P4-3' } });
  const media = page.getByRole('region', { name: '日记媒体' });
  await expect(page.getByRole('img', { name: '第 1 页，共 4 页' })).toBeVisible();
  // The page slides in from the right; a drag that starts while it still moves is not the pager's.
  await expect
    .poll(async () => Math.abs((await media.boundingBox())?.x ?? Number.POSITIVE_INFINITY))
    .toBeLessThan(1);
  await drag(page, 300, 300, -220);
  await expect(page.getByRole('img', { name: '第 2 页，共 4 页' })).toBeVisible();
  await expect(media).toBeVisible();
  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await page.getByRole('button', { name: '下载' }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  const saved = await page.evaluate(() =>
    (window.__standIns?.log() ?? [])
      .filter((entry) => entry.channel === 'gallery_saver')
      .map((entry) => entry.args),
  );
  expect(saved).toEqual([{ path: expect.stringMatching(/cat_d-P4-3-1_750x1000\.svg$/) }]);
});

test('a logged-out viewer of a cloud-adopted pet gets the toast and stays on "猫咪"', async ({ page }) => {
  await openPetByLink(page, 'P4', '奶茶', false);
  await page.getByRole('tab', { name: /认养守护日记/ }).tap();
  await expect(page.getByText('认养守护日记仅认养主人可以查看')).toBeVisible();
  await expect(page.getByRole('tab', { name: '猫咪' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '爱心投喂' })).toBeInViewport();
  expect(await readRequestLog({ path: '/core/cloud/adopt/diary/read/P4', method: 'PUT' })).toEqual([]);
  await expect(page.getByRole('button', { name: '查看日记' })).toHaveCount(0);
});

test('the tabs: "爱心榜" shows the love ranking and marks its tab, "猫咪" goes back, and a swipe of the tab pages moves the marker', async ({
  page,
}) => {
  await openPetByLink(page, 'P1', '团子', false);
  const tabs = page.getByRole('tablist', { name: '宠物详情标签' }).first();
  const cat = tabs.getByRole('tab', { name: '猫咪' });
  const love = tabs.getByRole('tab', { name: '爱心榜' });
  const pages = page.getByRole('region', { name: '宠物详情分页' }).first();
  const ranking = pages.getByRole('region', { name: '爱心榜' });
  const goods = page.getByRole('region', { name: GOODS }).first();
  await tabs.scrollIntoViewIfNeeded();
  await expect(cat).toHaveAttribute('aria-selected', 'true');
  await expect(goods).toBeAttached();

  await love.tap();
  await expect(love).toHaveAttribute('aria-selected', 'true');
  await expect(cat).toHaveAttribute('aria-selected', 'false');
  await expect(ranking).toBeInViewport();
  await expect(goods).toHaveCount(0);

  await page.waitForTimeout(TAP_WINDOW_MS + 100);
  await cat.tap();
  await expect(cat).toHaveAttribute('aria-selected', 'true');
  await expect(ranking).not.toBeInViewport();
  await expect(goods).toBeAttached();

  // A finger drawn to the left across the pages brings the ranking, and the marker with it.
  const box = await pages.boundingBox();
  if (!box) throw new Error('no tab pages');
  await drag(page, 300, Math.round(Math.min(box.y + 80, 760)), -240);
  await expect(love).toHaveAttribute('aria-selected', 'true');
  await expect(ranking).toBeInViewport();
  await drag(page, 60, Math.round(Math.min(box.y + 80, 760)), 240);
  await expect(cat).toHaveAttribute('aria-selected', 'true');
});
