// The track of a pager that only its controller moves, for a page count far beyond what a page can
// lay out (the endless pet pager's 200000 pages): only the slides being built are in the DOM, each
// placed by its distance from the start page, and the track is moved by transform.
//
// Rules:
// - Placements are relative to the start page, so offsets stay small however large the indices.
// - The position learns the viewport's width at the start and on every resize; its moves place the
//   track at once, frame by frame.
// - No drag: nothing but the controller moves the track.
// - Slides built ahead of time are laid out but not drawn until they enter the viewport: the
//   track is a layer of its own whose drawn area reaches far beyond the screen, so each frame of an
//   animation on the visible page would draw the neighbours too. Which slides are drawn follows the
//   position in the same frame that moves the track (the built range comes a frame later), so a
//   slide moving in never shows blank.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type PagePosition, type PageRange, pagesInView } from './page_position';
import styles from './pagers.module.css';

export interface WindowedTrackProps {
  readonly position: PagePosition | null;
  readonly slideCount: number;
  readonly startIndex: number;
  readonly built: PageRange;
  readonly visible: PageRange;
  readonly renderSlide: (slide: number) => ReactNode;
  readonly label?: string;
}

export function WindowedTrack({
  position,
  slideCount,
  startIndex,
  built,
  visible,
  renderSlide,
  label,
}: WindowedTrackProps) {
  const viewport = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [base] = useState(startIndex);
  const drawn = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!position || !element) return;
    let width = element.clientWidth;
    position.applyItemCount(slideCount);
    position.applyViewportDimension(width);
    drawn.current = () => {
      const pixels = position.pixels;
      if (track.current && pixels !== null)
        drawOnlyInView(track.current, pagesInView(pixels, width, 0, slideCount));
    };
    position.attachTrack({
      show(pixels) {
        if (track.current) track.current.style.transform = `translate3d(${base * width - pixels}px, 0, 0)`;
        drawn.current?.();
      },
    });
    const resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            position.applyViewportDimension(width);
          });
    resizes?.observe(element);
    return () => {
      resizes?.disconnect();
      position.attachTrack(null);
      drawn.current = null;
    };
  }, [position, slideCount, base]);

  // Slides just mounted take their drawn state before they are painted; before the position knows
  // its pixels, the visible range given is the one there is.
  useLayoutEffect(() => {
    if (drawn.current) drawn.current();
    else if (track.current) drawOnlyInView(track.current, visible);
  });

  const slides: number[] = [];
  for (let slide = Math.max(0, built.first); slide <= Math.min(built.last, slideCount - 1); slide++) {
    slides.push(slide);
  }
  return (
    <section ref={viewport} className={styles.viewport} aria-label={label}>
      <div ref={track} className={styles.windowedTrack}>
        {slides.map((slide) => {
          const shown = slide >= visible.first && slide <= visible.last;
          return (
            <div
              key={slide}
              data-slide={slide}
              className={styles.windowedSlide}
              style={{ left: `${(slide - base) * 100}%` }}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
            >
              {renderSlide(slide)}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** Hides the drawing of the track's slides outside `inView` (none when null), keeping their layout. */
function drawOnlyInView(track: HTMLElement, inView: PageRange | null): void {
  for (const element of track.children) {
    if (!(element instanceof HTMLElement)) continue;
    const slide = Number(element.dataset.slide);
    const shown = inView !== null && slide >= inView.first && slide <= inView.last;
    element.style.visibility = shown ? '' : 'hidden';
  }
}
