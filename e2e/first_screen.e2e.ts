import type { APIRequestContext, Page } from '@playwright/test';
import { storeSettings } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { readRequestLog } from './support/gateway_control';
import { logLines } from './support/local_log';

/** The scripts the page asks for from now on. */
function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

/** The source files built into the scripts, from their source maps (the tests' build writes them). */
async function sourcesOf(request: APIRequestContext, scripts: readonly string[]): Promise<string[]> {
  const sources: string[] = [];
  for (const script of scripts) {
    const map = await request.get(`${script}.map`);
    expect(map.status(), `${script}.map`).toBe(200);
    sources.push(...((await map.json()) as { sources: string[] }).sources);
  }
  return sources;
}

test('a first start loads no database, no YAML parser and no feature but the launch screens before consent', async ({
  page,
  request,
}) => {
  const scripts = scriptsRequested(page);
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: '隐私保护指引' })).toBeVisible();
  await page.waitForLoadState('networkidle');

  const sources = await sourcesOf(request, scripts);
  expect(sources).toContainEqual(expect.stringMatching(/src\/features\/launch\/pages\/landing_page\.tsx$/));
  expect(sources.filter((source) => /node_modules\/(dexie|yaml)\//.test(source))).toEqual([]);
  expect(sources.filter((source) => /src\/features\/(?!launch\/)/.test(source))).toEqual([]);
  expect(sources.filter((source) => /src\/features\/.*\/pages\/(?!landing_page\.)/.test(source))).toEqual([]);
});

test('a start after consent stores every log line of the start in the local database, in order', async ({
  page,
}) => {
  await storeSettings(page, { launch_agreement: false, notFirstLanding: true });
  await page.goto('/');
  await expect(page.locator('[data-route="/main_page"]')).toBeVisible();
  // The start's requests are done when the gateway has heard nothing new for a while.
  let heard = -1;
  await expect
    .poll(async () => {
      const now = (await readRequestLog()).length;
      const settled = now > 0 && now === heard;
      heard = now;
      return settled;
    })
    .toBe(true);

  // What the app's request road sent (the analytics collector on the same server is not one).
  const requests = (await readRequestLog()).filter((request) => request.headers['client-toc'] === 'Y');
  expect(requests.length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await logLines(page)).filter((line) => line.includes('request url:')).length)
    .toBe(requests.length);
  const lines = await logLines(page);
  // Every request of the start has its line, and every line keeps the place it was written in.
  for (const { path } of requests) {
    const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    expect(lines, path).toContainEqual(expect.stringMatching(new RegExp(`request url:\\S*${escaped}`)));
  }
  const times = lines.map((line) => /TIME: (\S+)/.exec(line)?.[1] ?? 'no time');
  expect(times).toEqual([...times].sort());
  expect(lines.length).toBeGreaterThan(requests.length);
});
