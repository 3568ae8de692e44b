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
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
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

  useEffect(() => {
    if (!api) return;
    const select = () => pageChange.current?.(api.selectedScrollSnap());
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
  }, [api, itemCount]);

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
        if (t >= 1) pageChange.current?.(api.selectedScrollSnap());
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
        {Array.from({ length: itemCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its index
          <div key={index} className={styles.slide} style={{ flexBasis: slideSize }}>
            {itemBuilder(index)}
          </div>
        ))}
      </div>
    </section>
  );
}
