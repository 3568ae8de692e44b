// The app's icon font "Iconfont", drawn by us: each glyph is SVG on a 24 × 24 em square, drawn in
// the current colour, keyed by its code point. Strokes are 2 wide with round ends.

export interface GlyphPart {
  readonly d: string;
  /** Filled instead of stroked. */
  readonly fill?: boolean;
}

export interface Glyph {
  readonly parts: readonly GlyphPart[];
  /** Mirrored in right-to-left text. */
  readonly matchTextDirection?: boolean;
}

export const ICONFONT_FAMILY = 'Iconfont';

export const ICONFONT_GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // 0xE60E play
  [58894, { parts: [{ d: 'M8 5.5v13l10.5-6.5Z', fill: true }] }],
  // 0xE698 close
  [59032, { parts: [{ d: 'M6 6l12 12M18 6 6 18' }] }],
  // 0xE6CE edit
  [59086, { parts: [{ d: 'M4 20h4L19 9l-4-4L4 16v4Z' }, { d: 'M13 7l4 4' }] }],
  // 0xE6D2 back arrow
  [59090, { parts: [{ d: 'M20 12H4.5M11 5l-7 7 7 7' }], matchTextDirection: true }],
  // 0xE6D3 forward
  [59091, { parts: [{ d: 'M8.5 4.5 16 12l-7.5 7.5' }], matchTextDirection: true }],
  // 0xE6D9 search
  [59097, { parts: [{ d: 'M10.5 3.5a7 7 0 1 0 0 14a7 7 0 1 0 0-14Z' }, { d: 'M15.6 15.6l4.9 4.9' }] }],
  // 0xE6E1 delete
  [
    59105,
    {
      parts: [
        { d: 'M4 6.5h16M9.5 6.5V4h5v2.5' },
        { d: 'M6 6.5 7 20h10l1-13.5' },
        { d: 'M10 10.5v6M14 10.5v6' },
      ],
    },
  ],
  // 0xE6E9 add, a plus in a circle
  [59113, { parts: [{ d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z' }, { d: 'M12 8v8M8 12h8' }] }],
  // 0xE6EC navigate
  [59116, { parts: [{ d: 'M12 3.5 19.5 20 12 16 4.5 20Z', fill: true }] }],
  // 0xE6F7 back
  [59127, { parts: [{ d: 'M15.5 4.5 8 12l7.5 7.5' }], matchTextDirection: true }],
]);
