// `npm run bench:trace`: a Chrome performance trace of one bench road on the bench's phone profile,
// to find where the time goes before changing anything. It builds the client without minifying (so
// functions keep their names), serves it as the bench does, lands on the feed, then records while
// it drives the road:
//   --road scroll   touch strokes up the posts tab (default)
//   --road like     five like taps on the first card
// Options: --rows N (posts in the feed, default 400), --strokes N (scroll strokes, default 40),
// --no-throttle. It writes the trace (open it in Chrome's Performance panel) and a CPU profile to
// bench/results/ and prints the functions that took the most time and the main thread's events.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';
import { freePorts, origin as originOf } from '../dev/ports.mjs';
import {
  BenchFailure,
  landOnFeed,
  quiet,
  scrollerOf,
  sleep,
  tapCentre,
  touchStroke,
  type Watched,
} from './page';
import { build, control, ROOT, type Server, say, startServer } from './serve';

const RESULTS = join(ROOT, 'bench', 'results');
/**
 * traceSummary builds its tables from RunTask, FunctionCall, EventDispatch and TimerFire events,
 * which Chrome records under the devtools.timeline categories. Without those the longest-task list
 * would be empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
];

/**
 * The names --road accepts. The type of TraceOptions.road comes from this tuple, and roadOf's
 * switch has no default, so a name added here needs a case there too.
 */
const ROADS = ['scroll', 'like', 'tab', 'pet', 'comment', 'answer'] as const;

interface TraceOptions {
  road: (typeof ROADS)[number];
  rows: number;
  strokes: number;
  throttle: boolean;
}

/**
 * Reads the arguments left to right, so a repeated option keeps its last value. Numbers are
 * checked after the loop, and main calls this before it creates anything, so a bad argument leaves
 * nothing to clean up.
 */
function parse(args: readonly string[]): TraceOptions {
  const options: TraceOptions = { road: 'scroll', rows: 400, strokes: 40, throttle: true };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // Moves the loop's own index, so the value is not read again as an option. A missing value
    // becomes "", which matches no road and turns into 0 as a number, so the checks refuse it.
    const next = () => args[++i] ?? '';
    if (arg === '--road') {
      const value = next();
      // Searching the tuple gives back the literal type, so the string from the command line needs
      // no cast.
      const road = ROADS.find((name) => name === value);
      if (road === undefined) throw new Error(`--road is one of ${ROADS.join(', ')}`);
      options.road = road;
    } else if (arg === '--rows') options.rows = Number(next());
    else if (arg === '--strokes') options.strokes = Number(next());
    else if (arg === '--no-throttle') options.throttle = false;
    else throw new Error(`unknown option "${arg}" (--road, --rows, --strokes, --no-throttle)`);
  }
  // Text that is no number becomes NaN and fails isInteger, as does 20.5; "4e2" passes as 400.
  if (!Number.isInteger(options.rows) || options.rows < 20)
    throw new Error('--rows needs a whole number ≥ 20');
  if (!Number.isInteger(options.strokes) || options.strokes < 1)
    throw new Error('--strokes needs a whole number');
  return options;
}

/**
 * One node per call path, not per function: a function called from two places has two nodes. Nodes
 * name their children but not their parent, and lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * and timeDeltas[i] is the microseconds since the sample before.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self and total time per function of a CPU profile, longest self time first. */
function profileSummary(profile: CpuProfile, top = 30): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // Turns the child lists round, so that the total times below can be found by walking from a
  // sampled node up to the root.
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    // Microseconds to milliseconds: two samples of one node with deltas 250 and 500 give it 0.75
    // ms. A sample without a delta adds nothing.
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const name = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame;
    // Keeps what follows the last slash. Nodes without a url, such as native functions, are
    // printed by name alone.
    const file = url.replace(/^.*\//, '');
    return `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
  };
  // Keyed by the printed name, so the nodes of one function on different call paths merge into one
  // row. Two anonymous functions that start on the same line of a file merge as well.
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  for (const [id, ms] of self) {
    const node = byId.get(id);
    if (!node) continue;
    selfBy.set(name(node), (selfBy.get(name(node)) ?? 0) + ms);
    // Counts each name once per sampled node. With a stack of a, b, a and 2 ms in the inner a, the
    // total of a grows by 2 ms, not 4.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (!n) break;
      const key = name(n);
      if (seen.has(key)) continue;
      seen.add(key);
      totalBy.set(key, (totalBy.get(key) ?? 0) + ms);
    }
  }
  const rows = [...selfBy].sort((a, b) => b[1] - a[1]).slice(0, top);
  // (root) is above every stack and would head the list with the whole recording. The three pseudo
  // functions are dropped from the totals only; the self times still show them.
  const totals = [...totalBy]
    .filter(([key]) => !key.startsWith('(root)') && !key.startsWith('(program)') && !key.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
  return [
    'Self time (ms):',
    ...rows.map(([key, ms]) => `  ${ms.toFixed(1).padStart(9)}  ${key}`),
    'Total time (ms):',
    ...totals.map(([key, ms]) => `  ${ms.toFixed(1).padStart(9)}  ${key}`),
  ];
}

/**
 * ts and dur are in microseconds. ph tells the kind of event: "X" is a complete event with its
 * duration, "M" is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The renderer main thread's events by name, and its longest tasks with what they held. */
function traceSummary(events: readonly TraceEvent[]): string[] {
  // Takes the first match, so if the trace holds several renderer processes, only one of them is
  // summed up.
  const main = events.find(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) return ['(no renderer main thread in the trace)'];
  // A thread is matched by pid and tid together. Begin and end pairs are left out, as only
  // complete events carry a duration.
  const onMain = events.filter(
    (event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X',
  );
  const totals = new Map<string, { ms: number; count: number }>();
  for (const event of onMain) {
    const entry = totals.get(event.name) ?? { ms: 0, count: 0 };
    // Nested events each add their full duration, so a RunTask includes the calls inside it and
    // the rows sum to more than the time that passed.
    entry.ms += (event.dur ?? 0) / 1000;
    entry.count += 1;
    totals.set(event.name, entry);
  }
  const tasks = onMain
    .filter((event) => event.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  const longest = tasks.slice(0, 12).map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = new Map<string, number>();
    for (const event of onMain) {
      // Membership goes by start time, with the end excluded: an event that starts just as the
      // task ends belongs to what follows. The task itself is skipped, or it would head its own
      // list.
      if (event === task || event.ts < task.ts || event.ts >= end) continue;
      // These three names say little alone, so the function or event type is added: a click
      // handler's dispatch reads "EventDispatch(click)". When the data has neither field the
      // brackets stay empty.
      const what =
        event.name === 'FunctionCall' || event.name === 'EventDispatch' || event.name === 'TimerFire'
          ? `${event.name}(${String(event.args?.data?.functionName ?? event.args?.data?.type ?? '')})`
          : event.name;
      inside.set(what, (inside.get(what) ?? 0) + (event.dur ?? 0) / 1000);
    }
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([what, ms]) => `${what} ${ms.toFixed(0)}`)
      .join(', ');
    return `  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(6)} ms: ${parts}`;
  });
  return [
    'Main thread events (total ms, count):',
    ...[...totals]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, 25)
      .map(
        ([name, { ms, count }]) => `  ${ms.toFixed(0).padStart(8)}  ${String(count).padStart(6)}  ${name}`,
      ),
    `Longest tasks (of ${tasks.length}):`,
    ...longest,
  ];
}

/**
 * main awaits prepare before it turns the profiler on, so loading and scrolling done there stay
 * out of the figures.
 */
interface Road {
  /** What comes before the recording (the road's own start). */
  prepare(): Promise<void>;
  /** What is recorded. */
  act(): Promise<void>;
}

/**
 * Builds the two steps of a road without touching the page: locators are looked up when they are
 * used, so nothing happens until main calls prepare and act.
 */
function roadOf(options: TraceOptions, watched: Watched, origin: string): Road {
  const { page, cdp } = watched;
  const none = async () => {};
  const wheelTab = (name: string) =>
    tapCentre(page, page.getByRole('navigation', { name: '首页频道' }).getByRole('button', { name }).first());
  switch (options.road) {
    case 'scroll':
      return {
        prepare: none,
        act: async () => {
          // Measured once, before the first stroke; all strokes then run along the scroller's
          // middle. A box at x 0 and 390 wide gives 195.
          const box = await scrollerOf(page).boundingBox();
          if (!box) throw new BenchFailure('the home scroller is not on screen');
          for (let stroke = 0; stroke < options.strokes; stroke += 1)
            await touchStroke(cdp, Math.round(box.x + box.width / 2));
        },
      };
    case 'like': {
      const button = page
        .locator('[data-feed-card]')
        .first()
        .locator('[role="button"]:has(> [data-animation="assets/lottie/icon_dianzan.json"])');
      return {
        prepare: async () => {
          // Brings the button to the middle of the screen so the taps can reach it. The wait after
          // it keeps the work caused by this scroll out of the recording.
          await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
          await quiet(watched);
        },
        act: async () => {
          for (let tap = 0; tap < 5; tap += 1) {
            // Pauses between taps but not before the first: four pauses of 1 s and the closing 1.5
            // s make at least 5.5 s of recording.
            if (tap > 0) await sleep(1000);
            await tapCentre(page, button);
          }
          await sleep(1500);
        },
      };
    }
    case 'tab':
      return {
        prepare: none,
        act: async () => {
          await wheelTab('暖爪');
          await sleep(3000);
        },
      };
    case 'pet':
    // The two roads share their way in: pet records the tap that opens a cat, while comment does
    // that in prepare and records the opening of the comments.
    case 'comment': {
      const openPet = async () => {
        const point = await page.evaluate(() => {
          for (const tile of document.querySelectorAll('ul[aria-label="猫咪大本营"] > li [role="group"]')) {
            const box = tile.getBoundingClientRect();
            // Takes the first tile that keeps 120 px clear of the top and bottom of the screen. On
            // a screen 844 high, a tile from 200 to 500 qualifies (500 is under 724) and is tapped
            // at y 300.
            if (box.top >= 120 && box.bottom <= innerHeight - 120)
              return { x: box.left + box.width / 2, y: box.top + box.height / 3 };
          }
          return null;
        });
        if (!point) throw new BenchFailure('no cat in view');
        await page.touchscreen.tap(point.x, point.y);
        await sleep(8000);
      };
      const openComments = async () => {
        const point = await page.evaluate(() => {
          const buttons = document.querySelectorAll(
            '[data-route="/adopt_detail_page"] [role="button"][aria-label$="评论"]',
          );
          for (const button of buttons) {
            const box = button.getBoundingClientRect();
            // Passes over buttons that have no width or reach past either side of the screen; the
            // vertical position is not checked.
            if (box.width > 0 && box.left >= 0 && box.right <= innerWidth)
              return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          }
          return null;
        });
        if (!point) throw new BenchFailure("no pet's comment button in view");
        await page.touchscreen.tap(point.x, point.y);
        await sleep(4000);
      };
      return {
        prepare: async () => {
          await wheelTab('暖爪');
          await sleep(2000);
          await scrollerOf(page).evaluate((element) => {
            element.scrollTop = 1200;
          });
          await quiet(watched);
          if (options.road === 'comment') {
            await openPet();
            await quiet(watched);
          }
        },
        act: options.road === 'pet' ? openPet : openComments,
      };
    }
    case 'answer':
      return {
        prepare: async () => {
          // The delay has to be set before the scroll to the end, which is what makes the feed ask
          // for more. If page 2 is asked for at once, its answer comes about 1 s after the 2 s
          // wait, inside the 4 s that act records.
          await control(origin, 'paged/bench_posts/faults', {
            current: 2,
            fault: { kind: 'delay', ms: 3000 },
          });
          await scrollerOf(page).evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
          await sleep(2000);
        },
        act: async () => {
          await sleep(4000);
        },
      };
  }
}

async function main(args: readonly string[]): Promise<number> {
  const options = parse(args);
  const executablePath = findChromium();
  if (!executablePath) throw new BenchFailure('no Chromium: install chromium or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'nuanzhua-trace-'));
  // Declared outside the try so that the finally block can close whatever had started when a step
  // failed.
  let server: Server | null = null;
  let browser: import('playwright-core').Browser | null = null;
  try {
    const [port = 0] = await freePorts(1);
    // The port is chosen before the build because the build is given the origin; the server must
    // then listen on that same port.
    const origin = originOf(port);
    const dist = join(work, 'client');
    await build(dist, origin, { readable: true });
    server = await startServer(port, dist, { rows: options.rows, seed: 1 });
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
    const watched = await landOnFeed(browser, origin, options.throttle);
    const { page, cdp } = watched;
    await quiet(watched);
    const road = roadOf(options, watched, origin);
    await road.prepare();
    await cdp.send('Profiler.enable');
    // The interval must be set before the profiler starts. It is in microseconds, so 250 asks for
    // four samples per millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    // Tracing starts before the profiler and stops after it, so the profile's span lies inside the
    // trace.
    await browser.startTracing(page, { categories: CATEGORIES });
    await cdp.send('Profiler.start');
    say(`tracing the ${options.road} road`);
    await road.act();
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const trace = await browser.stopTracing();
    mkdirSync(RESULTS, { recursive: true });
    // Colons and dots become dashes to suit file names: 10:20:30.123Z turns into 10-20-30-123Z.
    // Both files share the stamp, which pairs them.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const tracePath = join(RESULTS, `trace_${options.road}_${stamp}.json`);
    const profilePath = join(RESULTS, `trace_${options.road}_${stamp}.cpuprofile`);
    // Both files are on disk before the summaries are worked out, so they remain if reading the
    // trace fails.
    writeFileSync(tracePath, trace);
    writeFileSync(profilePath, JSON.stringify(profile));
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    for (const line of [...profileSummary(profile), ...traceSummary(events)]) console.log(line);
    say(`wrote ${tracePath}`);
    say(`wrote ${profilePath}`);
    await watched.context.close();
    return 0;
  } finally {
    // A failure to close is swallowed so that the later steps still run and the error that led
    // here is the one reported.
    await browser?.close().catch(() => undefined);
    await server?.stop().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    // Sets the code instead of calling process.exit, so pending output is still written.
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`[bench] trace failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
