import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';

const SCENE = '/harness/index.html?scene=read_more_text';

/** The number of lines the text box of a section takes, from its height and line height. */
async function linesOf(section: Locator): Promise<number> {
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
    const ellipsis = link.previousElementSibling as HTMLElement;
    const textRange = document.createRange();
    textRange.selectNodeContents(inner.firstChild as Node);
    const lineTops = new Set([...textRange.getClientRects()].map((r) => Math.round(r.top)));
    const lastTextBottom = Math.max(...[...textRange.getClientRects()].map((r) => r.bottom));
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
