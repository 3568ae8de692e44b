// A touch scroll of one list to its end, as the bench's scenarios drive it: steps of five finger
// strokes up the list's scroll box, waiting only for a page of the list in flight, until every row
// the list holds has come and its end line "--我也是有底线的--" shows inside the box. The page's probe
// records the frames meanwhile.
import type { Locator } from 'playwright-core';
import { BenchFailure, LIST_END, STROKE_FROM_Y, STROKE_PX, sleep, touchStroke, type Watched } from './page';

const STROKES_PER_STEP = 5;
// Strokes stay this far inside the box's top and bottom edges.
const EDGE_PX = 24;

/** What the probe recorded over a scroll. */
export interface ScrollRecord {
  readonly longFrames: number;
  readonly longTasks: number;
  readonly dropped: number;
  /** Frames drawn. */
  readonly frames: number;
  /** The longest long animation frame (0 without one). */
  readonly longest: number;
  /** The longest time between two frames drawn. */
  readonly maxGap: number;
  readonly worst: { duration: number; scripts: { source: string; duration: number }[] }[];
}

export interface ListToScroll {
  /** Names the list in failures. */
  readonly name: string;
  /** The list's scroll box: strokes land in it, its end line is looked for in it. */
  readonly box: Locator;
  /** The path its pages are asked from. */
  readonly path: string;
  /** The rows it holds in all. */
  readonly rows: number;
  /** Told after every step with the rows its pages brought so far. */
  readonly afterStep?: (rowsLoaded: number) => Promise<void>;
  /** Stop once this many rows came, end or not (a warm-up's scroll). */
  readonly upTo?: number;
}

type Probe = { __bench: { startScroll(): void; stopScroll(): ScrollRecord } };

/** Scrolls `list` to its end while the probe records; the record and the time it took. */
export async function scrollToEnd(
  watched: Watched,
  list: ListToScroll,
): Promise<{ record: ScrollRecord; scrollMs: number }> {
  const { page, cdp } = watched;
  const box = await list.box.boundingBox();
  if (!box) throw new BenchFailure(`${list.name} is not on screen`);
  const x = Math.round(box.x + box.width / 2);
  const fromY = Math.min(STROKE_FROM_Y, Math.round(box.y + box.height - EDGE_PX));
  const strokePx = Math.min(STROKE_PX, fromY - Math.round(box.y + EDGE_PX));
  if (strokePx < 100)
    throw new BenchFailure(`${list.name} is too low to scroll (${Math.round(box.height)} px)`);
  const end = list.box.getByText(LIST_END);
  const base = watched.rowsOf(list.path);
  await page.evaluate(() => (window as unknown as Probe).__bench.startScroll());
  const started = Date.now();
  let idleSteps = 0;
  const deadline = started + Math.max(120_000, list.rows * 1500);
  for (;;) {
    if (Date.now() > deadline)
      throw new BenchFailure(`the scroll of ${list.name} did not reach the end of ${list.rows} rows in time`);
    const loadedBefore = watched.rowsOf(list.path) - base;
    for (let stroke = 0; stroke < STROKES_PER_STEP; stroke += 1) await touchStroke(cdp, x, fromY, strokePx);
    // Only a page request in flight is waited for.
    while (watched.inFlightOf(list.path) > 0) await sleep(50);
    const loaded = watched.rowsOf(list.path) - base;
    await list.afterStep?.(loaded);
    if (list.upTo !== undefined && loaded >= list.upTo) break;
    if (loaded >= list.rows && (await end.isVisible())) break;
    idleSteps = loaded === loadedBefore && loaded < list.rows ? idleSteps + 1 : 0;
    if (idleSteps > 40)
      throw new BenchFailure(`${list.name} stopped loading at ${loaded} of ${list.rows} rows`);
  }
  const scrollMs = Date.now() - started;
  const record = await page.evaluate(() => (window as unknown as Probe).__bench.stopScroll());
  return { record, scrollMs };
}

/** A list's scroll figures: its long frames, its longest frame and the share of frames dropped. */
export interface ScrollFigures {
  readonly longFrames: number;
  readonly worstFrameMs: number;
  readonly droppedShare: number;
}

/** The figures of one or more scrolls taken together. */
export function scrollFigures(records: readonly ScrollRecord[]): ScrollFigures {
  const sum = (pick: (record: ScrollRecord) => number) => records.reduce((total, r) => total + pick(r), 0);
  const frames = sum((r) => r.frames);
  return {
    longFrames: sum((r) => r.longFrames),
    // Without a long frame the longest frame is below 50 ms: the longest gap between frames says by how much.
    worstFrameMs: Math.max(0, ...records.map((r) => (r.longest > 0 ? r.longest : r.maxGap))),
    droppedShare: frames === 0 ? 0 : sum((r) => r.dropped) / frames,
  };
}
