// The cost of one feed answer, read from a Chrome trace: the main thread's time for the task that
// takes a page of 20 posts in, reads its rows and publishes them (the list's own draw of the rows
// that come into view is left to later tasks, in slices); and, reported beside it, the main
// thread's busy time from the answer until the frame that draws its rows is done. The page is asked
// by a scroll to the end of the first page, and the bench server holds its answer back for a few
// seconds, so the scroll's own drawing is over when it comes.
import type { Browser } from 'playwright-core';
import { BenchFailure, FEED_PATH, landOnFeed, quiet, scrollerOf, sleep } from './page';
import { control } from './serve';

const HOLD_MS = 4000;
const SETTLE_MS = 2000;
const DRAWN_MARK = 'bench-feed-drawn';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly url?: string; readonly readyState?: number };
  };
}

export interface AnswerCost {
  /** The task that took the answer in: its reading and its publication, in ms. */
  readonly answerMs: number;
  /** The main thread's busy time from that task to the end of the frame that drew the rows, in ms. */
  readonly drawnMs: number;
}

/** The answer's costs (see the module comment) in the trace's `events`. */
export function answerCost(events: readonly TraceEvent[], path: string, mark: string): AnswerCost {
  const marked = events.find((event) => event.name === mark);
  if (!marked) throw new BenchFailure('the trace holds no mark of the drawn rows');
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      event.pid === marked.pid,
  );
  if (!main) throw new BenchFailure('the trace holds no main thread of the page');
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const tasks = onMain.filter((event) => event.ph === 'X' && event.name === 'RunTask');
  const around = (ts: number) => tasks.find((task) => task.ts <= ts && ts < task.ts + (task.dur ?? 0));
  // The answer is taken in where the request's load is told (the last state change, "done").
  const answer = onMain
    .filter(
      (event) =>
        (event.name === 'XHRLoad' ||
          (event.name === 'XHRReadyStateChange' && event.args?.data?.readyState === 4)) &&
        (event.args?.data?.url ?? '').includes(path),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  if (!answer) throw new BenchFailure('the trace holds no answer of the feed');
  const answerTask = around(answer.ts);
  const start = answerTask?.ts ?? answer.ts;
  const drawn = around(marked.ts);
  const end = drawn ? drawn.ts + (drawn.dur ?? 0) : marked.ts;
  let busy = 0;
  for (const task of tasks) {
    const from = Math.max(start, task.ts);
    const to = Math.min(end, task.ts + (task.dur ?? 0));
    if (to > from) busy += to - from;
  }
  return { answerMs: (answerTask?.dur ?? answer.dur ?? 0) / 1000, drawnMs: busy / 1000 };
}

export async function feedAnswerScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
): Promise<AnswerCost> {
  const watched = await landOnFeed(browser, origin, throttle);
  const faults = 'paged/bench_posts/faults';
  try {
    const { page } = watched;
    await quiet(watched);
    await control(origin, faults, { current: 2, fault: { kind: 'delay', ms: HOLD_MS } });
    await scrollerOf(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    const asked = Date.now();
    while (watched.feedInFlight() === 0) {
      if (Date.now() - asked > HOLD_MS) throw new BenchFailure('the scroll to the end asked no page');
      await sleep(50);
    }
    await sleep(SETTLE_MS);
    let events: readonly TraceEvent[] = [];
    await browser.startTracing(page, { categories: CATEGORIES });
    try {
      await page.waitForFunction(
        (mark) => {
          const row = document.querySelector('ul[aria-label="动态列表"] > li');
          if (Number(row?.getAttribute('aria-setsize') ?? 0) <= 20) return false;
          performance.mark(mark);
          return true;
        },
        DRAWN_MARK,
        { polling: 'raf', timeout: HOLD_MS * 4 },
      );
      // The frame the mark was set in is drawn before the next one starts.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    } finally {
      const trace = await browser.stopTracing();
      events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    }
    return answerCost(events, `${FEED_PATH}?`, DRAWN_MARK);
  } finally {
    await fetch(`${origin}/__control/${faults}`, { method: 'DELETE' }).catch(() => undefined);
    await watched.context.close();
  }
}
