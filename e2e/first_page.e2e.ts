/*
 * Opens the app without storing any settings and checks what happens before the privacy guide is
 * answered: the gateway's log stays empty, no response has a status of 400 or above, both icons
 * are PNG files and the viewport leaves zooming to the user.
 */
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';

test('a first start shows the privacy guide and sends nothing before consent', async ({ page }) => {
  await page.goto('/');
  const guide = page.getByRole('dialog', { name: '隐私保护指引' });
  await expect(guide).toBeVisible();
  await expect(guide.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  await expect(guide.getByRole('button', { name: '不同意' })).toBeVisible();
  // An empty log read too early would prove nothing, so the page's own loading has to settle
  // first.
  await page.waitForLoadState('networkidle');
  expect(await readRequestLog()).toEqual([]);
});

test('the first load finds the app icon and every file it asks for, and lets the user zoom', async ({
  page,
  request,
}) => {
  const failed: string[] = [];
  // Registered before `goto`, since a listener added later would miss the first responses.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  for (const rel of ['icon', 'apple-touch-icon']) {
    const href = await page.locator(`head link[rel="${rel}"]`).getAttribute('href');
    const icon = await request.get(href ?? `no ${rel} link`);
    expect(icon.status(), rel).toBe(200);
    expect(icon.headers()['content-type'], rel).toBe('image/png');
  }
  const viewport = await page.locator('head meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  expect(failed).toEqual([]);
});
