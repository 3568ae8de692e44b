// The guardian diary list's rules that hold no view: day markers, times, and the media layout.

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the 24-hour clock in local time; "00:00" without a time. */
export function diaryTime(time: Date | undefined): string {
  if (time === undefined) return '00:00';
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** The marker text of a day: month then day of month, without leading zeros. */
export function dayMarker(time: Date): { readonly month: string; readonly day: string } {
  return { month: `${time.getMonth() + 1}月`, day: String(time.getDate()) };
}

const dayOf = (time: Date) => `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;

/**
 * Which entries start a day: the first entry with a time, and each entry whose local day differs
 * from that of the last entry before it that had a time. An entry without a time shares the day
 * before it and shows no marker.
 */
export function dayStarts(diaries: readonly { readonly createTime?: Date | undefined }[]): boolean[] {
  let last: string | undefined;
  return diaries.map((diary) => {
    const time = diary.createTime;
    if (time === undefined) return false;
    const day = dayOf(time);
    const starts = day !== last;
    last = day;
    return starts;
  });
}

export const MAX_TILES = 9;

export type MediaLayout =
  | { readonly kind: 'none' }
  | { readonly kind: 'single'; readonly maxHeight: number }
  | { readonly kind: 'three' }
  | {
      readonly kind: 'grid';
      readonly columns: number;
      /** Width over height of a tile. */
      readonly aspect: number;
      readonly shown: number;
      /** The count badge on the ninth tile: the number of media in all. */
      readonly badge: number | undefined;
    };

/** How an entry lays out `count` media; `height` is the only medium's own height. */
export function mediaLayout(count: number, height: number | undefined): MediaLayout {
  if (count <= 0) return { kind: 'none' };
  if (count === 1) {
    const own = height === undefined || height === 0 ? 120 : height;
    return { kind: 'single', maxHeight: Math.min(Math.max(own, 120), 320) };
  }
  if (count === 3) return { kind: 'three' };
  return {
    kind: 'grid',
    columns: Math.max(1, Math.min(count, 3)),
    aspect: count === 2 ? 4 / 3 : 1,
    shown: Math.min(count, MAX_TILES),
    badge: count > MAX_TILES ? count : undefined,
  };
}
