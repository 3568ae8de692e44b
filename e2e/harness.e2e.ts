/*
 * Opens the harness with a known and then an unknown scene in the query and checks what each
 * shows.
 */
import { expect, test } from './support/fixtures';

test('the harness renders the scene named in the address', async ({ page }) => {
  await page.goto('/harness/index.html?scene=hello');
  await expect(page.getByRole('heading', { name: '场景示例' })).toBeVisible();
});

test('the harness names an unknown scene and lists the known ones', async ({ page }) => {
  await page.goto('/harness/index.html?scene=nope');
  await expect(page.getByRole('alert')).toHaveText('没有这个场景: nope');
  // The attribute is compared as written, a relative query, not as a resolved address.
  await expect(page.getByRole('link', { name: 'hello' })).toHaveAttribute('href', '?scene=hello');
});
