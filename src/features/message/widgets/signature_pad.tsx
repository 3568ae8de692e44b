// The handwritten signature pad: strokes drawn with a 2-unit black round pen, smoothed as quadratic
// curves through the midpoints of the points, and exported as a PNG of the finished strokes alone.
//
// Rules:
// - A stroke joins the finished strokes when the finger lifts; one still drawn is painted but never
//   exported. A tap is a stroke too: the pen's dot.
// - The picture spans the union of the finished strokes' bounds (their points and control points)
//   with 20 units on every side: its size is the union's width and height, each cut to a whole
//   number, plus 40; one pixel per unit.
// - Clearing empties the finished strokes and leaves a stroke in progress alone.
// - Nothing drawn: the export gives none.
import { type PointerEvent, useEffect, useRef, useState } from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A stroke: where it starts, then quadratic segments (control point, end point). */
export interface Stroke {
  readonly start: Point;
  readonly curves: readonly (readonly [Point, Point])[];
}

export const PEN_WIDTH = 2;
export const PICTURE_MARGIN = 20;

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The union of the strokes' bounds, over every point and control point; none without strokes. */
export function strokeBounds(strokes: readonly (Stroke | undefined)[]): Bounds | undefined {
  let bounds: Bounds | undefined;
  for (const stroke of strokes) {
    if (stroke === undefined) continue;
    for (const point of [stroke.start, ...stroke.curves.flat()]) {
      bounds =
        bounds === undefined
          ? { left: point.x, top: point.y, right: point.x, bottom: point.y }
          : {
              left: Math.min(bounds.left, point.x),
              top: Math.min(bounds.top, point.y),
              right: Math.max(bounds.right, point.x),
              bottom: Math.max(bounds.bottom, point.y),
            };
    }
  }
  return bounds;
}

/** The picture's size for `bounds`. */
export function pictureSize(bounds: Bounds): { width: number; height: number } {
  return {
    width: Math.trunc(bounds.right - bounds.left) + 2 * PICTURE_MARGIN,
    height: Math.trunc(bounds.bottom - bounds.top) + 2 * PICTURE_MARGIN,
  };
}

/** Paints strokes with the pen, shifted by `offset`. */
export function paintStrokes(
  context: CanvasRenderingContext2D,
  strokes: readonly (Stroke | undefined)[],
  offset: Point = { x: 0, y: 0 },
): void {
  context.strokeStyle = '#000000';
  context.lineWidth = PEN_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke === undefined) continue;
    context.beginPath();
    if (stroke.curves.length === 0) {
      // A tap (the dot of an "i"): a path that never moves draws nothing, so the pen's round tip is
      // painted instead.
      context.fillStyle = '#000000';
      context.arc(stroke.start.x + offset.x, stroke.start.y + offset.y, PEN_WIDTH / 2, 0, 2 * Math.PI);
      context.fill();
      continue;
    }
    context.moveTo(stroke.start.x + offset.x, stroke.start.y + offset.y);
    for (const [control, end] of stroke.curves) {
      context.quadraticCurveTo(
        control.x + offset.x,
        control.y + offset.y,
        end.x + offset.x,
        end.y + offset.y,
      );
    }
    context.stroke();
  }
}

export type CanvasFactory = (width: number, height: number) => HTMLCanvasElement;

const newCanvas: CanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/** The PNG of the finished strokes, or none when there are none. */
export async function exportSignature(
  strokes: readonly (Stroke | undefined)[],
  makeCanvas: CanvasFactory = newCanvas,
): Promise<Uint8Array | undefined> {
  const bounds = strokeBounds(strokes);
  if (bounds === undefined) return undefined;
  const { width, height } = pictureSize(bounds);
  const canvas = makeCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  paintStrokes(context, strokes, { x: PICTURE_MARGIN - bounds.left, y: PICTURE_MARGIN - bounds.top });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
}

/** The page's handle on its pad: the pad installs both operations when it starts. */
export class SignatureController {
  clear: (() => void) | undefined;
  export: (() => Promise<Uint8Array | undefined>) | undefined;

  reset(): void {
    this.clear?.();
  }

  saveImage(): Promise<Uint8Array | undefined> {
    return this.export?.() ?? Promise.resolve(undefined);
  }
}

interface PadState {
  readonly finished: readonly (Stroke | undefined)[];
  readonly current: Stroke | undefined;
  readonly last: Point | undefined;
}

const EMPTY: PadState = { finished: [], current: undefined, last: undefined };

function pointIn(event: PointerEvent<HTMLCanvasElement>): Point {
  const box = event.currentTarget.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}

/** The pad's drawing steps, as a pure state change each. */
export const PadSteps = {
  start: (state: PadState, point: Point): PadState => ({
    ...state,
    current: { start: point, curves: [] },
    last: point,
  }),
  move: (state: PadState, point: Point): PadState => {
    if (state.current === undefined || state.last === undefined) return state;
    const end = { x: (state.last.x + point.x) / 2, y: (state.last.y + point.y) / 2 };
    return {
      ...state,
      current: { ...state.current, curves: [...state.current.curves, [state.last, end]] },
      last: point,
    };
  },
  end: (state: PadState): PadState =>
    state.current === undefined
      ? state
      : { finished: [...state.finished, state.current], current: undefined, last: undefined },
  clear: (state: PadState): PadState => ({ ...state, finished: [] }),
  empty: EMPTY,
};

export function SignatureWidget({
  controller,
  makeCanvas,
}: {
  readonly controller: SignatureController;
  readonly makeCanvas?: CanvasFactory;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [state, setState] = useState<PadState>(EMPTY);
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    controller.clear = () => setState((current) => PadSteps.clear(current));
    controller.export = () => exportSignature(latest.current.finished, makeCanvas);
    return () => {
      controller.clear = undefined;
      controller.export = undefined;
    };
  }, [controller, makeCanvas]);

  // SignaturePainter: the whole pad, finished strokes first, then the one in progress.
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    const box = canvas.getBoundingClientRect();
    if (canvas.width !== Math.round(box.width)) canvas.width = Math.round(box.width);
    if (canvas.height !== Math.round(box.height)) canvas.height = Math.round(box.height);
    context.clearRect(0, 0, canvas.width, canvas.height);
    paintStrokes(context, [...state.finished, state.current]);
  }, [state]);

  return (
    <canvas
      ref={canvasRef}
      aria-label="签名板"
      style={{ width: '100%', height: '100%', touchAction: 'none', display: 'block' }}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        // Read now: React may run the updater later, during a render, when the event no longer
        // has its target.
        const point = pointIn(event);
        setState((current) => PadSteps.start(current, point));
      }}
      onPointerMove={(event) => {
        const point = pointIn(event);
        setState((current) => PadSteps.move(current, point));
      }}
      onPointerUp={() => setState((current) => PadSteps.end(current))}
      onPointerCancel={() => setState((current) => PadSteps.end(current))}
    />
  );
}
