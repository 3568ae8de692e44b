// The zoom of a picture in the media preview, as numbers: what two fingers, one finger and a release
// make of the picture's scale and position. The view (zoomable_picture.tsx) only feeds it pointers
// and draws the result.
//
// Rules:
// - While the fingers are down the scale follows their spread (times `speed`: 1 is one to one) and
//   may overshoot the scale limits up to the animation limits; released, it springs back inside.
// - The point under the fingers stays under them while they spread and move.
// - The picture's position (of its centre from the box's centre) keeps the box covered where the
//   scaled picture is larger than the box, and is centred where it is smaller.
// - A finger flung over a zoomed picture carries it on by `inertialSpeed` px in the direction of the
//   fling, within the same bounds; a slower release stops where it is.

export interface ZoomConfig {
  readonly minScale: number;
  readonly maxScale: number;
  /** How far the scale may overshoot its limits while the fingers are down. */
  readonly animationMinScale: number;
  readonly animationMaxScale: number;
  /** How much of the fingers' spread goes into the scale: 1 follows them exactly. */
  readonly speed: number;
  /** How far (px) a fling carries a zoomed picture on after the finger has left. */
  readonly inertialSpeed: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The picture's scale and the position of its centre from the box's centre (px). */
export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const REST: ZoomView = Object.freeze({ scale: 1, x: 0, y: 0 });

/** Below this speed (px/s) a release is no fling. */
export const MIN_FLING_VELOCITY = 50;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** How far the centre may move from the box's centre along one axis at `scale`. */
function reach(picture: number, box: number, scale: number): number {
  return Math.max(0, (picture * scale - box) / 2);
}

/** `view` with its position moved inside the bounds of its scale. */
export function bounded(view: ZoomView, picture: Size, box: Size): ZoomView {
  const rx = reach(picture.width, box.width, view.scale);
  const ry = reach(picture.height, box.height, view.scale);
  return { scale: view.scale, x: clamp(view.x, -rx, rx), y: clamp(view.y, -ry, ry) };
}

export interface PinchStart {
  readonly view: ZoomView;
  /** The fingers' midpoint from the box's centre, and their distance. */
  readonly focal: Point;
  readonly distance: number;
}

/** The view while two fingers, started at `start`, stand at `focal` and `distance`. */
export function pinched(
  start: PinchStart,
  focal: Point,
  distance: number,
  config: ZoomConfig,
  picture: Size,
  box: Size,
): ZoomView {
  const spread = start.distance > 0 ? distance / start.distance : 1;
  const scale = clamp(
    start.view.scale * (1 + (spread - 1) * config.speed),
    config.animationMinScale,
    config.animationMaxScale,
  );
  // The picture's point under the first midpoint, in unscaled picture units, stays under the fingers.
  const px = (start.focal.x - start.view.x) / start.view.scale;
  const py = (start.focal.y - start.view.y) / start.view.scale;
  return bounded({ scale, x: focal.x - px * scale, y: focal.y - py * scale }, picture, box);
}

/** Whether a one-finger drag can move the picture at all: only a picture larger than its box. */
export function pannable(view: ZoomView, picture: Size, box: Size): boolean {
  return reach(picture.width, box.width, view.scale) > 0 || reach(picture.height, box.height, view.scale) > 0;
}

/**
 * A one-finger drag of `delta` over `view`: the moved view, and whether the picture already stood at
 * its side edge in the drag's direction, so that the drag belongs to the pager instead.
 */
export function panned(
  view: ZoomView,
  delta: Point,
  picture: Size,
  box: Size,
): { readonly view: ZoomView; readonly atEdge: boolean } {
  const rx = reach(picture.width, box.width, view.scale);
  const atEdge = (delta.x > 0 && view.x >= rx) || (delta.x < 0 && view.x <= -rx);
  return { view: bounded({ ...view, x: view.x + delta.x, y: view.y + delta.y }, picture, box), atEdge };
}

/** Where a view comes to rest once the fingers have left, flung at `velocity` (px/s) by one finger. */
export function settled(
  view: ZoomView,
  velocity: Point | null,
  config: ZoomConfig,
  picture: Size,
  box: Size,
): ZoomView {
  const scale = clamp(view.scale, config.minScale, config.maxScale);
  // Springing back scales about the box's centre, as the overshoot is undone.
  const ratio = scale / view.scale;
  let next: ZoomView = { scale, x: view.x * ratio, y: view.y * ratio };
  const speed = velocity === null ? 0 : Math.hypot(velocity.x, velocity.y);
  if (velocity !== null && speed >= MIN_FLING_VELOCITY && pannable(next, picture, box)) {
    next = {
      ...next,
      x: next.x + (velocity.x / speed) * config.inertialSpeed,
      y: next.y + (velocity.y / speed) * config.inertialSpeed,
    };
  }
  return bounded(next, picture, box);
}
