// The figures the bench reports, their budgets, and the summary and table made from the runs.
// A budget is a ceiling: a median above it is "over". Figures without a budget are reported only.

export const KIB = 1024;

export interface FigureDefinition {
  readonly name: string;
  readonly label: string;
  readonly unit: 'bytes' | 'ms' | 'count' | 'ratio' | 'MB';
  /** The ceiling of the median, or null when the figure is only reported. */
  readonly budget: number | null;
  /** A timed figure: its repeatability is checked (two back-to-back benches within 15 %). */
  readonly timed: boolean;
}

const figure = (
  name: string,
  label: string,
  unit: FigureDefinition['unit'],
  budget: number | null,
  timed = false,
): FigureDefinition => ({ name, label, unit, budget, timed });

export const FIGURES: readonly FigureDefinition[] = [
  figure('initialJsGzipBytes', 'initial JS (gzip)', 'bytes', 250 * KIB),
  figure('initialCssGzipBytes', 'initial CSS (gzip)', 'bytes', null),
  figure('lcpMs', 'LCP of the app', 'ms', null, true),
  figure('floorLcpMs', 'LCP of the floor page', 'ms', null, true),
  figure('lcpRatio', 'LCP app / floor', 'ratio', 2.5),
  figure('firstContentMs', 'first tab content painted', 'ms', null, true),
  figure('firstCardMs', 'first feed card ready', 'ms', null, true),
  figure('floorFirstCardMs', 'first card ready on the floor', 'ms', null, true),
  figure('firstCardRatio', 'first card app / floor', 'ratio', 3),
  figure('landingHoldMs', 'landing hold', 'ms', null, true),
  figure('likeInpMs', 'INP of a like tap', 'ms', 100, true),
  figure('longFrames', 'long frames while scrolling', 'count', 0),
  figure('longTasks', 'long tasks while scrolling', 'count', null),
  figure('droppedFrames', 'dropped frames while scrolling', 'count', null),
  figure('scrollMs', 'time to scroll every row', 'ms', null, true),
  figure('domNodesMid', 'DOM elements at the mid mark', 'count', null),
  figure('domNodesEnd', 'DOM elements at the end', 'count', null),
  figure('domRatio', 'DOM end / mid mark', 'ratio', 1.1),
  figure('cardsMid', 'mounted cards at the mid mark', 'count', null),
  figure('cardsEnd', 'mounted cards after the scroll', 'count', 30),
  figure('heapMb', 'JS heap after the scroll (after GC)', 'MB', 60),
];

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

/** Median, min, max, their spread and the verdict of every figure over the runs. */
export function summarise(runs: readonly Figures[]): Record<string, FigureSummary> {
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
    summary[definition.name] = {
      median: middle,
      min,
      max,
      spread: max - min,
      budget: definition.budget,
      result: verdict(middle, definition.budget),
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

/** The printed table: figure | median | min | max | max − min | budget | result. */
export function table(summary: Record<string, FigureSummary>, note = ''): string {
  const head = ['figure', 'median', 'min', 'max', 'max − min', 'budget', 'result'];
  const rows = FIGURES.map((definition) => {
    const s = summary[definition.name];
    if (!s) throw new Error(`no summary of ${definition.name}`);
    const f = (value: number | null) => formatValue(value, definition.unit);
    return [definition.label, f(s.median), f(s.min), f(s.max), f(s.spread), f(s.budget), s.result];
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
 * the same answer.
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
    return {
      name: definition.name,
      label: definition.label,
      unit: definition.unit,
      first: a,
      second: b,
      change,
      within: change <= tolerance,
    };
  });
}
