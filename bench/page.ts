// The bench's browser pages on the phone profile: a fresh context (empty cache) with the returning
// user's storage, the page's probe and web-vitals, the network and CPU throttling; what the bench
// reads of a page (its requests, the probe's readings) and the finger strokes it scrolls with.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

const require = createRequire(import.meta.url);
// The package exports no path to its browser script: it sits beside its main module.
const WEB_VITALS = join(dirname(require.resolve('web-vitals')), 'web-vitals.iife.js');
const PROBE = readFileSync(new URL('./page_probe.js', import.meta.url), 'utf8');

export const CARD_TIMEOUT_MS = 60_000;
export const QUIET_MS = 1000;
export const FEED_PATH = '/search/diary/share/page';
export const LIST_END = '--我也是有底线的--';
// A stroke: 480 px at 1,500 px/s, from 560 px down the screen (above the wheel at the bottom) up to
// 80 px, unless the list's box is smaller.
export const STROKE_FROM_Y = 560;
export const STROKE_PX = 480;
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

export interface Watched {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly cdp: CDPSession;
  /** Feed pages asked and not yet answered. */
  feedInFlight(): number;
  /** Rows the feed pages answered so far. */
  rowsLoaded(): number;
  /** Requests of `path` asked and not yet answered. */
  inFlightOf(path: string): number;
  /** Rows the answers of `path` held so far (a page map's "records", or a "data" list). */
  rowsOf(path: string): number;
  /** Every request's path (same origin) and when the last request started or ended. */
  readonly activity: { inFlight: number; last: number };
}

/** The rows an answer holds: its page map's "records", or its "data" when that is a list. */
function rowsIn(answer: unknown): number {
  const data = (answer as { data?: unknown } | null)?.data;
  if (Array.isArray(data)) return data.length;
  const records = (data as { records?: unknown } | null | undefined)?.records;
  return Array.isArray(records) ? records.length : 0;
}

export async function openPage(browser: Browser, origin: string, throttle: boolean): Promise<Watched> {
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
  const inFlight = new Map<string, number>();
  const rows = new Map<string, number>();
  const add = (map: Map<string, number>, path: string, by: number) =>
    map.set(path, (map.get(path) ?? 0) + by);
  const pathOf = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    activity.inFlight += 1;
    activity.last = Date.now();
    add(inFlight, pathOf(request.url()), 1);
  });
  const settle = () => {
    activity.inFlight = Math.max(0, activity.inFlight - 1);
    activity.last = Date.now();
  };
  page.on('requestfailed', (request) => {
    settle();
    add(inFlight, pathOf(request.url()), -1);
  });
  page.on('requestfinished', async (request) => {
    settle();
    const path = pathOf(request.url());
    try {
      const type = (await request.response())?.headers()['content-type'] ?? '';
      if (type.includes('json')) add(rows, path, rowsIn(await (await request.response())?.json()));
    } catch {
      // An unreadable page adds no rows; the scroll's own wait notices a list that stops.
    } finally {
      add(inFlight, path, -1);
    }
  });
  const inFlightOf = (path: string) => inFlight.get(path) ?? 0;
  const rowsOf = (path: string) => rows.get(path) ?? 0;
  return {
    page,
    context,
    cdp,
    activity,
    inFlightOf,
    rowsOf,
    feedInFlight: () => inFlightOf(FEED_PATH),
    rowsLoaded: () => rowsOf(FEED_PATH),
  };
}

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until no request has run for QUIET_MS (at most `limitMs`). */
export async function quiet(watched: Watched, limitMs = 20_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (watched.activity.inFlight === 0 && Date.now() - watched.activity.last >= QUIET_MS) return;
    await sleep(50);
  }
}

export interface ProbeReadings {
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

export const readProbe = (page: Page) =>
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

export async function waitForFirstCard(page: Page): Promise<void> {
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

export function lcpOf(readings: ProbeReadings): number {
  const value = readings.lcp ?? readings.lcpObserved;
  if (value === null)
    throw new BenchFailure(`no LCP was recorded (${readings.errors.join('; ') || 'no error'})`);
  return value;
}

export async function landOnFeed(browser: Browser, origin: string, throttle: boolean): Promise<Watched> {
  const watched = await openPage(browser, origin, throttle);
  await watched.page.goto(`${origin}/`, { waitUntil: 'commit' });
  await waitForFirstCard(watched.page);
  return watched;
}

/** Lands on the feed, waits until it is quiet, runs `road` on it and closes the page's context. */
export async function onFeed<T>(
  browser: Browser,
  origin: string,
  throttle: boolean,
  road: (watched: Watched) => Promise<T>,
): Promise<T> {
  const watched = await landOnFeed(browser, origin, throttle);
  try {
    await quiet(watched);
    return await road(watched);
  } finally {
    await watched.context.close();
  }
}

/**
 * A finger's tap at the centre of `locator`'s element, which must be in view and not covered there.
 * Playwright's own `tap()` listens to the tap's events in the page to check what it hit, which would
 * add its own work to the measured interaction; a tap by position is what a finger does (the bench's
 * other taps go the same way).
 */
export async function tapCentre(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const point = await locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit) ? { x, y } : null;
  });
  if (!point) throw new BenchFailure('the element to tap is out of view or covered at its centre');
  await page.touchscreen.tap(point.x, point.y);
}

export const scrollerOf = (page: Page) => page.getByRole('region', { name: '首页', exact: true });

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
export async function touchStroke(
  cdp: CDPSession,
  x: number,
  fromY: number = STROKE_FROM_Y,
  strokePx: number = STROKE_PX,
): Promise<void> {
  const perFrame = (SCROLL_SPEED * FRAME_MS) / 1000;
  const frames = Math.ceil(strokePx / perFrame);
  const sent: Promise<unknown>[] = [];
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] }));
  const started = Date.now();
  for (let frame = 1; frame <= frames; frame += 1) {
    const y = fromY - Math.min(strokePx, frame * perFrame);
    await sleep(Math.max(0, started + frame * FRAME_MS - Date.now()));
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  await sleep(2 * FRAME_MS);
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}
