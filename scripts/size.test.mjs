/*
 * Pins down the first-screen size check in three parts: reading the budget from its JSON text,
 * turning measured gzip sizes into a report with a verdict, and measuring a buffer's gzip size.
 * The report tests share one made-up set of files, small enough to work out every sum and ranking
 * by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from './npm_packages.mjs';
import { BUDGET_FILE, gzipBytes, readBudget, sizeReport } from './size.mjs';

describe('readBudget', () => {
  it('reads the budget file of the repository: 150 KiB', () => {
    // 150 × 1,024 = 153,600 bytes.
    expect(readBudget(readFileSync(join(ROOT, BUDGET_FILE), 'utf8'))).toBe(153_600);
  });

  it.each([
    ['no number', '{}'],
    ['a text', '{ "firstScreenGzipBytes": "153600" }'],
    ['a fraction', '{ "firstScreenGzipBytes": 1.5 }'],
    ['zero', '{ "firstScreenGzipBytes": 0 }'],
    ['a negative number', '{ "firstScreenGzipBytes": -1 }'],
  ])('refuses %s, naming the file and the key', (_label, text) => {
    expect(() => readBudget(text)).toThrow(`${BUDGET_FILE}: "firstScreenGzipBytes"`);
  });
});

describe('sizeReport', () => {
  const requested = [
    { file: 'assets/main.js', gzip: 100_000 },
    { file: 'assets/main.css', gzip: 5_000 },
  ];
  // Thirteen chunks: the two requested files and eleven pages of 1,000 to 1,010 bytes, so page_0,
  // page_1 and page_2 fall outside the ten largest.
  const chunks = [
    ...requested,
    ...Array.from({ length: 11 }, (_, index) => ({ file: `assets/page_${index}.js`, gzip: 1_000 + index })),
  ];

  it('lists the requested files largest first with their sum, and the ten largest chunks marked', () => {
    const { lines, sum, over } = sizeReport({ requested, chunks, budget: 153_600 });
    expect(sum).toBe(105_000);
    expect(over).toBe(false);
    expect(lines.slice(2, 5).map((line) => line.trim())).toEqual([
      '100,000  assets/main.js',
      '5,000  assets/main.css',
      '105,000  sum of 2 files (budget 153,600 bytes, build/size_budget.json)',
    ]);
    // The blank line closes the first section; adding 2 steps over it and the line below it to the
    // first ranked chunk.
    const largest = lines.slice(lines.indexOf('') + 2);
    expect(largest).toHaveLength(10);
    expect(largest[0]).toMatch(/100,000 {2}\* assets\/main\.js$/);
    expect(largest[2]).toMatch(/1,010 {4}assets\/page_10\.js$/);
    expect(largest.join('\n')).not.toContain('page_0.js');
  });

  // The boundary: a sum equal to the budget is within it, and one byte less of budget puts it over
  // by 1.
  it.each([
    [105_000, false, 'First screen: 105,000 bytes gzip, within the budget of 105,000 bytes.'],
    [
      104_999,
      true,
      'First screen: 105,000 bytes gzip, over the budget of 104,999 bytes by 1 (build/size_budget.json).',
    ],
  ])('with a budget of %i is over: %s, in one line', (budget, over, verdict) => {
    const report = sizeReport({ requested, chunks, budget });
    expect(report.over).toBe(over);
    expect(report.verdict).toBe(verdict);
  });
});

it('gzipBytes counts the compressed bytes, so repeated text costs little', () => {
  const text = Buffer.from('a'.repeat(10_000));
  expect(gzipBytes(text)).toBeGreaterThan(0);
  expect(gzipBytes(text)).toBeLessThan(200);
});
