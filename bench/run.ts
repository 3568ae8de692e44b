// `npm run bench`: builds the client with its gateway at the bench server's own origin, starts the
// sample gateway in bench mode on a free port of 127.0.0.1 (the built files, the floor page and the
// gateway from one origin, with a feed of --rows posts), then drives Debian's Chromium on a
// throttled phone profile: one unmeasured warm-up of every scenario (which also makes the floor
// page from the app's own first screen; the smoke goes without it), then --runs measured runs of
// each. It prints the table
// and writes the JSON to bench/results/latest.json and a copy named by UTC date and short commit.
//
// It reports; it does not gate: figures over budget still exit 0. It exits non-zero only when the
// bench itself fails: no browser, no feed card within 60 s, a scenario error, or results that fail
// the schema. Options: bench/options.ts.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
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
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';
import { FLOOR_PATH } from '../dev/gateway/bench/bench_mode';
import { freePorts, HOST, origin as originOf } from '../dev/ports.mjs';
import { buildWithPlaceholders } from '../scripts/production_build.mjs';
import { gzipBytes } from '../scripts/size.mjs';
import { type Figures, summarise, table } from './figures';
import { type BenchOptions, midMark, parseOptions } from './options';
import { type BenchResults, type BenchRun, resultsSchema } from './results_schema';
import {
  BENCH_TOKEN,
  BenchFailure,
  type CodeFile,
  CPU_SLOWDOWN,
  floorScenario,
  likeScenario,
  NETWORK,
  PROFILE,
  SCROLL_INPUT,
  scrollScenario,
  startScenario,
} from './scenarios';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const RESULTS = join(ROOT, 'bench', 'results');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

function say(text: string): void {
  console.log(`[bench] ${text}`);
}

function exitCodeOf(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    child.once('error', () => done(127));
    child.once('exit', (code, signal) => done(code ?? (signal ? 128 : 1)));
  });
}

/** The placeholder settings of .env.example with every address at `origin`; no request log. */
function buildSettings(origin: string): Record<string, string> {
  return {
    VITE_BASE_URL: origin,
    VITE_BASE_WEB_URL: `${origin}/web`,
    VITE_SHOP_URL: `${origin}/shop`,
    VITE_QINIU_CDN_URL: `${origin}/media/`,
    VITE_QINIU_UPLOAD_URL: `${origin}/qiniu`,
    VITE_VERSION_UPDATE_URL: `${origin}/version`,
    VITE_SENSORS_SERVER_URL: `${origin}/sa?project=default`,
    VITE_IP_LOCATION_URL: `${origin}/ip`,
    VITE_UNIVERSAL_LINK: `${origin}/`,
    VITE_REQUEST_LOG: 'false',
  };
}

async function build(outDir: string, origin: string): Promise<void> {
  say(`building the client for ${origin}`);
  const code = await buildWithPlaceholders(outDir, ['--logLevel', 'warn'], buildSettings(origin));
  if (code !== 0) throw new BenchFailure('the client build failed (see above)');
}

interface Server {
  readonly origin: string;
  stop(): Promise<void>;
}

async function startServer(port: number, dist: string, options: BenchOptions): Promise<Server> {
  const args = ['dev/gateway/main.ts', '--bench', '--dist', dist, '--posts', String(options.rows)];
  const child = spawn(bin('tsx'), [...args, '--seed', String(options.seed)], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, GATEWAY_PORT: String(port) },
  });
  const exited = exitCodeOf(child);
  const origin = originOf(port);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${origin}/__control/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) break;
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGINT');
      throw new BenchFailure(`the bench server did not start on ${origin}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGINT');
      await exited;
    },
  };
}

async function control<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${origin}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new BenchFailure(`the bench server's ${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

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
  say(`${label}: scroll of ${options.rows} rows`);
  const scroll = await scrollScenario(browser, origin, options.throttle, options.rows, midMark(options.rows));
  const bytesOf = (kind: 'js' | 'css') =>
    start.files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.bytes, 0);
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
    longFrames: scroll.longFrames,
    longTasks: scroll.longTasks,
    droppedFrames: scroll.droppedFrames,
    scrollMs: scroll.scrollMs,
    domNodesMid: scroll.domNodesMid,
    domNodesEnd: scroll.domNodesEnd,
    domRatio: scroll.domNodesEnd / scroll.domNodesMid,
    cardsMid: scroll.cardsMid,
    cardsEnd: scroll.cardsEnd,
    heapMb: scroll.heapMb,
  };
  return {
    run,
    figures,
    initialFiles: start.files.map(({ name, bytes }) => ({ name, bytes })),
    longestFrames: scroll.longestFrames.map((frame) => ({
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
      summary: summarise(runs.map((run) => run.figures)),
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
