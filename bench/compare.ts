// `npm run bench:compare -- A.json B.json`: the repeatability check. Two benches run back to back on
// one machine (same options, same seed) should give medians of every timed figure within 15 % of
// each other; this prints each timed figure's two medians and their change, and exits 1 when one is
// outside, 2 when a file is unreadable, fails the results schema or was run with other options.
import { readFileSync } from 'node:fs';
import { compareMedians, formatValue } from './figures';
import { type BenchResults, resultsSchema } from './results_schema';

export const TOLERANCE = 0.15;

function load(path: string): BenchResults {
  const checked = resultsSchema.safeParse(JSON.parse(readFileSync(path, 'utf8')));
  if (!checked.success) throw new Error(`${path} fails the results schema: ${checked.error.message}`);
  return checked.data;
}

/** The options two benches must share to be compared (where the JSON goes does not matter). */
function comparable({ meta }: BenchResults): string {
  const { out: _, ...options } = meta.options;
  return JSON.stringify({ options, throttled: meta.profile.throttled });
}

function main(args: readonly string[]): number {
  const [firstPath, secondPath] = args;
  if (args.length !== 2 || !firstPath || !secondPath) {
    console.error('usage: npm run bench:compare -- FIRST.json SECOND.json');
    return 2;
  }
  let first: BenchResults;
  let second: BenchResults;
  try {
    first = load(firstPath);
    second = load(secondPath);
  } catch (error) {
    console.error(`[bench] ${(error as Error).message}`);
    return 2;
  }
  if (comparable(first) !== comparable(second)) {
    console.error(
      `[bench] the two benches ran with other options: ${comparable(first)} / ${comparable(second)}`,
    );
    return 2;
  }
  const rows = compareMedians(first.summary, second.summary, TOLERANCE);
  const width = Math.max(...rows.map((row) => row.label.length));
  console.log(
    `Medians of ${first.meta.date} (${first.meta.commit}) and ${second.meta.date} (${second.meta.commit}):`,
  );
  for (const row of rows) {
    const change = `${(row.change * 100).toFixed(1)} %`;
    console.log(
      `${row.label.padEnd(width)}  ${formatValue(row.first, row.unit).padStart(10)}  ${formatValue(row.second, row.unit).padStart(10)}  ${change.padStart(7)}  ${row.within ? 'ok' : 'outside'}`,
    );
  }
  const outside = rows.filter((row) => !row.within);
  console.log(
    outside.length === 0
      ? `Every timed median within ${TOLERANCE * 100} %.`
      : `${outside.length} timed median(s) outside ${TOLERANCE * 100} %: ${outside.map((row) => row.label).join(', ')}.`,
  );
  return outside.length === 0 ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
