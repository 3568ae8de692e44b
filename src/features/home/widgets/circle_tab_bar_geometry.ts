// The arithmetic of the home page's wheel tab bar: its height, where each of its twelve slots
// stands for a pager position, how visible a slot is, and which way a drag or a tap turns it.
//
// Rules:
// - Slot i shows tab i mod 3 at θ = 30° × (i − p) from the top, clockwise, for the pager position p;
//   a page of the pager turns the wheel by 30°. A wrap of p by 3 moves every tab to the slot 90°
//   away, where the same tab stood, so the wheel shows no jump.
// - A slot is fully shown within 40° of the top, fades over the next 10° and is hidden beyond 50°;
//   within 15° of the top it shows its tab's selected picture.
// - A drag of more than 30 px turns one page: to the left the next tab, to the right the previous.
// - A tap turns one page towards the tapped tab, the short way round; the current tab does nothing.

export const SLOT_COUNT = 12;
export const SLOT_DEGREES = 30;
export const DRAG_TURN_PX = 30;
/** The rim's share of the bar above the disc: room for the pictures on the rim. */
export const RIM_HEIGHT = 369 / 7;

/** The wheel's radius for a screen `width` px wide. */
export function wheelRadius(width: number): number {
  return 0.65 * width;
}

/** How far the disc's top lies above the bar's bottom. */
export function discRise(width: number): number {
  const r = wheelRadius(width);
  return r - r * Math.sin((40 * Math.PI) / 180) + 10;
}

/** The bar's height for a screen `width` px wide: about 149.8 at 375. */
export function tabHeightFor(width: number): number {
  return discRise(width) + RIM_HEIGHT;
}

/** `degrees` reduced into [0, 360). */
export function normaliseAngle(degrees: number): number {
  return ((degrees % 360) + 360) % 360;
}

export function slotAngle(slot: number, position: number): number {
  return SLOT_DEGREES * (slot - position);
}

export function itemOpacity(angle: number): number {
  const a = normaliseAngle(angle);
  if (a <= 40 || a >= 320) return 1;
  if (a <= 50) return (50 - a) / 10;
  if (a >= 310) return (a - 310) / 10;
  return 0;
}

export function needChangeAngle(angle: number): boolean {
  const a = normaliseAngle(angle);
  return a <= 15 || a >= 345;
}

export type Turn = 'next' | 'previous';

/** The turn a finished drag of `panOffset` px asks for, or none. */
export function dragTurn(panOffset: number): Turn | null {
  if (Math.abs(panOffset) <= DRAG_TURN_PX) return null;
  return panOffset < 0 ? 'next' : 'previous';
}

/** The turn a tap on tab `target` asks for while the pager stands at `position`, or none. */
export function tapTurn(position: number, target: number): Turn | null {
  const current = ((Math.trunc(position) % 3) + 3) % 3;
  const tab = ((target % 3) + 3) % 3;
  if (current === tab) return null;
  if (Math.abs(current - tab) === 1) return current < tab ? 'next' : 'previous';
  return tab < current ? 'next' : 'previous';
}
