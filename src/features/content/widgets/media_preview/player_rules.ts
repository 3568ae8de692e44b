// The rules the inline and preview players share, kept free of views so they are tested alone.
import { StringUtils } from '@/base/tools/string_utils';

/** A player plays while more than this share of it is on screen. */
export const PLAY_FRACTION = 0.8;

export const VIDEO_ICON = 'assets/svg/common/icon_video.svg';
export const LIVE_ICON = 'assets/svg/common/icon_live.svg';
export const MUTE_TRUE_ICON = 'assets/svg/information/icon_mute_true.svg';
export const MUTE_FALSE_ICON = 'assets/svg/information/icon_mute_false.svg';

export function isMostlyVisible(fraction: number): boolean {
  return fraction > PLAY_FRACTION;
}

/** A clip's length as "mm:ss": whole minutes (two digits at least), then the remaining seconds. */
export function formatLength(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${StringUtils.formatNum(Math.floor(whole / 60))}:${StringUtils.formatNum(whole % 60)}`;
}

/**
 * Width over height of a live photo's clip: its own size, or 3 : 4 when either side is absent or 0
 * (a 0 gives no usable ratio).
 */
export function liveAspectRatio(width: number | undefined, height: number | undefined): number {
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return 3 / 4;
  return width / height;
}
