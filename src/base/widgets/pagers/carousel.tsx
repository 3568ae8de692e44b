// A carousel: slides side by side (or one above the other) on embla-carousel's track, that may turn
// by itself. Used for strips and picture rows inside pages, where the page pagers' one-page-per-
// viewport controller does not fit (slides narrower than the viewport, a vertical axis, autoplay).
//
// Rules:
// - `autoPlay` turns one slide every `intervalMs`, the move itself taking `durationMs` along
//   `curve`; with an interval equal to the duration the track drifts without pause. A touch does not
//   stop the turning: while a finger is down the track is the user's, and the next turn starts
//   from wherever the user left it. It turns only while the carousel is on screen (not scrolled
//   away, not in a pager page aside, not under another page): the turns it would make meanwhile
//   are not made.
// - Without `snap` the track stays where a drag leaves it; with it, it settles on a slide.
// - `onPageChange` hears the slide the track settles on (or turns to).
// - Loop needs enough slides to fill the viewport; with fewer, embla shows them without looping.
// - `clamp` (without loop) stops the track hard at its first and last slide: a drag past an end
//   shows no gap and no bounce.
// - `slideEffect` styles each slide by its distance from the current position, in slides (0 on
//   the slide in place, −1 one slide before it), on every frame the track moves.
// - A carousel draws what is on screen, however many items the gateway sends:
//   - a loop of more than `3 × SEGMENT` items turns three segments of `SEGMENT` slides; while one
//     segment alone is in view, the segment after it is given the items that follow, the one before
//     it the items that precede, so the user goes through every item, either way, without an end;
//   - any other carousel of more than `WINDOWED_FROM` items builds the slides in view and a few on
//     each side only; the others are empty boxes of their size.
//   `onPageChange` hears the index of the item, not of the slide.
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { runAnimation } from '@/base/widgets/tab_bar/animation_ticker';
import { useVisibleFraction } from '@/base/widgets/visibility_detector';
import styles from './carousel.module.css';
import type { Curve } from './page_position';
import { moveTrackBy } from './page_track';

export interface CarouselAutoPlay {
  readonly intervalMs: number;
  readonly durationMs: number;
  readonly curve: Curve;
}

export interface CarouselProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly axis?: 'x' | 'y';
  /** Each slide's size along the axis, as CSS (default the whole viewport). */
  readonly slideSize?: string;
  readonly loop?: boolean;
  readonly draggable?: boolean;
  readonly snap?: boolean;
  readonly autoPlay?: CarouselAutoPlay;
  readonly onPageChange?: (index: number) => void;
  readonly clamp?: boolean;
  readonly slideEffect?: (distance: number) => CSSProperties;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

/** The item count from which only the slides near the view are built. */
export const WINDOWED_FROM = 30;
/** The slides of one segment of a turning loop. */
export const SEGMENT = 10;
const SEGMENTS = 3;

const mod = (value: number, count: number) => ((value % count) + count) % count;

/**
 * The first item of each segment once the track shows `inView` only: the segments beside the one
 * in view continue it forwards and backwards; unchanged while two segments share the view.
 */
export function segmentStarts(
  starts: readonly number[],
  inView: readonly number[],
  count: number,
): readonly number[] {
  const shown = new Set(inView.map((slide) => Math.floor(slide / SEGMENT)));
  if (shown.size !== 1) return starts;
  const [current = 0] = shown;
  const first = starts[current] ?? 0;
  const next = [...starts];
  next[(current + 1) % SEGMENTS] = mod(first + SEGMENT, count);
  next[(current + SEGMENTS - 1) % SEGMENTS] = mod(first - SEGMENT, count);
  return next.every((start, index) => start === starts[index]) ? starts : next;
}
/** Slides built on each side of those in view, and at the start before the track reports any. */
const BUILT_AROUND = 3;
const BUILT_AT_START = 8;

/** The slides to build: those in view and `BUILT_AROUND` on each side, round the ends with `loop`. */
function builtAround(inView: readonly number[], count: number, loop: boolean): ReadonlySet<number> {
  const built = new Set<number>();
  for (const index of inView) {
    for (let offset = -BUILT_AROUND; offset <= BUILT_AROUND; offset += 1) {
      const near = index + offset;
      if (loop) built.add(((near % count) + count) % count);
      else if (near >= 0 && near < count) built.add(near);
    }
  }
  return built;
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((index) => b.has(index));
}

/** The distance from the current slide to the next one, in pixels along the axis. */
function stepOf(api: EmblaCarouselType): number {
  const engine = api.internalEngine();
  const sizes = engine.slideRects.map((rect) => (engine.options.axis === 'y' ? rect.height : rect.width));
  return sizes[api.selectedScrollSnap()] ?? sizes[0] ?? 0;
}

export function Carousel({
  itemCount,
  itemBuilder,
  axis = 'x',
  slideSize = '100%',
  loop = false,
  draggable = true,
  snap = true,
  autoPlay,
  onPageChange,
  clamp = false,
  slideEffect,
  className,
  style,
  label,
}: CarouselProps) {
  const options = useMemo(
    () => ({
      axis,
      loop,
      watchDrag: draggable,
      dragFree: !snap,
      align: 'start' as const,
      containScroll: false as const,
    }),
    [axis, loop, draggable, snap],
  );
  const [viewportRef, api] = useEmblaCarousel(options);
  const box = useRef<HTMLElement | null>(null);
  const onScreen = useRef(true);
  useVisibleFraction(box, (fraction) => {
    onScreen.current = fraction > 0;
  });
  const attach = useCallback(
    (element: HTMLElement | null) => {
      box.current = element;
      viewportRef(element);
    },
    [viewportRef],
  );
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;

  const turning = loop && itemCount > SEGMENTS * SEGMENT;
  const windowed = !turning && itemCount > WINDOWED_FROM;
  const slideCount = turning ? SEGMENTS * SEGMENT : itemCount;
  const firstStarts = (count: number) => [0, SEGMENT, count > 0 ? mod(-SEGMENT, count) : 0];
  const [starts, setStarts] = useState<readonly number[]>(() => firstStarts(itemCount));
  // Other items: the turning starts again from the first.
  const [startsFor, setStartsFor] = useState(itemCount);
  if (startsFor !== itemCount) {
    setStartsFor(itemCount);
    setStarts(firstStarts(itemCount));
  }
  const [built, setBuilt] = useState<ReadonlySet<number>>(() =>
    builtAround([...Array(BUILT_AT_START).keys()], itemCount, loop),
  );
  const itemAt = (slide: number) =>
    turning ? mod((starts[Math.floor(slide / SEGMENT)] ?? 0) + (slide % SEGMENT), itemCount) : slide;
  const itemOf = useRef(itemAt);
  itemOf.current = itemAt;
  useEffect(() => {
    if (!api || (!turning && !windowed)) return;
    const follow = () => {
      const inView = api.slidesInView();
      if (turning) setStarts((current) => segmentStarts(current, inView, itemCount));
      else {
        const next = builtAround(inView, itemCount, loop);
        if (next.size > 0) setBuilt((current) => (sameSet(current, next) ? current : next));
      }
    };
    follow();
    api.on('slidesInView', follow);
    return () => {
      api.off('slidesInView', follow);
    };
  }, [api, turning, windowed, itemCount, loop]);

  useEffect(() => {
    if (!api) return;
    const select = () => pageChange.current?.(itemOf.current(api.selectedScrollSnap()));
    api.on('select', select);
    return () => {
      api.off('select', select);
    };
  }, [api]);

  const effect = useRef(slideEffect);
  effect.current = slideEffect;
  const hasEffect = slideEffect !== undefined;
  useEffect(() => {
    if (!api || (!clamp && !hasEffect) || loop) return;
    const follow = () => {
      const engine = api.internalEngine();
      let location = engine.location.get();
      if (clamp) {
        const held = Math.min(Math.max(location, engine.limit.min), engine.limit.max);
        // Embla keeps its own (overshooting) target; only what is drawn stops at the end.
        if (held !== location) engine.translate.to(held);
        location = held;
      }
      const apply = effect.current;
      if (apply === undefined) return;
      const sizes = engine.slideRects.map((rect) => (axis === 'y' ? rect.height : rect.width));
      const step = sizes[0] ?? 0;
      if (step <= 0) return;
      const position = -location / step;
      api.slideNodes().forEach((node, index) => {
        Object.assign(node.style, apply(index - position));
      });
    };
    follow();
    api.on('scroll', follow);
    api.on('reInit', follow);
    return () => {
      api.off('scroll', follow);
      api.off('reInit', follow);
    };
  }, [api, clamp, hasEffect, loop, axis]);

  // Embla is told when the slides change, as it does not watch them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is the reason to measure again
  useEffect(() => {
    if (!api) return;
    api.reInit();
  }, [api, slideCount]);

  const intervalMs = autoPlay?.intervalMs;
  const durationMs = autoPlay?.durationMs;
  const curve = autoPlay?.curve;
  useEffect(() => {
    if (!api || intervalMs === undefined || durationMs === undefined || curve === undefined) return;
    if (itemCount < 2) return;
    let touching = false;
    let cancelMove: (() => void) | undefined;
    const down = () => {
      touching = true;
      cancelMove?.();
    };
    const up = () => {
      touching = false;
    };
    api.on('pointerDown', down);
    api.on('pointerUp', up);
    const turn = () => {
      if (touching || !onScreen.current) return;
      const step = stepOf(api);
      let moved = 0;
      cancelMove?.();
      cancelMove = runAnimation(durationMs, (t) => {
        const wanted = step * curve(t);
        moveTrackBy(api, wanted - moved);
        moved = wanted;
        if (t >= 1) pageChange.current?.(itemOf.current(api.selectedScrollSnap()));
      });
    };
    const timer = setInterval(turn, intervalMs);
    return () => {
      clearInterval(timer);
      cancelMove?.();
      api.off('pointerDown', down);
      api.off('pointerUp', up);
    };
  }, [api, intervalMs, durationMs, curve, itemCount]);

  return (
    <section
      ref={attach}
      className={className === undefined ? styles.viewport : `${styles.viewport} ${className}`}
      style={style}
      aria-label={label}
      data-axis={axis}
    >
      <div className={axis === 'y' ? `${styles.track} ${styles.vertical}` : styles.track}>
        {Array.from({ length: slideCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its index
          <div key={index} className={styles.slide} style={{ flexBasis: slideSize }}>
            {!windowed || built.has(index) ? itemBuilder(itemAt(index)) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
