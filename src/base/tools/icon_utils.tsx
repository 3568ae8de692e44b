// Glyphs of the app's icon font "Iconfont". The font is our own drawing, kept as SVG per code point
// (src/assets/iconfont/) rather than a font file: `IconUtils.getIconData` names a glyph and <Icon>
// draws it at a size and colour, as a font glyph of that size would be. A code point the font does
// not hold draws an empty square of the same size.
import { ICONFONT_FAMILY, ICONFONT_GLYPHS } from '@/assets/iconfont/iconfont_glyphs';
import styles from './icon_utils.module.css';

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: typeof ICONFONT_FAMILY;
  readonly matchTextDirection: boolean;
}

export const IconUtils = {
  /** The glyph of `codePoint` in the icon font. */
  getIconData(codePoint: number): IconData {
    return Object.freeze({
      codePoint,
      fontFamily: ICONFONT_FAMILY,
      matchTextDirection: ICONFONT_GLYPHS.get(codePoint)?.matchTextDirection ?? false,
    });
  },
};

export interface IconProps {
  readonly icon: IconData;
  /** Logical pixels; the glyph fills a square of this side. */
  readonly size?: number;
  /** CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Accessible name; without one the icon is decoration. */
  readonly label?: string;
  readonly className?: string;
}

export function Icon({ icon, size = 24, color, label, className }: IconProps) {
  const glyph = ICONFONT_GLYPHS.get(icon.codePoint);
  const classes = [styles.icon, icon.matchTextDirection ? styles.mirrored : '', className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  const drawing = glyph?.parts.map((part) =>
    part.fill ? (
      <path key={part.d} d={part.d} fill="currentColor" />
    ) : (
      <path
        key={part.d}
        d={part.d}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  );
  const style = color === undefined ? undefined : { color };
  if (label === undefined) {
    return (
      <svg
        className={classes}
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={style}
        aria-hidden="true"
      >
        {drawing}
      </svg>
    );
  }
  return (
    <svg
      className={classes}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      role="img"
      aria-label={label}
    >
      {drawing}
    </svg>
  );
}
