// The scroll position of a pager and the page arithmetic every pager shares. Pure code: the views
// lend a position a track (the element that shows it) and feed it the user's scrolling; every rule
// about pages lives here.
//
// Rules:
// - A pager has one page per viewport. The page of a position is max(0, p) / max(1, d), with p the
//   pixels clamped into the scroll extents and d the viewport width; the pixels of page i are i × d
//   (0 while d is unknown).
// - A position has no pixels until its viewport has been measured; it starts at its startup page
//   (the initial page, or the page its storage kept).
// - A new viewport width keeps the page shown: the page is taken at the old width (the startup page
//   while there were no pixels or the old width was 0) and placed at the new one. A move running
//   then goes on, at the new width, to the page it was heading for.
// - Pixels never leave the extents of a bounded pager; an unbounded one (the loop pager's virtual
//   pages) has none.
// - Scroll notifications: 'update' for every change of pixels by a move or by the user, 'end' when a
//   move or the user's scroll has come to rest. A correction for a new viewport or item count is no
//   scroll and sends none; the position's listeners hear every change of pixels, corrections too.
// - Page storage: when a scroll ends the position writes its page under its storage key; a new
//   position that has no pixels yet starts at the stored page. Without a key nothing is kept.
import { runAnimation } from '@/base/widgets/tab_bar/animation_ticker';

export type AxisDirection = 'right' | 'left' | 'down' | 'up';
export type Curve = (t: number) => number;

export interface ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
}

/** The page shown at `pixels` of a pager with viewport width `viewportDimension`. */
export function pageOfPixels(
  pixels: number,
  minScrollExtent: number,
  maxScrollExtent: number,
  viewportDimension: number,
): number {
  const clamped = Math.min(Math.max(pixels, minScrollExtent), maxScrollExtent);
  return Math.max(0, clamped) / Math.max(1, viewportDimension);
}

export function pixelsOfPage(page: number, viewportDimension: number): number {
  return viewportDimension > 0 ? page * viewportDimension : 0;
}

/**
 * How far beyond each edge of the viewport pages are built ahead of time: none below a count of 1,
 * 1 px for 1 (so the neighbour that touches the edge is built), else count widths less 1 px (so
 * exactly `count` pages on each side are built, not a sliver of one more).
 */
export function preloadCacheExtent(preloadCount: number, viewportDimension: number): number {
  if (preloadCount < 1) return 0;
  if (preloadCount === 1) return 1;
  return viewportDimension * preloadCount - 1;
}

export interface PageRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The pages that lie, even partly, within the viewport at `pixels` widened by `cacheExtent` on
 * each side, limited to [0, itemCount − 1] when the pager has an item count.
 */
export function pagesInView(
  pixels: number,
  viewportDimension: number,
  cacheExtent: number,
  itemCount: number | null,
): PageRange | null {
  if (viewportDimension <= 0) return null;
  const start = pixels - cacheExtent;
  const end = pixels + viewportDimension + cacheExtent;
  // Page i covers [i × d, (i + 1) × d); one that only touches an edge is not in view.
  let first = Math.floor(start / viewportDimension);
  if ((first + 1) * viewportDimension <= start) first += 1;
  let last = Math.ceil(end / viewportDimension) - 1;
  if (last * viewportDimension >= end) last -= 1;
  if (itemCount !== null) {
    first = Math.max(first, 0);
    last = Math.min(last, itemCount - 1);
  }
  return first <= last ? { first, last } : null;
}

export interface ViewportChange {
  readonly pixels: number | null;
  readonly oldViewportDimension: number;
  readonly newViewportDimension: number;
  readonly startupPage: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** The pixels that keep the page shown when the viewport width changes. */
export function pixelsForNewViewport(change: ViewportChange): number {
  const page =
    change.pixels === null || change.oldViewportDimension === 0
      ? change.startupPage
      : pageOfPixels(
          change.pixels,
          change.minScrollExtent,
          change.maxScrollExtent,
          change.oldViewportDimension,
        );
  return pixelsOfPage(page, change.newViewportDimension);
}

export interface SnapInput {
  readonly pixels: number;
  readonly velocity: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  /** The page of the position; absent for a position that is no page position. */
  readonly page?: number;
  /** The speed below which a fling does not count. */
  readonly toleranceVelocity: number;
}

/**
 * Page snapping after the user lets go: 'parent' when the parent physics decides (moving out at
 * an edge), else the pixels of the page to settle on; equal to `pixels` when nothing moves. A
 * fling faster than the tolerance carries to the next page in its direction from half way back.
 */
export function pageSnapTarget(input: SnapInput): number | 'parent' {
  const { pixels, velocity, minScrollExtent, maxScrollExtent, viewportDimension, toleranceVelocity } = input;
  if ((velocity <= 0 && pixels <= minScrollExtent) || (velocity >= 0 && pixels >= maxScrollExtent)) {
    return 'parent';
  }
  let page = input.page ?? pixels / viewportDimension;
  if (velocity < -toleranceVelocity) page -= 0.5;
  else if (velocity > toleranceVelocity) page += 0.5;
  return pixelsOfPage(Math.round(page), viewportDimension);
}

/** The scroll metrics of a pager together with its viewport fraction and page. */
export class PageMetrics implements ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
  readonly axisDirection: AxisDirection;
  readonly devicePixelRatio: number;
  readonly viewportFraction: number;

  constructor(fields: ScrollMetrics & { readonly viewportFraction: number }) {
    this.minScrollExtent = fields.minScrollExtent;
    this.maxScrollExtent = fields.maxScrollExtent;
    this.pixels = fields.pixels;
    this.viewportDimension = fields.viewportDimension;
    this.axisDirection = fields.axisDirection;
    this.devicePixelRatio = fields.devicePixelRatio;
    this.viewportFraction = fields.viewportFraction;
  }

  get page(): number {
    return pageOfPixels(this.pixels, this.minScrollExtent, this.maxScrollExtent, this.viewportDimension);
  }

  copyWith(fields: Partial<ScrollMetrics & { readonly viewportFraction: number }> = {}): PageMetrics {
    return new PageMetrics({ ...this, ...fields });
  }
}

/** Pages kept for pagers by storage key, for as long as the app runs. */
export class PageStorageBucket {
  readonly #pages = new Map<string, number>();

  read(key: string): number | undefined {
    return this.#pages.get(key);
  }

  write(key: string, page: number): void {
    this.#pages.set(key, page);
  }
}

export const appPageStorage = new PageStorageBucket();

/** What a view lends a position: the element that shows it. */
export interface PageTrack {
  /** Shows the position at `pixels`; a looping track shows it modulo its length. */
  show(pixels: number): void;
}

export type ScrollNotificationKind = 'update' | 'end';
export type ScrollNotificationListener = (kind: ScrollNotificationKind, metrics: PageMetrics) => void;

export interface PagePositionOptions {
  readonly startupPage: number;
  /** Null for a pager without an item limit. */
  readonly itemCount: number | null;
  readonly storageKey?: string;
  readonly storage?: PageStorageBucket;
  readonly devicePixelRatio?: number;
}

export interface AnimateOptions {
  readonly duration: number;
  readonly curve: Curve;
}

export class PagePosition {
  readonly viewportFraction = 1;
  readonly axisDirection: AxisDirection = 'right';
  readonly devicePixelRatio: number;
  startupPage: number;
  #pixels: number | null = null;
  #viewportDimension: number | null = null;
  #itemCount: number | null;
  #track: PageTrack | null = null;
  #cancelAnimation: (() => void) | null = null;
  #finishAnimation: (() => void) | null = null;
  /** The ends of the running move, in pixels of the current viewport width. */
  #move: { from: number; to: number } | null = null;
  readonly #changeListeners = new Set<() => void>();
  readonly #scrollListeners = new Set<ScrollNotificationListener>();
  readonly #storageKey: string | undefined;
  readonly #storage: PageStorageBucket;

  constructor(options: PagePositionOptions) {
    this.startupPage = options.startupPage;
    this.#itemCount = options.itemCount;
    this.#storageKey = options.storageKey;
    this.#storage = options.storage ?? appPageStorage;
    this.devicePixelRatio = options.devicePixelRatio ?? 1;
    this.restoreScrollOffset();
  }

  get pixels(): number | null {
    return this.#pixels;
  }

  get viewportDimension(): number | null {
    return this.#viewportDimension;
  }

  /** Whether a move of the controller is running. */
  get isAnimating(): boolean {
    return this.#cancelAnimation !== null;
  }

  get hasPixels(): boolean {
    return this.#pixels !== null;
  }

  get itemCount(): number | null {
    return this.#itemCount;
  }

  get minScrollExtent(): number {
    return this.#itemCount === null ? Number.NEGATIVE_INFINITY : 0;
  }

  get maxScrollExtent(): number {
    if (this.#itemCount === null) return Number.POSITIVE_INFINITY;
    return Math.max(0, (this.#itemCount - 1) * (this.#viewportDimension ?? 0));
  }

  /** None while there are no pixels or no viewport dimension. */
  get page(): number | null {
    if (this.#pixels === null || this.#viewportDimension === null) return null;
    if (this.#itemCount === null) return this.#pixels / Math.max(1, this.#viewportDimension);
    return pageOfPixels(this.#pixels, this.minScrollExtent, this.maxScrollExtent, this.#viewportDimension);
  }

  /** The metrics record of this moment; null before the first layout. */
  copyWith(): PageMetrics | null {
    if (this.#pixels === null || this.#viewportDimension === null) return null;
    return new PageMetrics({
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
      pixels: this.#pixels,
      viewportDimension: this.#viewportDimension,
      axisDirection: this.axisDirection,
      devicePixelRatio: this.devicePixelRatio,
      viewportFraction: this.viewportFraction,
    });
  }

  /** The pixels of `page` at the current viewport. */
  pixelsOf(page: number): number {
    return pixelsOfPage(page, this.#viewportDimension ?? 0);
  }

  attachTrack(track: PageTrack | null): void {
    this.#track = track;
    if (track && this.#pixels !== null) track.show(this.#pixels);
  }

  /**
   * A new viewport width. Answers true when the pixels stayed as they were (the layout is final),
   * false when they were corrected to keep the page.
   */
  applyViewportDimension(viewportDimension: number): boolean {
    const old = this.#viewportDimension ?? 0;
    if (this.#viewportDimension === viewportDimension && this.#pixels !== null) return true;
    const next = pixelsForNewViewport({
      pixels: this.#pixels,
      oldViewportDimension: old,
      newViewportDimension: viewportDimension,
      startupPage: this.startupPage,
      minScrollExtent: this.minScrollExtent,
      maxScrollExtent: this.maxScrollExtent,
    });
    this.#viewportDimension = viewportDimension;
    if (this.#move && old > 0) {
      const scale = viewportDimension / old;
      this.#move.from *= scale;
      this.#move.to *= scale;
    }
    if (next === this.#pixels) return true;
    this.#correctPixels(next);
    return false;
  }

  /** A new item count: the extents follow and the pixels are kept inside them. */
  applyItemCount(itemCount: number | null): void {
    this.#itemCount = itemCount;
    if (this.#pixels !== null) this.#correctPixels(this.#clamp(this.#pixels));
  }

  /** Jumps to `pixels` at once: an update and an end. */
  jumpTo(pixels: number): void {
    this.#stopAnimation();
    if (this.#setPixels(this.#clamp(pixels))) this.#didEndScroll();
  }

  /** Moves to `pixels` over `duration` ms; settles when there, or when another move or the user takes over. */
  animateTo(pixels: number, { duration, curve }: AnimateOptions): Promise<void> {
    this.#stopAnimation();
    const from = this.#pixels;
    const to = this.#clamp(pixels);
    if (from === null || from === to) return Promise.resolve();
    const move = { from, to };
    return new Promise<void>((resolve) => {
      let done = false;
      this.#finishAnimation = resolve;
      this.#move = move;
      const cancel = runAnimation(duration, (progress) => {
        this.#setPixels(move.from + (move.to - move.from) * curve(progress));
        if (progress < 1) return;
        done = true;
        this.#cancelAnimation = null;
        this.#finishAnimation = null;
        this.#move = null;
        this.#didEndScroll();
        resolve();
      });
      if (!done) this.#cancelAnimation = cancel;
    });
  }

  /** The user (a drag, or the track's own settling) moved the position. */
  userScrolled(pixels: number): void {
    this.#stopAnimation();
    this.#pixels = pixels;
    this.#notify('update');
  }

  /** The user's scroll has come to rest. */
  userScrollEnded(): void {
    if (this.#pixels !== null) this.#didEndScroll();
  }

  /** Stops a running move where it is (the user took over). */
  stopAnimation(): void {
    this.#stopAnimation();
  }

  addListener(listener: () => void): void {
    this.#changeListeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#changeListeners.delete(listener);
  }

  /** Scroll notifications of this pager's own scrolling; returns the unsubscribe. */
  addScrollListener(listener: ScrollNotificationListener): () => void {
    this.#scrollListeners.add(listener);
    return () => this.#scrollListeners.delete(listener);
  }

  saveScrollOffset(): void {
    const page = this.page;
    if (this.#storageKey !== undefined && page !== null) this.#storage.write(this.#storageKey, page);
  }

  restoreScrollOffset(): void {
    if (this.#pixels !== null || this.#storageKey === undefined) return;
    const stored = this.#storage.read(this.#storageKey);
    if (stored !== undefined) this.startupPage = stored;
  }

  dispose(): void {
    this.#stopAnimation();
    this.#track = null;
    this.#changeListeners.clear();
    this.#scrollListeners.clear();
  }

  #clamp(pixels: number): number {
    return Math.min(Math.max(pixels, this.minScrollExtent), this.maxScrollExtent);
  }

  #stopAnimation(): void {
    this.#cancelAnimation?.();
    this.#cancelAnimation = null;
    this.#move = null;
    const finish = this.#finishAnimation;
    this.#finishAnimation = null;
    finish?.();
  }

  #correctPixels(pixels: number): void {
    this.#pixels = pixels;
    this.#track?.show(pixels);
    for (const listener of [...this.#changeListeners]) listener();
  }

  #setPixels(pixels: number): boolean {
    if (pixels === this.#pixels) return false;
    this.#pixels = pixels;
    this.#track?.show(pixels);
    this.#notify('update');
    return true;
  }

  #notify(kind: ScrollNotificationKind): void {
    const metrics = this.copyWith();
    if (kind === 'update') for (const listener of [...this.#changeListeners]) listener();
    if (metrics === null) return;
    for (const listener of [...this.#scrollListeners]) listener(kind, metrics);
  }

  #didEndScroll(): void {
    this.saveScrollOffset();
    this.#notify('end');
  }
}
