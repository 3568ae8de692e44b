// The pure rules of the pet banner's motion: the carousel's zoom effect, the over-pull that
// switches pets, and the feedings marquee's climb. Tested without a page.
import { cubicCurve } from '@/base/widgets/tab_bar/animation_ticker';

const EASE_OUT = cubicCurve(0, 0, 0.58, 1);

export interface ZoomStyle {
  readonly scale: number;
  /** The side the page is anchored on: the one nearest the centre. */
  readonly origin: 'left' | 'right' | 'center';
}

/** A page `distance` pages from the centre: ease-out of 1 − |distance|, clamped to 0..1. */
export function zoomStrategy(distance: number): ZoomStyle {
  const scale = EASE_OUT(Math.min(Math.max(1 - Math.abs(distance), 0), 1));
  const origin = distance < 0 ? 'right' : distance > 0 ? 'left' : 'center';
  return { scale, origin };
}

/** The media area's share of the screen height. */
export const BANNER_SHARE = 0.65;

/** The indicators follow at half the finger's distance, as every pull indicator does. */
export const PULL_RATIO = 0.5;
export const PET_SWITCH_TRIGGER = 58;

export type PullEdge = 'previous' | 'next';

export interface OverPull {
  readonly edge: PullEdge | null;
  /** The indicator's distance, px. */
  readonly offset: number;
}

/**
 * The over-pull of a sideways drag of `dx` px that started on page `page` of `count`: before the
 * first page (a drag to the right) it asks for the previous pet, after the last (to the left) for
 * the next; one page is both first and last.
 */
export function overPullOf(dx: number, page: number, count: number): OverPull {
  if (dx > 0 && page <= 0) return { edge: 'previous', offset: dx * PULL_RATIO };
  if (dx < 0 && page >= count - 1) return { edge: 'next', offset: -dx * PULL_RATIO };
  return { edge: null, offset: 0 };
}

/** Whether the pull, released now, switches pets. */
export function releasesSwitch(pull: OverPull): boolean {
  return pull.edge !== null && pull.offset >= PET_SWITCH_TRIGGER;
}

export const MARQUEE_HEIGHT = 120;
/** 13/30 of the marquee: each row takes 52 of its 120. */
export const MARQUEE_ROW = 52;
export const MARQUEE_INTERVAL_MS = 2000;
export const MARQUEE_CLIMB_MS = 2000;

export interface MarqueeSlot {
  /** The row's place in the endless sequence (its key). */
  readonly place: number;
  /** The row of the list shown there. */
  readonly row: number;
  /** Its top in the marquee, px. */
  readonly top: number;
}

/**
 * The rows in view after `step` climbs and `progress` (0..1) of the current one: the current row
 * centred, the next entering from below, the list repeating without end (one row follows itself).
 */
export function marqueeSlots(step: number, progress: number, count: number): MarqueeSlot[] {
  if (count === 0) return [];
  const centredTop = (MARQUEE_HEIGHT - MARQUEE_ROW) / 2;
  const slots: MarqueeSlot[] = [];
  for (let place = step - 2; place <= step + 3; place += 1) {
    const top = centredTop + (place - step - progress) * MARQUEE_ROW;
    if (top + MARQUEE_ROW <= 0 || top >= MARQUEE_HEIGHT) continue;
    slots.push({ place, row: ((place % count) + count) % count, top });
  }
  return slots;
}
