// The track of a pager: embla-carousel shows the pages side by side, follows the user's drag and
// snaps to a page when the drag ends. The pager's position (page_position.ts) stays the one truth:
// moves of its controller are our own timed animations, and each of their frames is handed to embla
// as an instant move; embla's own movements (drag, snap) are read back into the position.
//
// Rules:
// - Embla measures only when told: at the start, when the viewport's width changes and when the
//   number of pages changes; each time the position is placed back onto the track.
// - A looping track shows the position modulo its length: virtual page p shows the slide that is
//   as many pages after the first slide as p is after the base page taken at the start.
// - A user's touch stops a running move of the controller.
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { loopMod } from './loop_page_controller';
import type { PagePosition, PageTrack } from './page_position';

export interface PageTrackOptions {
  /** Slides on the track (for a looping track, its items). */
  readonly slideCount: number;
  readonly loop: boolean;
  readonly draggable: boolean;
  /** The slide shown when the track is created. */
  readonly startIndex: number;
}

// Below a thousandth of a pixel (embla's own settling tolerance) the track is where the position
// wants it. Any larger gap is closed: the last frame of a move often lands a fraction of a pixel
// after the one before it, and skipping it left the page that far off its place for good.
const SAME_PLACE_PX = 0.001;

/** The shortest move on a loop of `size` that has the same effect as `delta`. */
function shortestOnLoop(delta: number, size: number): number {
  if (size <= 0) return delta;
  const reduced = loopMod(delta, size);
  return reduced > size / 2 ? reduced - size : reduced;
}

function viewportWidth(api: EmblaCarouselType): number {
  return api.rootNode().clientWidth;
}

function trackOffset(api: EmblaCarouselType): number {
  return -api.internalEngine().location.get();
}

/** Moves embla's track by `distance` pixels at once (positive: towards later slides). */
export function moveTrackBy(api: EmblaCarouselType, distance: number): void {
  const engine = api.internalEngine();
  try {
    // Duration 0 makes embla place the track at once, inside this call.
    // biome-ignore lint/correctness/useHookAtTopLevel: embla's method, not a React hook
    engine.scrollBody.useDuration(0);
    engine.scrollTo.distance(-distance, false);
  } finally {
    // biome-ignore lint/correctness/useHookAtTopLevel: embla's method, not a React hook
    engine.scrollBody.useBaseDuration();
  }
}

/** Binds a track to a position until the returned function is called. */
function bind(api: EmblaCarouselType, position: PagePosition, options: PageTrackOptions): () => void {
  const { loop, slideCount } = options;
  let width = viewportWidth(api);
  let driving = false;
  // A looping track: the virtual page shown at the first slide.
  let basePage = 0;
  let lastOffset = 0;

  const loopSize = () => slideCount * width;

  const moveBy = (distance: number) => {
    if (Math.abs(distance) < SAME_PLACE_PX) return;
    driving = true;
    try {
      moveTrackBy(api, distance);
    } finally {
      driving = false;
    }
    lastOffset = trackOffset(api);
  };

  const track: PageTrack = {
    show(pixels) {
      const offset = trackOffset(api);
      if (!loop) {
        moveBy(pixels - offset);
        return;
      }
      const wanted = loopMod(pixels - basePage * width, loopSize());
      moveBy(shortestOnLoop(wanted - offset, loopSize()));
    },
  };

  const place = () => {
    width = viewportWidth(api);
    position.applyItemCount(loop ? null : slideCount);
    position.applyViewportDimension(width);
    const pixels = position.pixels ?? 0;
    const offset = trackOffset(api);
    lastOffset = offset;
    if (loop && width > 0) basePage = Math.round(pixels / width - offset / width);
    position.attachTrack(track);
  };

  // While a move of the controller runs, everything embla tells is an echo of that move.
  const readUserScroll = () => {
    if (driving || position.isAnimating) return;
    const offset = trackOffset(api);
    const pixels = position.pixels ?? 0;
    const moved = loop ? shortestOnLoop(offset - lastOffset, loopSize()) : offset - pixels;
    lastOffset = offset;
    if (Math.abs(moved) > 0) position.userScrolled(pixels + moved);
  };

  const onSettle = () => {
    if (driving || position.isAnimating) return;
    readUserScroll();
    position.userScrollEnded();
  };
  const onPointerDown = () => position.stopAnimation();

  place();
  api.on('scroll', readUserScroll);
  api.on('settle', onSettle);
  api.on('pointerDown', onPointerDown);

  const resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (viewportWidth(api) === width) return;
          api.reInit();
          place();
        });
  resizes?.observe(api.rootNode());

  return () => {
    resizes?.disconnect();
    api.off('scroll', readUserScroll);
    api.off('settle', onSettle);
    api.off('pointerDown', onPointerDown);
    position.attachTrack(null);
  };
}

/** The ref for the pager's viewport element, whose one child holds the slides. */
export function usePageTrack(
  position: PagePosition | null,
  options: PageTrackOptions,
): (node: HTMLElement | null) => void {
  const { slideCount, loop, draggable } = options;
  // Embla takes the start slide only when it is created; later moves come from the position.
  const [startIndex] = useState(options.startIndex);
  const emblaOptions = useMemo<EmblaOptionsType>(
    () => ({
      loop,
      watchDrag: draggable,
      watchResize: false,
      watchSlides: false,
      watchFocus: false,
      align: 'start',
      containScroll: false,
      skipSnaps: false,
      startIndex,
    }),
    [loop, draggable, startIndex],
  );
  const [viewportRef, api] = useEmblaCarousel(emblaOptions);
  const counted = useRef(slideCount);

  useLayoutEffect(() => {
    if (!api || !position) return;
    if (counted.current !== slideCount) {
      counted.current = slideCount;
      api.reInit();
    }
    return bind(api, position, { slideCount, loop, draggable, startIndex });
  }, [api, position, slideCount, loop, draggable, startIndex]);

  return viewportRef;
}
