// The bench's scenarios in Chromium, each in a fresh context (empty cache) on the phone profile:
// - start: the landing road of a returning user to the posts tab; the first screen's LCP, the
//   first tab content's paint, the first card ready, the landing hold and the code asked before
//   the first card;
// - floor: the static floor page under the same profile; its LCP and first card;
// - like: five taps on the first card's like button once the feed is idle; their INP;
// - scroll: the posts tab scrolled to its end; long frames, long tasks, dropped frames, the DOM
//   and the cards at the mid mark and at the end, and the heap after garbage collection.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
// The package exports no path to its browser script: it sits beside its main module.
const WEB_VITALS = join(dirname(require.resolve('web-vitals')), 'web-vitals.iife.js');
const PROBE = readFileSync(new URL('./page_probe.js', import.meta.url), 'utf8');
export const FLOOR_SNAPSHOT = readFileSync(new URL('./floor_snapshot.js', import.meta.url), 'utf8');

export const CARD_TIMEOUT_MS = 60_000;
const QUIET_MS = 1000;
const FEED_PATH = '/search/diary/share/page';
const LIST_END = '--我也是有底线的--';
// Each step: five touch strokes of 480 px at 1,500 px/s, from 560 px down the screen (above the
// wheel at the bottom) up to 80 px.
const STROKE_FROM_Y = 560;
const STROKE_PX = 480;
const STROKES_PER_STEP = 5;
const FRAME_MS = 1000 / 60;
const SCROLL_SPEED = 1500;

export const PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

// Lighthouse's mobile throttling: 150 ms round trip, 1.6 Mbit/s down, 750 Kbit/s up, CPU 4× slower.
export const NETWORK = Object.freeze({ latencyMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750 });
export const CPU_SLOWDOWN = 4;

/** The token the bench user's earlier login left; it never reaches the results. */
export const BENCH_TOKEN = 'bench-user-token';

/** The settings store and the secure storage as a returning user's earlier start left them. */
function seedStorage({ token }: { token: string }): void {
  const settings: Record<string, unknown> = {
    launch_agreement: false,
    notFirstLanding: true,
    ad_content: '',
    finishGuide: true,
    is_order_new_user: false,
  };
  for (const [key, value] of Object.entries(settings)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  // The secure storage keeps the token itself, not a JSON text of it.
  localStorage.setItem('SecureStorage.access_token', token);
}

export class BenchFailure extends Error {}

interface Watched {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Feed pages asked and not yet answered. */
  feedInFlight(): number;
  /** Rows the feed pages answered so far. */
  rowsLoaded(): number;
  /** Every request's path (same origin) and when the last request started or ended. */
  readonly activity: { inFlight: number; last: number };
}

async function openPage(browser: Browser, origin: string, throttle: boolean): Promise<Watched> {
  const context = await browser.newContext({ ...PROFILE, serviceWorkers: 'block' });
  // Nothing may leave this machine: another origin's request is refused.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await context.addInitScript(seedStorage, { token: BENCH_TOKEN });
  await context.addInitScript({ path: WEB_VITALS });
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: NETWORK.latencyMs,
      downloadThroughput: (NETWORK.downloadKbps * 1024) / 8,
      uploadThroughput: (NETWORK.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  const activity = { inFlight: 0, last: Date.now() };
  let feedInFlight = 0;
  let rows = 0;
  page.on('request', (request) => {
    activity.inFlight += 1;
    activity.last = Date.now();
    if (new URL(request.url()).pathname === FEED_PATH) feedInFlight += 1;
  });
  const settle = () => {
    activity.inFlight = Math.max(0, activity.inFlight - 1);
    activity.last = Date.now();
  };
  page.on('requestfailed', (request) => {
    settle();
    if (new URL(request.url()).pathname === FEED_PATH) feedInFlight -= 1;
  });
  page.on('requestfinished', async (request) => {
    settle();
    if (new URL(request.url()).pathname !== FEED_PATH) return;
    try {
      const answer = (await (await request.response())?.json()) as { data?: { records?: unknown[] } };
      rows += answer?.data?.records?.length ?? 0;
    } catch {
      // An unreadable page adds no rows; the scroll's own wait notices a feed that stops.
    } finally {
      feedInFlight -= 1;
    }
  });
  return { page, context, cdp, activity, feedInFlight: () => feedInFlight, rowsLoaded: () => rows };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until no request has run for QUIET_MS (at most `limitMs`). */
async function quiet(watched: Watched, limitMs = 20_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (watched.activity.inFlight === 0 && Date.now() - watched.activity.last >= QUIET_MS) return;
    await sleep(50);
  }
}

interface ProbeReadings {
  lcp: number | null;
  lcpObserved: number | null;
  firstContent: number | null;
  firstCard: number | null;
  landingPaint: number | null;
  mainShown: number | null;
  inp: number | null;
  eventMax: number;
  errors: string[];
}

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: ProbeReadings }).__bench;
    return {
      lcp: b.lcp,
      lcpObserved: b.lcpObserved,
      firstContent: b.firstContent,
      firstCard: b.firstCard,
      landingPaint: b.landingPaint,
      mainShown: b.mainShown,
      inp: b.inp,
      eventMax: b.eventMax,
      errors: b.errors,
    };
  });

async function waitForFirstCard(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __bench?: ProbeReadings }).__bench?.firstCard != null,
      undefined,
      { timeout: CARD_TIMEOUT_MS, polling: 100 },
    );
  } catch {
    throw new BenchFailure(`no feed card was ready within ${CARD_TIMEOUT_MS / 1000} s`);
  }
}

function lcpOf(readings: ProbeReadings): number {
  const value = readings.lcp ?? readings.lcpObserved;
  if (value === null)
    throw new BenchFailure(`no LCP was recorded (${readings.errors.join('; ') || 'no error'})`);
  return value;
}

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

async function landOnFeed(browser: Browser, origin: string, throttle: boolean): Promise<Watched> {
  const watched = await openPage(browser, origin, throttle);
  await watched.page.goto(`${origin}/`, { waitUntil: 'commit' });
  await waitForFirstCard(watched.page);
  return watched;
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

const scrollerOf = (page: Page) => page.getByRole('region', { name: '首页', exact: true });

export async function likeScenario(
  browser: Browser,
  origin: string,
  throttle: boolean,
  likesSoFar: () => Promise<number>,
): Promise<{ inpMs: number; requests: number }> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    const { page } = watched;
    await quiet(watched);
    const card = page.locator('[data-feed-card]').first();
    await card.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await quiet(watched);
    await sleep(QUIET_MS);
    // The like button is the one that holds the like animation.
    const button = card.locator('[role="button"]:has(> [data-animation="assets/lottie/icon_dianzan.json"])');
    const before = await likesSoFar();
    for (let tap = 0; tap < 5; tap += 1) {
      if (tap > 0) await sleep(1000);
      await button.tap();
    }
    await quiet(watched);
    const readings = await readProbe(page);
    const requests = (await likesSoFar()) - before;
    if (requests !== 5) {
      throw new BenchFailure(`five like taps reached the gateway as ${requests} like or cancel requests`);
    }
    // web-vitals reports INP only above its 16 ms floor; below it the event entries say the same.
    return { inpMs: readings.inp ?? readings.eventMax, requests };
  } finally {
    await watched.context.close();
  }
}

export interface ScrollReadings {
  readonly longFrames: number;
  readonly longTasks: number;
  readonly droppedFrames: number;
  readonly scrollMs: number;
  readonly domNodesMid: number;
  readonly domNodesEnd: number;
  readonly cardsMid: number;
  readonly cardsEnd: number;
  readonly heapMb: number;
  readonly longestFrames: readonly { duration: number; scripts: { source: string; duration: number }[] }[];
}

export const SCROLL_INPUT = Object.freeze({
  source: 'touch',
  speedPxPerS: SCROLL_SPEED,
  strokePx: STROKE_PX,
  driver: 'Input.dispatchTouchEvent',
});

/**
 * One finger stroke up the list: a touch moved a frame's worth of distance every frame, held still
 * for two frames before it lifts so no fling carries the list on. The finger keeps its pace however
 * busy the page is (the moves are sent on time, not after the page handled the last one), as a
 * real finger does. Chromium's own Input.synthesizeScrollGesture does not scroll by touch in
 * headless mode; this is the same gesture as touch events.
 */
async function touchStroke(cdp: CDPSession, x: number): Promise<void> {
  const perFrame = (SCROLL_SPEED * FRAME_MS) / 1000;
  const frames = Math.ceil(STROKE_PX / perFrame);
  const sent: Promise<unknown>[] = [];
  sent.push(
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: STROKE_FROM_Y }] }),
  );
  const started = Date.now();
  for (let frame = 1; frame <= frames; frame += 1) {
    const y = STROKE_FROM_Y - Math.min(STROKE_PX, frame * perFrame);
    await sleep(Math.max(0, started + frame * FRAME_MS - Date.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  await sleep(2 * FRAME_MS);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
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
): Promise<ScrollReadings> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    const { page, cdp } = watched;
    await quiet(watched);
    const box = await scrollerOf(page).boundingBox();
    if (!box) throw new BenchFailure('the home scroller is not on screen');
    const end = page.getByText(LIST_END);
    await page.evaluate(() =>
      (window as unknown as { __bench: { startScroll(): void } }).__bench.startScroll(),
    );
    const started = Date.now();
    let midCounts: { nodes: number; cards: number } | null = null;
    let idleSteps = 0;
    const deadline = started + Math.max(120_000, rows * 1500);
    for (;;) {
      if (Date.now() > deadline)
        throw new BenchFailure(`the scroll did not reach the end of ${rows} rows in time`);
      const loadedBefore = watched.rowsLoaded();
      for (let stroke = 0; stroke < STROKES_PER_STEP; stroke += 1) {
        await touchStroke(cdp, Math.round(box.x + box.width / 2));
      }
      // Only a page request in flight is waited for.
      while (watched.feedInFlight() > 0) await sleep(50);
      const loaded = watched.rowsLoaded();
      if (midCounts === null && loaded >= mid) midCounts = await countDom(page);
      if (loaded >= rows && (await end.isVisible())) break;
      idleSteps = loaded === loadedBefore && loaded < rows ? idleSteps + 1 : 0;
      if (idleSteps > 40) throw new BenchFailure(`the feed stopped loading at ${loaded} of ${rows} rows`);
    }
    const scrollMs = Date.now() - started;
    const recorded = await page.evaluate(() =>
      (
        window as unknown as {
          __bench: {
            stopScroll(): {
              longFrames: number;
              longTasks: number;
              dropped: number;
              worst: { duration: number; scripts: { source: string; duration: number }[] }[];
            };
          };
        }
      ).__bench.stopScroll(),
    );
    const endCounts = await countDom(page);
    if (midCounts === null) midCounts = endCounts;
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      longFrames: recorded.longFrames,
      longTasks: recorded.longTasks,
      droppedFrames: recorded.dropped,
      scrollMs,
      domNodesMid: midCounts.nodes,
      domNodesEnd: endCounts.nodes,
      cardsMid: midCounts.cards,
      cardsEnd: endCounts.cards,
      heapMb: heap.usedSize / (1024 * 1024),
      longestFrames: recorded.worst,
    };
  } finally {
    await watched.context.close();
  }
}
