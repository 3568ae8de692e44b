import { withConsent } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog, setFault } from './support/gateway_control';

const RULES = '/core/displayfile/list/all';

test('a first start shows the client and sends nothing before consent', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: '暖爪之家' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await readRequestLog()).toEqual([]);
});

test('after consent the first page shows the rule titles from the gateway', async ({ page }) => {
  await withConsent(page);
  await page.goto('/');

  const titles = page.getByRole('list', { name: '协议列表' }).getByRole('listitem');
  await expect(titles).toHaveCount(11);
  await expect(titles.first()).toHaveText('暖爪之家用户协议');
  await expect(titles.last()).toHaveText('暖爪之家云认养服务协议');

  const [request, ...others] = await readRequestLog({ path: RULES });
  expect(others).toEqual([]);
  expect(request).toMatchObject({ method: 'GET', headers: { origin: 'http://127.0.0.1:4173' } });
});

test('a failing gateway shows the network message', async ({ page, errorWatch }) => {
  errorWatch.allow('status of 502 (Bad Gateway)');
  await setFault(RULES, { kind: 'http', status: 502 });
  await withConsent(page);
  await page.goto('/');

  await expect(page.getByRole('alert')).toHaveText('网络连接失败,请稍后重试');
});
