// Where `ReadMoreText` cuts a long text, worked out against a measurer of the laid-out text.
//
// Rules (line mode):
// - A text that fits in `lineLimit` lines is shown whole, without a link.
// - Otherwise the cut is the longest prefix (whole characters) that fits in `lineLimit` lines
//   followed by the ellipsis and the "展开" link; 0 when none fits.
// - When the link alone is as wide as the text or wider, the cut is the start of the last of the
//   `lineLimit` lines, and a line separator (U+2028) follows the cut text so the link starts a line.
//   Browsers neither break at U+2028 nor leave it blank, so views draw it as a line break.

export const TrimMode = {
  /** Cut by characters. */
  Length: 0,
  /** Cut by lines. */
  Line: 1,
} as const;
export type TrimMode = (typeof TrimMode)[keyof typeof TrimMode];

export interface ReadMoreMeasurer {
  /** The width the text is laid out in. */
  readonly width: number;
  /** The width of the link piece alone, on one line. */
  linkWidth(): number;
  /** Whether `text` (followed by the ellipsis and the link when `withTail`) fits in `lines` lines. */
  fits(text: string, withTail: boolean, lines: number): boolean;
  /**
   * Where the longest prefix that `fits` probably ends, in characters, read off one layout of the
   * whole text; only a starting point, so it may be off.
   */
  guess?(text: string, withTail: boolean, lines: number): number;
}

export type LineLayout =
  | { readonly kind: 'whole' }
  /** `cut` counts UTF-16 units; `separator`: a line separator follows the cut text. */
  | { readonly kind: 'cut'; readonly cut: number; readonly separator: boolean };

/**
 * The largest n in 0 … count for which `fits(n)` holds (`fits` holds up to some n, then never); 0 if
 * none. From a `guess` it steps out, doubling, until the answer is bracketed, so a close guess costs
 * two calls; the answer is the same whatever the guess.
 */
export function longestFit(count: number, fits: (n: number) => boolean, guess?: number): number {
  let low = 0; // fits (0 always counts as fitting)
  let high = count; // nothing above it fits
  if (guess !== undefined) {
    const start = Math.min(Math.max(Math.round(guess), 0), count);
    if (start === 0 || fits(start)) {
      low = start;
      for (let step = 1; low < high; step *= 2) {
        const n = Math.min(low + step, high);
        if (!fits(n)) {
          high = n - 1;
          break;
        }
        low = n;
      }
    } else {
      high = start - 1;
      for (let step = 1; low < high; step *= 2) {
        const n = Math.max(high - step + 1, 1);
        if (fits(n)) {
          low = n;
          break;
        }
        high = n - 1;
      }
    }
  }
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

export function lineModeLayout(text: string, lineLimit: number, measurer: ReadMoreMeasurer): LineLayout {
  // An empty text fits in any number of lines; nothing needs laying out.
  if (text === '' || measurer.fits(text, false, lineLimit)) return { kind: 'whole' };
  const characters = Array.from(text);
  const prefix = (n: number) => characters.slice(0, n).join('');
  const separator = measurer.linkWidth() >= measurer.width;
  const withTail = !separator;
  const lines = separator ? lineLimit - 1 : lineLimit;
  const count = longestFit(
    characters.length,
    (n) => measurer.fits(prefix(n), withTail, lines),
    measurer.guess?.(text, withTail, lines),
  );
  return { kind: 'cut', cut: prefix(count).length, separator };
}

/** Length mode: the first `lengthLimit` characters, or null when the text is not longer. */
export function lengthModeCut(text: string, lengthLimit: number): string | null {
  const characters = Array.from(text);
  return characters.length <= lengthLimit ? null : characters.slice(0, lengthLimit).join('');
}
