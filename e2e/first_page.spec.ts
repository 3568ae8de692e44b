/*
 * Opens the app without stored settings, waits for the privacy guide with both its answers and for
 * the network to settle, then expects the gateway's request log to be empty.
 */
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';

test('a first start shows the privacy guide and sends nothing before consent', async ({ page }) => {
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await expect(guide.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(guide.getByRole('button', { name: '不同意' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await readRequestLog()).toEqual([]);
});
