// The figures the bench reports, their budgets, and the summary and table made from the runs.
// A budget is a ceiling: a median above it is "over". Figures without a budget are reported only.

export const KIB = 1024;

export interface FigureDefinition {
  readonly name: string;
  readonly label: string;
  readonly unit: 'bytes' | 'ms' | 'count' | 'ratio' | 'MB';
  /** The ceiling of the median (at the bench's full size), or null when the figure is only reported. */
  readonly budget: number | null;
  /** A timed figure: its repeatability is checked (two back-to-back benches within 15 %). */
  readonly timed: boolean;
  /** A count over the rows scrolled: its budget is for FULL_ROWS rows, in proportion for others. */
  readonly perRows: boolean;
}

/** The rows of the bench's full run, for which the budgets of counts over rows are set. */
export const FULL_ROWS = 2000;
/** A frame: the least change of a timed figure in ms that counts (event timings come in 8 ms steps). */
export const FRAME_MS = 16;

const figure = (
  name: string,
  label: string,
  unit: FigureDefinition['unit'],
  budget: number | null,
  { timed = false, perRows = false }: { timed?: boolean; perRows?: boolean } = {},
): FigureDefinition => ({ name, label, unit, budget, timed, perRows });

const timed = { timed: true } as const;
const perRows = { perRows: true } as const;

/** The three figures of a list's scroll: long frames (1 per 100 rows), the longest frame, the dropped share. */
const scrollFigures = (prefix: string, what: string): FigureDefinition[] => [
  figure(`${prefix}LongFrames`, `long frames scrolling ${what}`, 'count', 0.01 * FULL_ROWS, perRows),
  figure(`${prefix}WorstFrameMs`, `longest frame scrolling ${what}`, 'ms', 100),
  figure(`${prefix}DroppedShare`, `dropped frames / drawn, ${what}`, 'ratio', 0.05),
];

export const FIGURES: readonly FigureDefinition[] = [
  figure('initialJsGzipBytes', 'initial JS (gzip)', 'bytes', 250 * KIB),
  figure('initialCssGzipBytes', 'initial CSS (gzip)', 'bytes', null),
  figure('lcpMs', 'LCP of the app', 'ms', null, timed),
  figure('floorLcpMs', 'LCP of the floor page', 'ms', null, timed),
  figure('lcpRatio', 'LCP app / floor', 'ratio', 2.5),
  figure('firstContentMs', 'first tab content painted', 'ms', null, timed),
  figure('firstCardMs', 'first feed card ready', 'ms', null, timed),
  figure('floorFirstCardMs', 'first card ready on the floor', 'ms', null, timed),
  figure('firstCardRatio', 'first card app / floor', 'ratio', 3),
  figure('landingHoldMs', 'landing hold', 'ms', null, timed),
  figure('likeInpMs', 'INP of a like tap', 'ms', 100, timed),
  figure('likeVisibleMs', 'like tap to the heart drawn', 'ms', null, timed),
  figure('likeAfterAnswerMs', 'like answer to the heart drawn', 'ms', 100, timed),
  figure('feedAnswerMs', 'feed page read and published (its task)', 'ms', 50, timed),
  figure('feedAnswerDrawnMs', 'feed page to its rows drawn (main thread)', 'ms', null, timed),
  figure('tabSwitchInpMs', 'INP of a home tab switch', 'ms', 100, timed),
  figure('petOpenInpMs', 'INP of opening a pet (cats tab)', 'ms', 100, timed),
  figure('petShownMs', 'pet tap to the pet drawn', 'ms', null, timed),
  figure('commentOpenInpMs', 'INP of opening the comment sheet', 'ms', 100, timed),
  figure('longFrames', 'long frames while scrolling', 'count', 0.01 * FULL_ROWS, perRows),
  figure('worstFrameMs', 'longest frame while scrolling', 'ms', 100),
  figure('longTasks', 'long tasks while scrolling', 'count', null),
  figure('droppedFrames', 'dropped frames while scrolling', 'count', null),
  figure('droppedShare', 'dropped frames / drawn while scrolling', 'ratio', 0.05),
  figure('scrollMs', 'time to scroll every row', 'ms', null, timed),
  figure('domNodesMid', 'DOM elements at the mid mark', 'count', null),
  figure('domNodesEnd', 'DOM elements at the end', 'count', null),
  figure('domRatio', 'DOM end / mid mark', 'ratio', 1.1),
  figure('cardsMid', 'mounted cards at the mid mark', 'count', null),
  figure('cardsEnd', 'mounted cards after the scroll', 'count', 30),
  figure('heapMb', 'JS heap after the scroll (after GC)', 'MB', 60),
  ...scrollFigures('cats', 'the cats grid'),
  ...scrollFigures('comments', 'the comment sheet'),
  ...scrollFigures('search', 'the search tabs'),
  ...scrollFigures('userHome', 'a user home'),
];

/** A figure's budget for a bench of `rows` rows. */
export function budgetOf(definition: FigureDefinition, rows: number = FULL_ROWS): number | null {
  if (definition.budget === null || !definition.perRows) return definition.budget;
  return (definition.budget * rows) / FULL_ROWS;
}

export type FigureName = (typeof FIGURES)[number]['name'];
export type Figures = Record<string, number>;

export type Verdict = 'ok' | 'over' | '—';

export interface FigureSummary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly spread: number;
  readonly budget: number | null;
  readonly result: Verdict;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function verdict(value: number, budget: number | null): Verdict {
  if (budget === null) return '—';
  return value <= budget ? 'ok' : 'over';
}

/** Median, min, max, their spread and the verdict of every figure over the runs of `rows` rows. */
export function summarise(runs: readonly Figures[], rows: number = FULL_ROWS): Record<string, FigureSummary> {
  const summary: Record<string, FigureSummary> = {};
  for (const definition of FIGURES) {
    const values = runs.map((run) => run[definition.name]);
    if (values.some((value) => typeof value !== 'number' || !Number.isFinite(value))) {
      throw new Error(`figure ${definition.name} is missing from a run`);
    }
    const numbers = values as number[];
    const middle = median(numbers);
    const min = Math.min(...numbers);
    const max = Math.max(...numbers);
    const budget = budgetOf(definition, rows);
    summary[definition.name] = {
      median: middle,
      min,
      max,
      spread: max - min,
      budget,
      result: verdict(middle, budget),
    };
  }
  return summary;
}

/** A figure's value as the table prints it, in its unit. */
export function formatValue(value: number | null, unit: FigureDefinition['unit']): string {
  if (value === null) return '—';
  switch (unit) {
    case 'bytes':
      return `${(value / KIB).toFixed(1)} KiB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'ratio':
      return value.toFixed(2);
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'count':
      return String(Math.round(value));
  }
}

/**
 * The printed table: figure | median | min | max | max − min | budget | result. An informational
 * table (the smoke's one short run, which no budget is made for) marks every verdict so, lest an
 * "over" read as a failed run.
 */
export function table(
  summary: Record<string, FigureSummary>,
  note = '',
  { informational = false }: { readonly informational?: boolean } = {},
): string {
  const head = ['figure', 'median', 'min', 'max', 'max − min', 'budget', 'result'];
  const rows = FIGURES.map((definition) => {
    const s = summary[definition.name];
    if (!s) throw new Error(`no summary of ${definition.name}`);
    const f = (value: number | null) => formatValue(value, definition.unit);
    const result = informational && s.result !== '—' ? `${s.result} (info)` : s.result;
    return [definition.label, f(s.median), f(s.min), f(s.max), f(s.spread), f(s.budget), result];
  });
  const widths = head.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
      .join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [line(head), rule, ...rows.map(line), ...(note ? ['', note] : [])].join('\n');
}

export interface MedianComparison {
  readonly name: string;
  readonly label: string;
  readonly unit: FigureDefinition['unit'];
  readonly first: number;
  readonly second: number;
  /** |second − first| over the larger of the two; 0 when both are 0. */
  readonly change: number;
  readonly within: boolean;
}

/**
 * The timed figures' medians of two benches side by side, each within `tolerance` (a share, 0.15
 * for 15 %) or not. The change is taken over the larger median, so swapping the two benches gives
 * the same answer. A difference of at most one frame (FRAME_MS) in a figure in ms is within as
 * well: taps answered in tens of ms are timed in 8 ms steps, so 15 % of them is below what can be
 * told apart.
 */
export function compareMedians(
  first: Record<string, FigureSummary>,
  second: Record<string, FigureSummary>,
  tolerance = 0.15,
): MedianComparison[] {
  return FIGURES.filter((definition) => definition.timed).map((definition) => {
    const a = first[definition.name]?.median;
    const b = second[definition.name]?.median;
    if (a === undefined || b === undefined) throw new Error(`no median of ${definition.name} to compare`);
    const larger = Math.max(Math.abs(a), Math.abs(b));
    const change = larger === 0 ? 0 : Math.abs(b - a) / larger;
    const withinAFrame = definition.unit === 'ms' && Math.abs(b - a) <= FRAME_MS;
    return {
      name: definition.name,
      label: definition.label,
      unit: definition.unit,
      first: a,
      second: b,
      change,
      within: change <= tolerance || withinAFrame,
    };
  });
}
