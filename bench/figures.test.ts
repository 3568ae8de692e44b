// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  budgetOf,
  compareMedians,
  FIGURES,
  type Figures,
  formatValue,
  median,
  summarise,
  table,
  verdict,
} from './figures';
import { midMark, parseOptions } from './options';
import { resultsSchema } from './results_schema';

/**
 * Builds one run with an entry for each of FIGURES, the value chosen by name or index. summarise
 * throws on an absent figure, so even a test that looks at one figure has to fill in the rest.
 */
const run = (value: (name: string, i: number) => number): Figures =>
  Object.fromEntries(FIGURES.map((figure, i) => [figure.name, value(figure.name, i)]));

describe('the summary', () => {
  // The values are sorted as numbers first. An odd count takes the middle one, an even count the
  // mean of the middle two: [4, 1, 3, 2] sorts to 1, 2, 3, 4 and gives (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The budget itself still passes (100 against 100 is ok). A budget of 0 is a real ceiling and
  // must not be mistaken for null, which means no verdict.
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
    // likeInpMs reads 60, 180 and 120 over the three runs, the other figures 1, 3 and 2. The order
    // is unsorted on purpose: the median must not be simply the middle run.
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
    // The median 2 is far above the 0.05 ceiling of this share, while lcpMs has no budget and so
    // gets the dash.
    expect(summary.droppedShare?.result).toBe('over');
    expect(summary.lcpMs?.result).toBe('—');
  });

  // The budget is 20 × rows / 2000 and is not rounded, so 250 rows allow 2.5. The same 12 long
  // frames are then ok against 20, over against 2.5 and ok against 40.
  it.each([
    [2000, 20, 'ok'],
    [250, 2.5, 'over'],
    [4000, 40, 'ok'],
  ])(
    'holds the long frames of %d rows to %d (one per 100 rows), other budgets whatever the rows',
    (rows, budget, result) => {
      const summary = summarise([run((name) => (name === 'longFrames' ? 12 : 0))], rows);
      expect(summary.longFrames).toMatchObject({ budget, result });
      // This figure is not marked perRows, so its ceiling stays at 100 ms for each of the row
      // counts.
      expect(summary.worstFrameMs?.budget).toBe(100);
      expect(
        budgetOf(FIGURES.find((f) => f.name === 'catsLongFrames') as (typeof FIGURES)[number], rows),
      ).toBe(budget);
    },
  );

  // NaN has the type number, so the type test alone would let it through; the finite check catches
  // it. toThrow with a string matches part of the message, here the figure's name.
  it('refuses a run that lacks a figure or holds one that is not a number', () => {
    const { heapMb: _, ...withoutHeap } = run(() => 1);
    expect(() => summarise([withoutHeap])).toThrow('heapMb');
    expect(() => summarise([{ ...run(() => 1), lcpMs: Number.NaN }])).toThrow('lcpMs');
  });

  it('prints one row per figure with its budget and verdict, and the note under it', () => {
    const text = table(summarise([run(() => 200)]), 'NOT THROTTLED');
    const lines = text.split('\n');
    expect(lines[0]).toMatch(/^figure\s+\|\s+median \|.*\| max − min \|\s+budget \| result$/);
    // Two lines of heading and rule, one per figure, then an empty line and the note. With an
    // empty note the last two are left out.
    expect(lines).toHaveLength(2 + FIGURES.length + 2);
    expect(lines.find((line) => line.startsWith('INP of a like tap'))).toMatch(
      /200 ms \|.*100 ms \|\s+over$/,
    );
    expect(lines.find((line) => line.startsWith('initial CSS'))).toMatch(/— \|\s+—$/);
    expect(lines.at(-1)).toBe('NOT THROTTLED');
  });

  it('marks every verdict of an informational table as information', () => {
    const lines = table(summarise([run(() => 200)]), '', { informational: true }).split('\n');
    expect(lines.find((line) => line.startsWith('INP of a like tap'))).toMatch(/\|\s+over \(info\)$/);
    expect(lines.find((line) => line.startsWith('initial CSS'))).toMatch(/— \|\s+—$/);
    // A bare verdict at the end of a line would mean the info mark was missed somewhere. Dashes
    // stay unmarked, as they judge nothing.
    expect(lines.filter((line) => / (ok|over)$/.test(line))).toEqual([]);
  });

  // Only the printed text is rounded: 153600 / 1024 is 150.0 KiB, and ms and counts become whole
  // numbers. Null is answered before the unit is looked at.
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

describe('the repeatability check', () => {
  // With a single run the median is the value itself, so the cases below set the medians directly.
  const summaryOf = (value: (name: string) => number) => summarise([run(value)]);
  const base = summaryOf(() => 1000);

  // The timed flag decides, not the unit: worstFrameMs is in ms as well but is not compared. The
  // rows keep the order of FIGURES.
  it('compares only the timed figures', () => {
    const names = compareMedians(base, base).map((row) => row.name);
    expect(names).toEqual(FIGURES.filter((figure) => figure.timed).map((figure) => figure.name));
    expect(names).toContain('likeInpMs');
    expect(names).not.toContain('initialJsGzipBytes');
    expect(names).not.toContain('longFrames');
  });

  // The difference is divided by the larger median and the edge counts as within. 850 gives 150 /
  // 1000 = 0.15; 1176 gives 176 / 1176 ≈ 0.1497, but 1177 gives 177 / 1177 ≈ 0.1504. Medians near
  // 1000 keep the edge cases far beyond the one-frame allowance of 16 ms.
  it.each([
    ['the same median', 1000, true],
    ['15 % lower, at the edge', 850, true],
    ['a little more than 15 % lower', 849, false],
    ['15 % of the larger when higher', 1176, true],
    ['more than 15 % of the larger when higher', 1177, false],
    ['twice as high', 2000, false],
  ])('judges %s (%d against 1000)', (_, second, within) => {
    const rows = compareMedians(
      base,
      summaryOf((name) => (name === 'lcpMs' ? second : 1000)),
    );
    const lcp = rows.find((row) => row.name === 'lcpMs');
    expect(lcp?.within).toBe(within);
    expect(rows.filter((row) => row.name !== 'lcpMs').every((row) => row.within)).toBe(true);
  });

  // 80 and 100 differ by 20 / 100 = 0.2 both ways; dividing by the first median would give 0.25
  // one way. Two zeros need their own branch, since 0 / 0 is NaN.
  it('gives the same change whichever bench comes first, and none between two zeros', () => {
    const low = summaryOf((name) => (name === 'likeInpMs' ? 80 : 0));
    const high = summaryOf((name) => (name === 'likeInpMs' ? 100 : 0));
    const inp = (rows: ReturnType<typeof compareMedians>) => rows.find((row) => row.name === 'likeInpMs');
    expect(inp(compareMedians(low, high))?.change).toBeCloseTo(0.2);
    expect(inp(compareMedians(high, low))?.change).toBeCloseTo(0.2);
    expect(compareMedians(low, high).find((row) => row.name === 'lcpMs')).toMatchObject({
      change: 0,
      within: true,
    });
  });

  // Either rule is enough to be within. 32 and 16 differ by 50 %, but by exactly one frame of 16
  // ms, which still counts; 48 and 24 are 24 ms apart and fail both rules.
  it.each([
    ['one frame apart, though 50 % (16 against 32 ms)', 'likeInpMs', 32, 16, true],
    ['more than a frame and 15 % apart (24 against 48 ms)', 'likeInpMs', 48, 24, false],
  ] as const)('judges medians %s', (_, name, a, b, within) => {
    const rows = compareMedians(
      summaryOf((figure) => (figure === name ? a : 1000)),
      summaryOf((figure) => (figure === name ? b : 1000)),
    );
    expect(rows.find((row) => row.name === name)?.within).toBe(within);
  });

  // A missing median throws rather than dropping the row, so a comparison cannot pass by leaving a
  // timed figure out.
  it('refuses a summary that lacks a timed figure', () => {
    const { scrollMs: _, ...withoutScroll } = base;
    expect(() => compareMedians(base, withoutScroll)).toThrow('scrollMs');
  });
});

describe('the options', () => {
  // Smoke lowers the defaults to 60 rows and 1 run, yet an explicit --runs still wins over it.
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

  // The expected text is the option's name, so the message has to tell which one was wrong. In the
  // case of --out followed by --smoke, the next flag must not be taken for the file name.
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

  // The mark is no fixed share of the rows: 2000 and 400 both give 200, while 60 gives 30.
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
  // A complete valid result that the refusal cases copy, each changing one thing. Its summary
  // comes from summarise, so it follows FIGURES when a figure is added.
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
      warmUp: false,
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

  // This has to hold for the refusals below to mean anything: if the base were invalid, they would
  // pass whatever was changed.
  it('takes a whole result', () => {
    expect(resultsSchema.safeParse(results).success).toBe(true);
  });

  // The spreads copy each level on the way to the changed key, so the shared base stays intact
  // between cases. Another viewport is refused although its numbers are well formed, and so is an
  // unknown key in meta.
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
