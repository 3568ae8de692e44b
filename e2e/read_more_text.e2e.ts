/*
 * Checks how a long text is cut to a number of lines with a "… 展开" link behind it, using real
 * browser layout on one harness scene. Each test opens the scene afresh and picks its section by
 * region name. The helpers measure inside the page and rely on one DOM shape: an inner div whose
 * first child is the text node, with the ellipsis and the link as elements after it. They read
 * once without retrying, so a test first waits for the link or the new text and measures
 * afterwards.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=read_more_text';

/** The number of lines the text box of a section takes, from its height and line height. */
async function linesOf(section: Locator): Promise<number> {
  // A height of 48 px at a line height of 24 px gives 2; rounding absorbs fractions of a pixel.
  // The line height must compute to a pixel length, as the keyword "normal" would parse to NaN.
  return section.evaluate((el) => {
    const inner = el.querySelector('div > div') as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(inner).lineHeight);
    return Math.round(inner.getBoundingClientRect().height / lineHeight);
  });
}

test('a long text collapses to two lines ending in "… 展开", and expands to the whole text with "收起"', async ({
  page,
}) => {
  await page.goto(SCENE);
  const section = page.getByRole('region', { name: '长文本' });
  const more = section.getByRole('button', { name: '展开' });
  await expect(more).toBeVisible();
  expect(await linesOf(section)).toBe(2);
  await expect(section).toContainText(/… 展开$/);

  // The cut is the longest that fits: the link ends on the second line, near its end.
  const [lineEnd, linkEnd] = await section.evaluate((el) => {
    const inner = el.querySelector('div > div') as HTMLElement;
    const link = el.querySelector('[role="button"]') as HTMLElement;
    return [inner.getBoundingClientRect().right, link.getBoundingClientRect().right];
  });
  // Both values are right edges in pixels. A cut made too early would leave a wider gap than this
  // after the link.
  expect(lineEnd - linkEnd).toBeLessThan(30);

  await more.click();
  const less = section.getByRole('button', { name: '收起' });
  await expect(less).toBeVisible();
  await expect(section).toContainText('更多流浪的小猫能找到温暖的家。  收起');
  expect(await linesOf(section)).toBeGreaterThan(2);

  await less.click();
  await expect(section.getByRole('button', { name: '展开' })).toBeVisible();
  expect(await linesOf(section)).toBe(2);
});

/** The text a section shows before its link. */
async function shownText(section: Locator): Promise<string> {
  // Reads just the leading text node, so the ellipsis and the link label are not part of the
  // result. A missing node gives an empty string.
  return section.evaluate((el) => el.querySelector('div > div')?.firstChild?.textContent ?? '');
}

/** Whether the collapsed text of a section with one more character of `full` would take another line. */
async function cutIsLongest(section: Locator, full: string): Promise<boolean> {
  return section.evaluate((el, whole) => {
    const inner = el.querySelector('div > div') as HTMLElement;
    const node = inner.firstChild as Text;
    const shown = node.data;
    // Adding a character makes sense only if the shown text is a true beginning of the full one. A
    // mismatch, or a text that is not cut at all, counts as a failed check.
    if (!whole.startsWith(shown) || shown.length >= whole.length) return false;
    const before = inner.getBoundingClientRect().height;
    // Writes to the live text node and measures at once, since reading the box forces a layout.
    // The old text is put back before returning, so the page keeps the content it had rendered.
    node.data = whole.slice(0, shown.length + 1);
    const after = inner.getBoundingClientRect().height;
    node.data = shown;
    return after > before;
  }, full);
}

test('the cut is the longest that fits, and is made again when the width changes', async ({ page }) => {
  await page.goto(SCENE);
  const section = page.getByRole('region', { name: '长文本' });
  await section.getByRole('button', { name: '展开' }).click();
  // The expanded text is followed by spaces before its link. They are trimmed so that the
  // comparison runs against the text itself.
  const full = (await shownText(section)).trim();
  await section.getByRole('button', { name: '收起' }).click();
  await expect(section.getByRole('button', { name: '展开' })).toBeVisible();
  expect(await cutIsLongest(section, full)).toBe(true);
  const wide = await shownText(section);

  await section.evaluate((el) => {
    el.style.width = '60%';
  });
  // The new cut follows the resize with some delay, so this polls until the text is shorter. The
  // two measurements after it do not retry and would otherwise see the old cut.
  await expect.poll(async () => (await shownText(section)).length).toBeLessThan(wide.length);
  expect(await linesOf(section)).toBe(2);
  expect(await cutIsLongest(section, full)).toBe(true);
  await expect(section).toContainText(/… 展开$/);
});

test('a text shown again is drawn cut from its first frame', async ({ page }) => {
  await page.goto(SCENE);
  const section = page.getByRole('region', { name: '再次显示' });
  await expect(section.getByRole('button', { name: '展开' })).toBeVisible();
  const toggle = section.getByRole('button', { name: '切换' });
  await toggle.click();
  await expect(section.getByRole('button', { name: '展开' })).toHaveCount(0);
  // Seen when React puts the text back, before anything could measure it.
  await section.evaluate((el) => {
    // The promise is parked on window instead of being returned: evaluate would wait for a
    // returned promise, and the click that settles it comes only afterwards.
    (window as unknown as { linkAtFirst: Promise<boolean> }).linkAtFirst = new Promise((resolve) => {
      // Mutation callbacks run as microtasks after the DOM change, ahead of the next paint.
      // Disconnecting at once keeps the answer to the first batch of changes, so a link added by a
      // later correction does not count.
      new MutationObserver((_, observer) => {
        observer.disconnect();
        resolve(el.querySelector('[role="button"][aria-expanded]') !== null);
      }).observe(el, { childList: true });
    });
  });
  await toggle.click();
  expect(
    await page.evaluate(() => (window as unknown as { linkAtFirst: Promise<boolean> }).linkAtFirst),
  ).toBe(true);
  await expect(section).toContainText(/… 展开$/);
});

test('a text that fits shows no link', async ({ page }) => {
  await page.goto(SCENE);
  const section = page.getByRole('region', { name: '短文本' });
  await expect(section).toHaveText('今天天气很好。');
  await expect(section.getByRole('button')).toHaveCount(0);
});

test('a link wider than the column starts a line of its own after the cut text', async ({ page }) => {
  await page.goto(SCENE);
  const section = page.getByRole('region', { name: '窄栏' });
  await expect(section.getByRole('button', { name: '展开' })).toBeVisible();
  const placed = await section.evaluate((el) => {
    const inner = el.querySelector('div > div') as HTMLElement;
    const link = el.querySelector('[role="button"]') as HTMLElement;
    // Depends on the ellipsis being the element directly before the link.
    const ellipsis = link.previousElementSibling as HTMLElement;
    const textRange = document.createRange();
    textRange.selectNodeContents(inner.firstChild as Node);
    // A range yields a rectangle per line fragment. Rounded tops in a set count the distinct
    // lines: 100, 100.2 and 124 give two.
    const lineTops = new Set([...textRange.getClientRects()].map((r) => Math.round(r.top)));
    const lastTextBottom = Math.max(...[...textRange.getClientRects()].map((r) => r.bottom));
    // Takes the first fragment, because a bounding box around a wrapped inline element would span
    // all its lines and hide where it starts.
    const ellipsisBox = ellipsis.getClientRects()[0]!;
    return {
      // Of the three lines, the text keeps two: the cut is the start of the third.
      textLines: lineTops.size,
      ellipsisStartsLine: Math.abs(ellipsisBox.left - inner.getBoundingClientRect().left) < 1,
      belowText: ellipsisBox.top >= lastTextBottom - 1,
    };
  });
  expect(placed).toEqual({ textLines: 2, ellipsisStartsLine: true, belowText: true });
});
