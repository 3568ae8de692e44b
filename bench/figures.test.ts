// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FIGURES, type Figures, formatValue, median, summarise, table, verdict } from './figures';
import { midMark, parseOptions } from './options';
import { resultsSchema } from './results_schema';

const run = (value: (name: string, i: number) => number): Figures =>
  Object.fromEntries(FIGURES.map((figure, i) => [figure.name, value(figure.name, i)]));

describe('the summary', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [10, null, '—'],
    [100, 100, 'ok'],
    [100.5, 100, 'over'],
    [0, 0, 'ok'],
    [1, 0, 'over'],
  ] as const)('judges %d against the budget %s as %s', (value, budget, expected) => {
    expect(verdict(value, budget)).toBe(expected);
  });

  it('gives every figure its median, min, max, spread and the verdict of its median', () => {
    const runs = [1, 3, 2].map((k) => run((name) => (name === 'likeInpMs' ? 60 * k : k)));
    const summary = summarise(runs);
    expect(summary.likeInpMs).toEqual({
      median: 120,
      min: 60,
      max: 180,
      spread: 120,
      budget: 100,
      result: 'over',
    });
    expect(summary.cardsEnd).toEqual({ median: 2, min: 1, max: 3, spread: 2, budget: 30, result: 'ok' });
    expect(summary.longFrames?.result).toBe('over');
    expect(summary.lcpMs?.result).toBe('—');
  });

  it('refuses a run that lacks a figure or holds one that is not a number', () => {
    const { heapMb: _, ...withoutHeap } = run(() => 1);
    expect(() => summarise([withoutHeap])).toThrow('heapMb');
    expect(() => summarise([{ ...run(() => 1), lcpMs: Number.NaN }])).toThrow('lcpMs');
  });

  it('prints one row per figure with its budget and verdict, and the note under it', () => {
    const text = table(summarise([run(() => 200)]), 'NOT THROTTLED');
    const lines = text.split('\n');
    expect(lines[0]).toMatch(/^figure\s+\|\s+median \|.*\| max − min \|\s+budget \| result$/);
    expect(lines).toHaveLength(2 + FIGURES.length + 2);
    expect(lines.find((line) => line.startsWith('INP of a like tap'))).toMatch(
      /200 ms \|.*100 ms \|\s+over$/,
    );
    expect(lines.find((line) => line.startsWith('initial CSS'))).toMatch(/— \|\s+—$/);
    expect(lines.at(-1)).toBe('NOT THROTTLED');
  });

  it.each([
    [153600, 'bytes', '150.0 KiB'],
    [99.6, 'ms', '100 ms'],
    [1.304, 'ratio', '1.30'],
    [59.95, 'MB', '60.0 MB'],
    [null, 'count', '—'],
  ] as const)('writes %s %s as %s', (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe('the options', () => {
  it.each([
    [[], { rows: 2000, runs: 5, seed: 1, out: null, throttle: true, smoke: false }],
    [['--smoke'], { rows: 60, runs: 1, seed: 1, out: null, throttle: true, smoke: true }],
    [['--smoke', '--runs', '2'], { rows: 60, runs: 2, seed: 1, out: null, throttle: true, smoke: true }],
    [
      ['--rows', '400', '--seed', '9', '--out', 'a.json', '--no-throttle'],
      { rows: 400, runs: 5, seed: 9, out: 'a.json', throttle: false, smoke: false },
    ],
  ])('reads %j', (args, expected) => {
    expect(parseOptions(args)).toEqual(expected);
  });

  it.each([
    [['--rows'], '--rows'],
    [['--rows', '10'], '--rows'],
    [['--rows', '9000'], '--rows'],
    [['--runs', '0'], '--runs'],
    [['--seed', '-1'], '--seed'],
    [['--out'], '--out'],
    [['--out', '--smoke'], '--out'],
    [['--fast'], 'unknown option "--fast"'],
  ])('refuses %j', (args, message) => {
    expect(() => parseOptions(args)).toThrow(message);
  });

  it.each([
    [2000, 200],
    [400, 200],
    [60, 30],
  ])('counts the DOM of %d rows first at %d rows', (rows, mark) => {
    expect(midMark(rows)).toBe(mark);
  });
});

describe('the results schema', () => {
  const figures = run(() => 1);
  const results = {
    meta: {
      date: '2024-05-30T10:00:00.000Z',
      commit: 'abc1234',
      chromium: '140.0.0.0',
      profile: {
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        throttled: true,
        network: { latencyMs: 150, downloadKbps: 1638.4, uploadKbps: 750 },
        cpuSlowdown: 4,
        scroll: { source: 'touch', speedPxPerS: 1500, strokePx: 480, driver: 'Input.dispatchTouchEvent' },
        cache: 'cold',
        serviceWorker: 'none',
      },
      server: { sameOrigin: true, compression: 'gzip' },
      options: { rows: 60, runs: 1, seed: 1, out: null, throttle: true, smoke: true },
    },
    runs: [
      {
        run: 1,
        figures,
        initialFiles: [{ name: 'assets/main.js', bytes: 1000 }],
        longestFrames: [{ duration: 80, scripts: [{ source: 'assets/main.js', duration: 60 }] }],
        likeRequests: 5,
      },
    ],
    summary: summarise([figures]),
  };

  it('takes a whole result', () => {
    expect(resultsSchema.safeParse(results).success).toBe(true);
  });

  it.each([
    [
      'a figure missing',
      { ...results, runs: [{ ...results.runs[0], figures: { ...figures, heapMb: undefined } }] },
    ],
    [
      'a figure that is text',
      { ...results, runs: [{ ...results.runs[0], figures: { ...figures, lcpMs: '1' } }] },
    ],
    ['a negative figure', { ...results, runs: [{ ...results.runs[0], figures: { ...figures, lcpMs: -1 } }] }],
    ['no run', { ...results, runs: [] }],
    [
      'another viewport',
      {
        ...results,
        meta: {
          ...results.meta,
          profile: { ...results.meta.profile, viewport: { width: 390, height: 844 } },
        },
      },
    ],
    [
      'a key of its own (headers)',
      { ...results, meta: { ...results.meta, headers: { authorization: 'x' } } },
    ],
    ['a summary without a figure', { ...results, summary: { ...results.summary, cardsEnd: undefined } }],
  ])('refuses a result with %s', (_, value) => {
    expect(resultsSchema.safeParse(value).success).toBe(false);
  });
});
