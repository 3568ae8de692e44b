// `npm run bench`: builds the client with its gateway at the bench server's own origin, starts the
// sample gateway in bench mode on a free port of 127.0.0.1 (the built files, the floor page and the
// gateway from one origin, with a feed of --rows posts), then drives Debian's Chromium on a
// throttled phone profile: one unmeasured warm-up of every scenario, whose scrolls stop after a few
// rows (it also makes the floor page from the app's own first screen; the smoke goes without it),
// then --runs measured runs of each. It prints the table
// and writes the JSON to bench/results/latest.json and a copy named by UTC date and short commit.
//
// It reports; it does not gate: figures over budget still exit 0. It exits non-zero only when the
// bench itself fails: no browser, no feed card within 60 s, a scenario error, or results that fail
// the schema. Options: bench/options.ts.
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';
import { FLOOR_PATH } from '../dev/gateway/bench/bench_mode';
import { BENCH_SEARCH_WORD } from '../dev/gateway/bench/lists';
import { freePorts, HOST, origin as originOf } from '../dev/ports.mjs';
import { gzipBytes } from '../scripts/size.mjs';
import { feedAnswerScenario } from './feed_answer';
import { type Figures, summarise, table } from './figures';
import { catsScenario, searchScenario, userHomeScenario } from './list_scenarios';
import { type BenchOptions, midMark, parseOptions } from './options';
import { BENCH_TOKEN, BenchFailure, CPU_SLOWDOWN, NETWORK, PROFILE, SCROLL_INPUT } from './page';
import { type BenchResults, type BenchRun, resultsSchema } from './results_schema';
import { type CodeFile, floorScenario, likeScenario, scrollScenario, startScenario } from './scenarios';
import { scrollFigures } from './scroll';
import { build, control, ROOT, type Server, say, startServer } from './serve';

const RESULTS = join(ROOT, 'bench', 'results');
// A warm-up scrolls this many rows of each list: enough to fill the server's picture cache and the
// browser's code cache, without the time of a whole scroll.
const WARM_UP_ROWS = 60;

function commitOf(): string {
  try {
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
    return dirty === '' ? commit : `${commit}-dirty`;
  } catch {
    return 'unknown';
  }
}

/**
 * Holds the bytes each code file came with against its gzip size as `npm run size` counts it, so
 * the two measures agree on every file both count: the server compresses as that count assumes.
 */
function sameAsSize(files: readonly CodeFile[], dist: string): void {
  for (const file of files) {
    const path = join(dist, file.name);
    const counted = existsSync(path) ? gzipBytes(readFileSync(path)) : null;
    if (counted !== file.bytes) {
      throw new BenchFailure(
        `${file.name} came as ${file.bytes} gzip bytes, ${counted === null ? 'and the build has no such file' : `npm run size counts ${counted}`}`,
      );
    }
  }
}

/** One measured (or warm-up) run of every scenario; the figures and the evidence beside them. */
async function runOnce(
  browser: import('playwright-core').Browser,
  origin: string,
  options: BenchOptions,
  dist: string,
  run: number,
  warmUp: boolean,
  makeFloor: boolean,
): Promise<BenchRun> {
  const label = warmUp ? 'warm-up' : `run ${run}/${options.runs}`;
  say(`${label}: start`);
  const start = await startScenario(browser, origin, options.throttle, makeFloor);
  sameAsSize(start.files, dist);
  if (start.floorHtml !== null) {
    await control(origin, 'bench/floor', { html: start.floorHtml });
    say(`${label}: the floor page is the app's first screen (${start.floorHtml.length} characters)`);
  }
  say(`${label}: floor`);
  const floor = await floorScenario(browser, origin, FLOOR_PATH, options.throttle);
  say(`${label}: like`);
  const likesSoFar = async () => {
    const counts = await control<{ likes: number; cancels: number }>(origin, 'bench');
    return counts.likes + counts.cancels;
  };
  const like = await likeScenario(browser, origin, options.throttle, likesSoFar);
  const upTo = warmUp ? WARM_UP_ROWS : undefined;
  say(`${label}: feed answer`);
  const answer = await feedAnswerScenario(browser, origin, options.throttle);
  say(`${label}: scroll of ${upTo ?? options.rows} rows`);
  const { throttle, rows } = options;
  const scroll = await scrollScenario(browser, origin, throttle, rows, midMark(rows), upTo);
  say(`${label}: cats grid, a pet and its comments`);
  const cats = await catsScenario(browser, origin, throttle, rows, upTo);
  say(`${label}: search tabs`);
  const search = await searchScenario(browser, origin, throttle, rows, BENCH_SEARCH_WORD, upTo);
  say(`${label}: a user home`);
  const userHome = await userHomeScenario(browser, origin, throttle, rows, upTo);
  const bytesOf = (kind: 'js' | 'css') =>
    start.files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.bytes, 0);
  const feed = scrollFigures([scroll.record]);
  const listFigures = (prefix: string, records: Parameters<typeof scrollFigures>[0]): Figures => {
    const { longFrames, worstFrameMs, droppedShare } = scrollFigures(records);
    return {
      [`${prefix}LongFrames`]: longFrames,
      [`${prefix}WorstFrameMs`]: worstFrameMs,
      [`${prefix}DroppedShare`]: droppedShare,
    };
  };
  const figures: Figures = {
    initialJsGzipBytes: bytesOf('js'),
    initialCssGzipBytes: bytesOf('css'),
    lcpMs: start.lcpMs,
    floorLcpMs: floor.lcpMs,
    lcpRatio: start.lcpMs / floor.lcpMs,
    firstContentMs: start.firstContentMs,
    firstCardMs: start.firstCardMs,
    floorFirstCardMs: floor.firstCardMs,
    firstCardRatio: start.firstCardMs / floor.firstCardMs,
    landingHoldMs: start.landingHoldMs,
    likeInpMs: like.inpMs,
    likeVisibleMs: like.visibleMs,
    likeAfterAnswerMs: like.afterAnswerMs,
    feedAnswerMs: answer.answerMs,
    feedAnswerDrawnMs: answer.drawnMs,
    tabSwitchInpMs: cats.tabSwitchInpMs,
    petOpenInpMs: cats.petOpenInpMs,
    petShownMs: cats.petShownMs,
    commentOpenInpMs: cats.commentOpenInpMs,
    longFrames: feed.longFrames,
    worstFrameMs: feed.worstFrameMs,
    longTasks: scroll.record.longTasks,
    droppedFrames: scroll.record.dropped,
    droppedShare: feed.droppedShare,
    scrollMs: scroll.scrollMs,
    domNodesMid: scroll.domNodesMid,
    domNodesEnd: scroll.domNodesEnd,
    domRatio: scroll.domNodesEnd / scroll.domNodesMid,
    cardsMid: scroll.cardsMid,
    cardsEnd: scroll.cardsEnd,
    heapMb: scroll.heapMb,
    ...listFigures('cats', [cats.cats]),
    ...listFigures('comments', [cats.comments]),
    ...listFigures('search', search),
    ...listFigures('userHome', [userHome]),
  };
  return {
    run,
    figures,
    initialFiles: start.files.map(({ name, bytes }) => ({ name, bytes })),
    longestFrames: scroll.record.worst.map((frame) => ({
      duration: frame.duration,
      scripts: frame.scripts,
    })),
    likeRequests: like.requests,
  };
}

function writeResults(results: BenchResults, options: BenchOptions): string[] {
  const text = `${JSON.stringify(results, null, 2)}\n`;
  // What the page sent stays out of the results: the token the bench planted above all.
  if (text.includes(BENCH_TOKEN)) throw new BenchFailure('the results would hold the bench user token');
  mkdirSync(RESULTS, { recursive: true });
  const latest = join(RESULTS, 'latest.json');
  writeFileSync(latest, text);
  const stamp = results.meta.date.replace(/[:.]/g, '-');
  const named = join(RESULTS, `${stamp}_${results.meta.commit}.json`);
  copyFileSync(latest, named);
  const written = [latest, named];
  if (options.out) {
    const out = resolve(options.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, text);
    written.push(out);
  }
  return written;
}

async function main(args: readonly string[]): Promise<number> {
  let options: BenchOptions;
  try {
    options = parseOptions(args);
  } catch (error) {
    console.error(`[bench] ${(error as Error).message}`);
    return 2;
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('[bench] no Chromium: install chromium or set CHROMIUM_PATH');
    return 1;
  }
  // The commit built, read before the build: the tree may change while a long bench runs.
  const commit = commitOf();
  const work = mkdtempSync(join(tmpdir(), 'nuanzhua-bench-'));
  let server: Server | null = null;
  let browser: import('playwright-core').Browser | null = null;
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  };
  const interrupt = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  try {
    const [port = 0] = await freePorts(1);
    const origin = originOf(port);
    const dist = join(work, 'client');
    await build(dist, origin);
    server = await startServer(port, dist, options);
    say(`serving on ${origin} (${HOST} only), ${options.rows} posts, seed ${options.seed}`);
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    // The smoke compares no figure, so it needs no warm-up: its one run makes the floor page.
    const warmUp = !options.smoke;
    if (warmUp) await runOnce(browser, origin, options, dist, 0, true, true);
    const runs: BenchRun[] = [];
    for (let run = 1; run <= options.runs; run += 1)
      runs.push(await runOnce(browser, origin, options, dist, run, false, !warmUp && run === 1));
    const results: BenchResults = {
      meta: {
        date: new Date().toISOString(),
        commit,
        chromium: browser.version(),
        profile: {
          ...PROFILE,
          throttled: options.throttle,
          network: options.throttle ? { ...NETWORK } : null,
          cpuSlowdown: options.throttle ? CPU_SLOWDOWN : null,
          scroll: { ...SCROLL_INPUT },
          cache: 'cold',
          serviceWorker: 'none',
        },
        server: { sameOrigin: true, compression: 'gzip' },
        warmUp,
        options: { ...options },
      },
      runs,
      summary: summarise(
        runs.map((run) => run.figures),
        options.rows,
      ),
    };
    const checked = resultsSchema.safeParse(results);
    if (!checked.success) {
      throw new BenchFailure(`the results fail their schema: ${checked.error.message}`);
    }
    const notes: string[] = [];
    if (!options.throttle) notes.push('NOT THROTTLED (--no-throttle): for debugging only, not comparable.');
    if (options.smoke) {
      notes.push(
        'Smoke: one short run checks that the bench works. Its figures are information: one over its',
        "budget here is no failure (the budgets are the full bench's).",
      );
    }
    console.log(`\n${table(checked.data.summary, notes.join('\n'), { informational: options.smoke })}\n`);
    const files = runs[0]?.initialFiles ?? [];
    console.log('Code asked before the first card (first measured run), gzip bytes:');
    for (const file of files) console.log(`  ${String(file.bytes).padStart(8)}  ${file.name}`);
    for (const path of writeResults(checked.data, options)) say(`wrote ${path}`);
    return 0;
  } catch (error) {
    console.error(`[bench] failed: ${error instanceof BenchFailure ? error.message : String(error)}`);
    if (!(error instanceof BenchFailure) && error instanceof Error && error.stack) console.error(error.stack);
    return 1;
  } finally {
    await stopAll();
  }
}

process.exitCode = await main(process.argv.slice(2));
