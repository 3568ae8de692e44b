// A picture the user can zoom with two fingers (or the wheel) between 0.9 and 3 times, starting at 1.
import { type PointerEvent, useRef, useState, type WheelEvent } from 'react';
import styles from './zoomable_picture.module.css';

export const MIN_SCALE = 0.9;
export const MAX_SCALE = 3;

/**
 * Out-of-range values stop at the nearer limit: 3.3 gives 3 and 0.5 gives 0.9.
 */
export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export function ZoomablePicture({ src, label }: { readonly src: string; readonly label: string }) {
  const [scale, setScale] = useState(1);
  // Pressed pointers by id, kept in a ref because moving them alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger fixes the base of the pinch: the current gap and scale.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale };
  };
  const onMove = (event: PointerEvent) => {
    // Skips moves of pointers that are not pressed, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    // Scales from the pinch's start, not the last move: a gap growing from 100 to 150 at scale 1
    // gives 1.5. A zero starting gap would divide by zero.
    if (start && start.distance > 0) setScale(clampScale((start.scale * distance()) / start.distance));
  };
  const onUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The updater form lets wheel events arriving before a render build on each other; 1.1 and 1/1.1
  // cancel out within the limits.
  const onWheel = (event: WheelEvent) =>
    setScale((now) => clampScale(now * (event.deltaY < 0 ? 1.1 : 1 / 1.1)));

  return (
    <div
      className={styles.area}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
    >
      <img className={styles.picture} src={src} alt={label} style={{ transform: `scale(${scale})` }} />
    </div>
  );
}
