/*
 * Walks likes, comments, replies, deletes and a report through the browser, checking what the page
 * shows and, for likes and deletes, what the gateway logged. Each test goes through `open`, and
 * the sheet tests then through `openPetSheet`; `tapUntil` carries most steps from one screen to
 * the next. The tests share no state of their own: the imported `test` resets the gateway before
 * each one, which is why exact counts and whole request logs can be asserted.
 */
import type { Locator, Page } from '@playwright/test';
import { storeToken, withConsent } from './support/app_settings';
import { expect, test } from './support/fixtures';
import { GATEWAY_URL, readRequestLog } from './support/gateway_control';

// The comment sheet and the social bars on the app's own navigator (the harness's social scene),
// against the sample gateway.
async function open(page: Page): Promise<void> {
  // Consent and token are only registered as init scripts here, so both calls must come before
  // `goto`; after it they would miss this load.
  await withConsent(page);
  await storeToken(page, 'e2e-token');
  await page.goto('/harness/index.html?scene=social');
}

/**
 * Runs in the test process, not in the page. Call it before `open`, so the value is in place when
 * the app loads.
 */
async function setSwitch(value: string): Promise<void> {
  const answer = await fetch(`${GATEWAY_URL}/__control/params`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'COMMENT_SWITCH', value }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * A locator is looked up again at each use, so this follows the sheet as it redraws; `first`
 * avoids a strictness error when several regions match.
 */
const sheet = (page: Page) => page.getByRole('region', { name: '评论' }).first();

/** Taps (again, once the app-wide tap window of the last tap has passed) until `shown` shows. */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  // A tap that has no effect within a second is repeated, for ten seconds at most. Checking
  // `shown` before the click keeps a late result from being tapped twice. It also means that no
  // tap happens when `shown` is visible from the start, so pass something that only the tap brings
  // up.
  await expect(async () => {
    if (!(await shown.isVisible())) await target.click();
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** The pet page of "p1", then its comment sheet from the banner's comment button. */
async function openPetSheet(page: Page): Promise<void> {
  // The 3 comes from the gateway's sample state, so this works only before a test has added or
  // removed comments.
  await tapUntil(
    page.getByRole('button', { name: '宠物 p1' }),
    page.getByRole('button', { name: '3 条评论' }),
  );
  // Waiting for a sample comment, not just for the sheet, means the list has loaded when this
  // returns.
  await tapUntil(
    page.getByRole('button', { name: '3 条评论' }),
    sheet(page).getByText('想领养，请问还在吗？'),
  );
}

test.describe('the content bar', () => {
  test("a like reaches the other lists with its count, and a like held elsewhere shows with the gateway's message", async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: '动态 81001' }).click();
    const bar = page.getByRole('button', { name: '7 人喜欢' });
    await expect(bar).toHaveAttribute('aria-pressed', 'false');
    // Lets the tap window of the click that opened the page pass. A single click follows, not
    // `tapUntil`, because the log below must hold exactly one like.
    await page.waitForTimeout(600);
    await bar.click();
    await expect(page.getByRole('button', { name: '8 人喜欢' })).toHaveAttribute('aria-pressed', 'true');
    const likes = await readRequestLog({ path: '/core/pet/social/thumb/up', method: 'POST' });
    expect(likes.map((request) => request.body)).toEqual([{ relativeId: '81001', relativeType: '5' }]);
    await page.goBack();
    await expect(page.getByLabel('81001 的列表状态')).toHaveText('已喜欢 8');

    // This locator matches only while the count reads 21; after the like the bar has to be found
    // by its new name.
    const other = page.getByRole('button', { name: '21 人喜欢' });
    await tapUntil(page.getByRole('button', { name: '动态 81003' }), other);
    await expect(other).toHaveAttribute('aria-pressed', 'false');
    // The same user likes it on another phone meanwhile: the gateway answers 6001.
    const elsewhere = await fetch(`${GATEWAY_URL}/core/pet/social/thumb/up`, {
      method: 'POST',
      headers: { Authorization: 'Bearer e2e-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ relativeId: '81003', relativeType: '5' }),
    });
    // This like went past the page, so its bar still shows 21 and unpressed, which is the stale
    // state the next tap needs.
    expect(elsewhere.ok).toBe(true);
    await page.waitForTimeout(600);
    await other.click();
    await expect(page.getByRole('button', { name: '22 人喜欢' })).toHaveAttribute('aria-pressed', 'true');
    // The request road's message, once: the bar takes the held state and adds no message of its own.
    await expect(page.getByText('您已经点过赞了')).toHaveCount(1);
  });
});

test.describe('the comment sheet', () => {
  test('comments, replies and deletes from the pet page', async ({ page }) => {
    await open(page);
    await openPetSheet(page);
    // Keeps only the digits: "3 条评论" gives 3, and 4 is expected after the new comment. Without
    // digits to read, the later header check fails.
    const count = Number((await sheet(page).locator('header span').nth(1).textContent())?.replace(/\D/g, ''));

    await tapUntil(page.getByText('爱心友善是交流的起点'), page.getByRole('textbox', { name: '评论内容' }));
    await page.getByRole('textbox', { name: '评论内容' }).fill('好可爱');
    await tapUntil(page.getByRole('button', { name: '发布' }), page.getByText('评论成功'));
    await expect(sheet(page).locator('header')).toContainText(`${count + 1} 条评论`);
    await expect(page.getByRole('textbox', { name: '评论内容' })).toHaveCount(0);

    await tapUntil(
      sheet(page).getByText('好可爱', { exact: true }),
      page.getByRole('dialog', { name: '评论操作' }),
    );
    await tapUntil(
      page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '回复' }),
      page.getByRole('textbox', { name: '回复内容' }),
    );
    await page.getByRole('textbox', { name: '回复内容' }).fill('谢谢关注');
    // `exact` leaves out names that merely contain the word, and `last` takes the final match in
    // document order.
    await tapUntil(
      page.getByRole('button', { name: '回复', exact: true }).last(),
      page.getByText('回复成功'),
    );
    await expect(sheet(page).getByText('谢谢关注')).toHaveCount(1);

    await tapUntil(
      sheet(page).getByText('好可爱', { exact: true }),
      page.getByRole('dialog', { name: '评论操作' }),
    );
    await tapUntil(
      page.getByRole('dialog', { name: '评论操作' }).getByRole('button', { name: '删除' }),
      page.getByRole('button', { name: '确定' }),
    );
    // `tapUntil` waits for something to appear, but here the button itself must go. It is clicked
    // only while still visible, so a round after a successful tap does not click again.
    await expect(async () => {
      const confirm = page.getByRole('button', { name: '确定' });
      if (await confirm.isVisible()) await confirm.click();
      await expect(confirm).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(sheet(page).getByText('好可爱', { exact: true })).toHaveCount(0);
    const deletions = await readRequestLog({ method: 'DELETE' });
    // The one-element list also fixes the number of deletes: removing the comment that has a reply
    // sends a single request.
    expect(deletions.map((request) => request.path)).toEqual([
      expect.stringMatching(/^\/core\/comment\/c\d+$/),
    ]);
  });

  test('with comments switched off: no input bar, and another user comment offers only the report', async ({
    page,
  }) => {
    await setSwitch('OFF');
    await open(page);
    await openPetSheet(page);
    // The sheet has already shown a comment by now, so the missing bar is not just a page still
    // loading.
    await expect(page.getByText('爱心友善是交流的起点')).toHaveCount(0);
    await tapUntil(
      sheet(page).getByText('想领养，请问还在吗？'),
      page.getByRole('dialog', { name: '评论操作' }),
    );
    const menu = page.getByRole('dialog', { name: '评论操作' });
    // A list here checks number and order too, so a reply or delete entry would fail it.
    await expect(menu.getByRole('button')).toHaveText(['举报', '取消']);
    await tapUntil(menu.getByRole('button', { name: '举报' }), page.locator('iframe'));
    // The web container's "url" parameter holds the address, encoded once in the route's query.
    const hash = new URL(page.url()).hash;
    // The route's query sits inside the hash, where `searchParams` of the page address would not
    // see it. Cutting after the "?" turns "#/x?url=a%3Ab" into "url=a%3Ab", and `get` decodes that
    // to "a:b".
    const address = new URL(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url') ?? '');
    // The sample web front end stands under "/web" of its own site.
    expect(address.pathname).toBe('/web/detail/');
    const loaded = new URL((await page.locator('iframe').getAttribute('src')) ?? '');
    // Only origin and path are compared, so the frame's query may differ from the route's address.
    expect(`${loaded.origin}${loaded.pathname}`).toBe(`${address.origin}${address.pathname}`);
    expect(loaded.hash).toContain('objId=p1');
    await expect(page.frameLocator('iframe').getByText('评论 p1-c1（小黑的铲屎官）')).toBeVisible();
    expect(address.hash).toMatch(/^#\/report\?objId=p1&objType=1&commentCode=p1-c1&objContentType=2&/);
  });
});
