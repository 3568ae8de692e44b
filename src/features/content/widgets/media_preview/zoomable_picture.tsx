// A picture of the media preview that two fingers zoom and one finger moves once it is zoomed, inside
// the preview's pager (zoom_gesture.ts holds the numbers).
//
// Rules:
// - While the fingers are down the picture follows them without delay, overshoot included; released,
//   it springs back inside the scale limits (and a fling carries it on) over `SETTLE_MS`.
// - A drag over a picture no larger than the screen, or one that pushes a zoomed picture further
//   past its side edge, moves the pager; any other gesture on the picture keeps the pager still.
// - The zoom is the page's own: the picture is at rest again when its page is no longer the one shown.
import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import { useSwiper, useSwiperSlide } from 'swiper/react';
import styles from './media_players.module.css';
import {
  type PinchStart,
  type Point,
  pannable,
  panned,
  pinched,
  REST,
  type Size,
  settled,
  type ZoomConfig,
  type ZoomView,
} from './zoom_gesture';

export const SETTLE_MS = 200;
// The finger's last stretch of movement a fling's speed is read from.
const FLING_WINDOW_MS = 80;

type Gesture =
  | { readonly kind: 'pinch'; readonly start: PinchStart }
  | { readonly kind: 'pan'; last: Point; readonly samples: { readonly at: number; readonly point: Point }[] }
  | { readonly kind: 'pager' };

function midpoint(points: readonly Point[]): Point {
  const [a = { x: 0, y: 0 }, b = a] = points;
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distance(points: readonly Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function flingVelocity(samples: readonly { readonly at: number; readonly point: Point }[]): Point | null {
  const last = samples[samples.length - 1];
  if (!last) return null;
  const first = samples.find((sample) => last.at - sample.at <= FLING_WINDOW_MS) ?? last;
  const elapsed = last.at - first.at;
  if (elapsed <= 0) return null;
  return {
    x: ((last.point.x - first.point.x) / elapsed) * 1000,
    y: ((last.point.y - first.point.y) / elapsed) * 1000,
  };
}

export interface ZoomablePictureProps {
  readonly config: ZoomConfig;
  /** The picture itself: the element that zooms. */
  readonly children: ReactNode;
}

export function ZoomablePicture({ config, children }: ZoomablePictureProps) {
  const swiper = useSwiper();
  const slide = useSwiperSlide();
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const view = useRef<ZoomView>(REST);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  const sizes = (): { picture: Size; area: Size } => {
    const picture = layer.current?.firstElementChild as HTMLElement | null | undefined;
    return {
      picture: { width: picture?.offsetWidth ?? 0, height: picture?.offsetHeight ?? 0 },
      area: { width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 },
    };
  };

  const show = (next: ZoomView, settleMs: number) => {
    view.current = next;
    const element = layer.current;
    if (!element) return;
    element.style.transition = settleMs > 0 ? `transform ${settleMs}ms ease-out` : 'none';
    element.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
  };

  // Fingers are kept where they are on the screen, and read from the box's centre where it is now:
  // the page may still be sliding into place when they come down.
  const fromCentre = (points: readonly Point[]): Point[] => {
    const rect = box.current?.getBoundingClientRect();
    const cx = rect ? rect.left + rect.width / 2 : 0;
    const cy = rect ? rect.top + rect.height / 2 : 0;
    return points.map((point) => ({ x: point.x - cx, y: point.y - cy }));
  };

  const holdPager = (held: boolean) => {
    if (!swiper.destroyed) swiper.allowTouchMove = !held;
  };

  const begin = () => {
    const fingers = [...pointers.current.values()];
    const { picture, area } = sizes();
    if (fingers.length >= 2) {
      const points = fromCentre(fingers);
      gesture.current = {
        kind: 'pinch',
        start: { view: view.current, focal: midpoint(points), distance: distance(points) },
      };
      holdPager(true);
    } else if (fingers.length === 1 && pannable(view.current, picture, area)) {
      // A drag moves by the finger's own movement on the screen.
      const point = fingers[0] ?? { x: 0, y: 0 };
      gesture.current = { kind: 'pan', last: point, samples: [{ at: performance.now(), point }] };
      holdPager(true);
    } else {
      gesture.current = { kind: 'pager' };
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger turns whatever the first one did into a pinch.
    if (pointers.current.size <= 2) begin();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const current = gesture.current;
    if (!current || current.kind === 'pager') return;
    const { picture, area } = sizes();
    if (current.kind === 'pinch') {
      const points = fromCentre([...pointers.current.values()]);
      if (points.length < 2) return;
      show(pinched(current.start, midpoint(points), distance(points), config, picture, area), 0);
      return;
    }
    const point = pointers.current.get(event.pointerId) ?? current.last;
    const delta = { x: point.x - current.last.x, y: point.y - current.last.y };
    current.last = point;
    const moved = panned(view.current, delta, picture, area);
    if (moved.atEdge && Math.abs(delta.x) > Math.abs(delta.y)) {
      // The pager follows from here on, as if the drag had started now.
      gesture.current = { kind: 'pager' };
      holdPager(false);
      return;
    }
    current.samples.push({ at: performance.now(), point });
    show(moved.view, 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) return;
    const ended = gesture.current;
    gesture.current = null;
    holdPager(false);
    if (!ended || ended.kind === 'pager') return;
    const { picture, area } = sizes();
    const velocity = ended.kind === 'pan' ? flingVelocity(ended.samples) : null;
    show(settled(view.current, velocity, config, picture, area), SETTLE_MS);
  };

  // A page swiped away comes back at rest.
  const shown = slide.isActive;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the page's coming and going matters
  useEffect(() => {
    if (shown || view.current === REST) return;
    show(REST, 0);
  }, [shown]);

  // A picture that goes while a finger holds the pager still gives the pager back.
  useEffect(
    () => () => {
      if (gesture.current !== null && !swiper.destroyed) swiper.allowTouchMove = true;
    },
    [swiper],
  );

  return (
    <div
      ref={box}
      className={styles.zoomBox}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={layer} className={styles.zoomLayer}>
        {children}
      </div>
    </div>
  );
}
