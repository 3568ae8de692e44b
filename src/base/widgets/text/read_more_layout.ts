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
}

export type LineLayout =
  | { readonly kind: 'whole' }
  /** `cut` counts UTF-16 units; `separator`: a line separator follows the cut text. */
  | { readonly kind: 'cut'; readonly cut: number; readonly separator: boolean };

/** The largest n in 0 … count for which `fits(n)` holds (`fits` holds up to some n, then never); 0 if none. */
export function longestFit(count: number, fits: (n: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

export function lineModeLayout(text: string, lineLimit: number, measurer: ReadMoreMeasurer): LineLayout {
  if (measurer.fits(text, false, lineLimit)) return { kind: 'whole' };
  const characters = Array.from(text);
  const prefix = (n: number) => characters.slice(0, n).join('');
  const separator = measurer.linkWidth() >= measurer.width;
  const count = separator
    ? longestFit(characters.length, (n) => measurer.fits(prefix(n), false, lineLimit - 1))
    : longestFit(characters.length, (n) => measurer.fits(prefix(n), true, lineLimit));
  return { kind: 'cut', cut: prefix(count).length, separator };
}

/** Length mode: the first `lengthLimit` characters, or null when the text is not longer. */
export function lengthModeCut(text: string, lengthLimit: number): string | null {
  const characters = Array.from(text);
  return characters.length <= lengthLimit ? null : characters.slice(0, lengthLimit).join('');
}
