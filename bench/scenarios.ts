// The bench's scenarios in Chromium, each in a fresh context (empty cache) on the phone profile
// (page.ts); the scenarios of the other lists are in list_scenarios.ts:
// - start: the landing road of a returning user to the posts tab; the first screen's LCP, the
//   first tab content's paint, the first card ready, the landing hold and the code asked before
//   the first card;
// - floor: the static floor page under the same profile; its LCP and first card;
// - like: five taps on the first card's like button once the feed is idle; their INP, and for each
//   tap the time until the heart changed on screen, from the tap and from the like's answer;
// - scroll: the posts tab scrolled to its end; long frames, the longest frame, long tasks, dropped
//   frames, the DOM and the cards at the mid mark and at the end, and the heap after garbage
//   collection.
import { readFileSync } from 'node:fs';
import type { Browser, JSHandle, Page } from 'playwright-core';
import {
  BenchFailure,
  FEED_PATH,
  landOnFeed,
  lcpOf,
  openPage,
  QUIET_MS,
  quiet,
  readProbe,
  scrollerOf,
  sleep,
  tapCentre,
  waitForFirstCard,
} from './page';
import { type ScrollRecord, scrollToEnd } from './scroll';

export const FLOOR_SNAPSHOT = readFileSync(new URL('./floor_snapshot.js', import.meta.url), 'utf8');

export interface CodeFile {
  readonly name: string;
  readonly bytes: number;
  readonly kind: 'js' | 'css';
}

/** The scripts and stylesheets asked before `before` ms, with their transferred body bytes. */
async function codeAskedBefore(page: Page, before: number): Promise<CodeFile[]> {
  const entries = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const resource = entry as PerformanceResourceTiming;
      return { name: resource.name, start: resource.startTime, bytes: resource.encodedBodySize };
    }),
  );
  return entries
    .filter((entry) => entry.start < before)
    .flatMap((entry) => {
      const path = new URL(entry.name).pathname;
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null;
      return kind ? [{ name: path.replace(/^\//, ''), bytes: entry.bytes, kind } as CodeFile] : [];
    })
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

export interface StartReadings {
  readonly lcpMs: number;
  readonly firstContentMs: number;
  readonly firstCardMs: number;
  readonly landingHoldMs: number;
  readonly files: readonly CodeFile[];
  /** The rendered first screen as a static page, when asked for. */
  readonly floorHtml: string | null;
}

export async function startScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  snapshot: boolean,
): Promise<StartReadings> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    await quiet(watched);
    const readings = await readProbe(watched.page);
    const firstCard = readings.firstCard as number;
    if (readings.landingPaint === null || readings.mainShown === null) {
      throw new BenchFailure('the landing road was not seen (no launch screen or no "/main_page")');
    }
    if (readings.firstContent === null) {
      throw new BenchFailure(
        `no paint of the posts tab was timed (${readings.errors.join('; ') || 'no error'})`,
      );
    }
    const files = await codeAskedBefore(watched.page, firstCard);
    const floorHtml = snapshot ? await watched.page.evaluate(FLOOR_SNAPSHOT) : null;
    return {
      lcpMs: lcpOf(readings),
      firstContentMs: readings.firstContent,
      firstCardMs: firstCard,
      landingHoldMs: readings.mainShown - readings.landingPaint,
      files,
      floorHtml: typeof floorHtml === 'string' ? floorHtml : null,
    };
  } finally {
    await watched.context.close();
  }
}

export async function floorScenario(
  browser: Browser,
  origin: string,
  floorPath: string,
  throttle: boolean,
): Promise<{ lcpMs: number; firstCardMs: number }> {
  const watched = await openPage(browser, origin, throttle);
  try {
    await watched.page.goto(`${origin}${floorPath}`, { waitUntil: 'commit' });
    await waitForFirstCard(watched.page);
    await quiet(watched);
    const readings = await readProbe(watched.page);
    return { lcpMs: lcpOf(readings), firstCardMs: readings.firstCard as number };
  } finally {
    await watched.context.close();
  }
}

const LIKE_PATHS = ['/core/pet/social/thumb/up', '/core/pet/social/cancel/thumb'];
const CHANGE_TIMEOUT_MS = 10_000;

interface ChangeWatch {
  changed: number | null;
  drawn: number | null;
}

export interface LikeReadings {
  readonly inpMs: number;
  /** The longest of the five taps from the finger down to the heart's change drawn. */
  readonly visibleMs: number;
  /** The longest of the five taps from the like's answer to the heart's change drawn. */
  readonly afterAnswerMs: number;
  readonly requests: number;
}

export async function likeScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  likesSoFar: () => Promise<number>,
): Promise<LikeReadings> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    const { page } = watched;
    await quiet(watched);
    const card = page.locator('[data-feed-card]').first();
    // The like button is the one that holds the like animation. In the middle of the screen it is
    // clear of the page's floating buttons.
    const heart = card.locator('[data-animation="assets/lottie/icon_dianzan.json"]');
    const button = card.locator('[role="button"]:has(> [data-animation="assets/lottie/icon_dianzan.json"])');
    await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await quiet(watched);
    await sleep(QUIET_MS);
    const before = await likesSoFar();
    let visibleMs = 0;
    let afterAnswerMs = 0;
    for (let tap = 0; tap < 5; tap += 1) {
      if (tap > 0) await sleep(1000);
      const watch: JSHandle<ChangeWatch> = await heart.evaluateHandle((element) =>
        (window as unknown as { __bench: { watchChange(e: Element): ChangeWatch } }).__bench.watchChange(
          element,
        ),
      );
      await tapCentre(page, button);
      try {
        await page.waitForFunction((w) => w.drawn !== null, watch, { timeout: CHANGE_TIMEOUT_MS });
      } catch {
        throw new BenchFailure(
          `the heart did not change within ${CHANGE_TIMEOUT_MS / 1000} s of like tap ${tap + 1}`,
        );
      }
      const timing = await page.evaluate(
        ({ w, paths }) => {
          const bench = (window as unknown as { __bench: { downs: number[] } }).__bench;
          const down = bench.downs.at(-1) ?? 0;
          const answer = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= down && paths.some((path) => entry.name.includes(path)))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
            .at(0);
          return { down, drawn: w.drawn ?? 0, answer: answer ?? null };
        },
        { w: watch, paths: LIKE_PATHS },
      );
      await watch.dispose();
      visibleMs = Math.max(visibleMs, timing.drawn - timing.down);
      if (timing.answer !== null) afterAnswerMs = Math.max(afterAnswerMs, timing.drawn - timing.answer);
    }
    await quiet(watched);
    const readings = await readProbe(page);
    const requests = (await likesSoFar()) - before;
    if (requests !== 5) {
      throw new BenchFailure(`five like taps reached the gateway as ${requests} like or cancel requests`);
    }
    // web-vitals reports INP only above its 16 ms floor; below it the event entries say the same.
    return { inpMs: readings.inp ?? readings.eventMax, visibleMs, afterAnswerMs, requests };
  } finally {
    await watched.context.close();
  }
}

export interface ScrollReadings {
  readonly record: ScrollRecord;
  readonly scrollMs: number;
  readonly domNodesMid: number;
  readonly domNodesEnd: number;
  readonly cardsMid: number;
  readonly cardsEnd: number;
  readonly heapMb: number;
}

const countDom = (page: Page) =>
  page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-feed-card]').length,
  }));

export async function scrollScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  rows: number,
  mid: number,
  upTo?: number,
): Promise<ScrollReadings> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    const { page, cdp } = watched;
    await quiet(watched);
    let midCounts: { nodes: number; cards: number } | null = null;
    // The first page came with the landing: the scroll brings the rest.
    const first = watched.rowsOf(FEED_PATH);
    const { record, scrollMs } = await scrollToEnd(watched, {
      name: 'the posts tab',
      box: scrollerOf(page),
      path: FEED_PATH,
      rows: rows - first,
      upTo,
      afterStep: async (loaded) => {
        if (midCounts === null && first + loaded >= mid) midCounts = await countDom(page);
      },
    });
    const endCounts = await countDom(page);
    const counted: { nodes: number; cards: number } = midCounts ?? endCounts;
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      record,
      scrollMs,
      domNodesMid: counted.nodes,
      domNodesEnd: endCounts.nodes,
      cardsMid: counted.cards,
      cardsEnd: endCounts.cards,
      heapMb: heap.usedSize / (1024 * 1024),
    };
  } finally {
    await watched.context.close();
  }
}
