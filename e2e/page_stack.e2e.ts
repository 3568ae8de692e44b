/*
 * Checks that pages in a stack keep their state: a list under a detail page keeps its scroll
 * offset and is not loaded again, while a reload builds just the page named in the address hash.
 */
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=page_stack_scroll';

test('a list scrolled to row 50, covered by a detail page and uncovered by back, shows row 50 without loading again', async ({
  page,
}) => {
  await page.goto(SCENE);
  await expect(page.getByText('已加载 1 次')).toBeVisible();
  const list = page.getByRole('region', { name: '宠物列表' });
  const row = page.getByRole('button', { name: '第 50 行', exact: true });
  await row.scrollIntoViewIfNeeded();
  // The exact offset is compared after going back. The bound of 1000 proves the list had moved, as
  // an unscrolled list would pass that comparison with 0 on both sides.
  const scrolled = await list.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(1000);

  await row.tap();
  const detail = page.getByRole('heading', { name: '第 50 行详情' });
  await expect(detail).toBeVisible();
  await expect(page).toHaveURL(/\?scene=page_stack_scroll#\/pet_detail\?row=50$/);
  await expect(row).toBeHidden();

  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(row).toBeInViewport();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(page.getByText('已加载 1 次')).toBeVisible();
  await expect(page).toHaveURL(/#\/pet_list$/);
});

test('a reload opens the route in the address', async ({ page }) => {
  await page.goto(SCENE);
  await page.getByRole('button', { name: '第 3 行', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '第 3 行详情' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: '第 3 行详情' })).toBeVisible();
  // After the reload the list is absent, not merely hidden, so the detail page must open without a
  // list beneath it.
  await expect(page.getByRole('region', { name: '宠物列表' })).toHaveCount(0);
});
