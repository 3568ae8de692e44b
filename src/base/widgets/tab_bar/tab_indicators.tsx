// The marks under a selected tab or a marked calendar day. An indicator is a decoration: its
// painter draws into the rectangle its host gives it (the tab's or the cell's box, in the host's
// coordinates), and <TabIndicatorPaint> draws those shapes over the host.
import { AppTheme } from '@/base/app/theme/app_theme';
import { type ArgbColor, argbFromHex, argbToCss, lerpArgb } from './argb_color';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export type IndicatorShape =
  | { readonly kind: 'fill'; readonly rect: Rect; readonly radius: number; readonly color: ArgbColor }
  | {
      readonly kind: 'line';
      readonly from: { readonly x: number; readonly y: number };
      readonly to: { readonly x: number; readonly y: number };
      readonly width: number;
      readonly color: ArgbColor;
      readonly cap: 'round' | 'square';
    };

/** The area a host's ink splash is clipped to: a rectangle with uniformly rounded corners. */
export interface ClipShape {
  readonly rect: Rect;
  readonly radius: number;
}

export interface IndicatorPainter {
  paint(rect: Rect): readonly IndicatorShape[];
}

export interface TabIndicator {
  createPainter(): IndicatorPainter;
}

const NO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

function deflate(rect: Rect, by: number): Rect {
  return {
    left: rect.left + by,
    top: rect.top + by,
    width: Math.max(0, rect.width - 2 * by),
    height: Math.max(0, rect.height - 2 * by),
  };
}

function centredRect(centreX: number, centreY: number, width: number, height: number): Rect {
  return { left: centreX - width / 2, top: centreY - height / 2, width, height };
}

function bottomLine(rect: Rect, side: BorderSide, width: number, cap: 'round' | 'square'): IndicatorShape {
  const y = rect.top + rect.height;
  return {
    kind: 'line',
    from: { x: rect.left, y },
    to: { x: rect.left + rect.width, y },
    width,
    color: side.color,
    cap,
  };
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpArgb(a.color, b.color, t), width: a.width + (b.width - a.width) * t };
}

/** A thick underline at the bottom of the tab, less the insets. */
export class CustomTabIndicator implements TabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({ borderSide, insets = NO_INSETS }: { borderSide: BorderSide; insets?: EdgeInsets }) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  indicatorRect(rect: Rect): Rect {
    const { insets } = this;
    return {
      left: rect.left + insets.left,
      top: rect.top + rect.height - insets.bottom,
      width: Math.max(0, rect.width - insets.left - insets.right),
      height: this.borderSide.width,
    };
  }

  getClipPath(rect: Rect): ClipShape {
    return { rect: this.indicatorRect(rect), radius: 0 };
  }

  createPainter(): IndicatorPainter {
    return {
      paint: (rect) => [
        bottomLine(deflate(this.indicatorRect(rect), this.borderSide.width / 2), this.borderSide, 5, 'round'),
      ],
    };
  }
}

/** A short bar centred under the tab: `width` × `height`, from 8 to 4 above the bottom by default. */
export class ShortTabIndicator implements TabIndicator {
  readonly borderRadius: number | undefined;
  readonly borderSide: BorderSide;
  readonly width: number;
  readonly height: number;
  readonly offset: Offset;

  constructor({
    borderRadius,
    borderSide,
    width = 12,
    height = 4,
    offset = { dx: 0, dy: -2 },
  }: {
    borderRadius?: number;
    borderSide: BorderSide;
    width?: number;
    height?: number;
    offset?: Offset;
  }) {
    this.borderRadius = borderRadius;
    this.borderSide = borderSide;
    this.width = width;
    this.height = height;
    this.offset = offset;
  }

  /** The theme's tab indicator: a green pill 12 × 4. */
  static theme(): ShortTabIndicator {
    const data = AppTheme.light.tabBarTheme.indicator;
    return new ShortTabIndicator({
      borderRadius: data.radius,
      borderSide: { color: argbFromHex(data.color), width: data.lineWidth },
      width: data.width,
      height: data.height,
      offset: data.offset,
    });
  }

  /** Between two short indicators: the blended side on the default 12 × 4 bar, without corners. */
  static lerp(a: TabIndicator | null, b: TabIndicator | null, t: number): ShortTabIndicator | null {
    if (!(a instanceof ShortTabIndicator) || !(b instanceof ShortTabIndicator)) return null;
    return new ShortTabIndicator({ borderSide: lerpSide(a.borderSide, b.borderSide, t) });
  }

  indicatorRect(rect: Rect): Rect {
    const bar = centredRect(
      rect.left + rect.width / 2,
      rect.top + rect.height - this.height,
      this.width,
      this.height,
    );
    return { ...bar, left: bar.left + this.offset.dx, top: bar.top + this.offset.dy };
  }

  getClipPath(rect: Rect): ClipShape {
    return this.borderRadius === undefined
      ? { rect: this.indicatorRect(rect), radius: 0 }
      : { rect, radius: this.borderRadius };
  }

  createPainter(): IndicatorPainter {
    return {
      paint: (rect) => {
        const bar = this.indicatorRect(rect);
        if (this.borderRadius !== undefined)
          return [{ kind: 'fill', rect: bar, radius: this.borderRadius, color: this.borderSide.color }];
        return [
          bottomLine(
            deflate(bar, this.borderSide.width / 2),
            this.borderSide,
            this.borderSide.width,
            'square',
          ),
        ];
      },
    };
  }
}

/** A 4 × 4 dot centred 6 above the bottom of the tab or cell. */
export class DotIndicator implements TabIndicator {
  static readonly size = 4;
  static readonly rise = 6;
  readonly color: ArgbColor;

  constructor({ color }: { color: ArgbColor }) {
    this.color = color;
  }

  createPainter(): IndicatorPainter {
    return {
      paint: (rect) => [
        {
          kind: 'fill',
          rect: centredRect(
            rect.left + rect.width / 2,
            rect.top + rect.height - DotIndicator.rise,
            DotIndicator.size,
            DotIndicator.size,
          ),
          radius: DotIndicator.size,
          color: this.color,
        },
      ],
    };
  }
}

export type TabPosition = 'top' | 'bottom';

/** A rounded bar across the whole tab, at its bottom (or top). */
export class MaterialIndicator implements TabIndicator {
  readonly height: number;
  readonly tabPosition: TabPosition;
  readonly radius: number;
  readonly color: ArgbColor;
  readonly horizontalPadding: number;

  constructor({
    height = 6,
    tabPosition = 'bottom',
    radius = 5,
    color = 0xff73ea46,
    horizontalPadding = 0,
  }: {
    height?: number;
    tabPosition?: TabPosition;
    radius?: number;
    color?: ArgbColor;
    horizontalPadding?: number;
  } = {}) {
    this.height = height;
    this.tabPosition = tabPosition;
    this.radius = radius;
    this.color = color;
    this.horizontalPadding = horizontalPadding;
  }

  createPainter(): IndicatorPainter {
    return {
      paint: (rect) => [
        {
          kind: 'fill',
          rect: {
            left: rect.left + this.horizontalPadding,
            top: this.tabPosition === 'bottom' ? rect.top + rect.height - this.height : rect.top,
            width: Math.max(0, rect.width - 2 * this.horizontalPadding),
            height: this.height,
          },
          radius: this.radius,
          color: this.color,
        },
      ],
    };
  }
}

// A corner radius larger than half a side is scaled down to fit, as a rounded rectangle's is.
function fittedRadius(shape: { rect: Rect; radius: number }): number {
  return Math.max(0, Math.min(shape.radius, shape.rect.width / 2, shape.rect.height / 2));
}

/** Draws `indicator` into `rect` over its positioned host (the rectangle is in the host's coordinates). */
export function TabIndicatorPaint({
  indicator,
  rect,
}: {
  readonly indicator: TabIndicator;
  readonly rect: Rect;
}) {
  const shapes = indicator.createPainter().paint(rect);
  return (
    <svg
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: '100%',
        height: '100%',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      {shapes.map((shape, i) =>
        shape.kind === 'fill' ? (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: shapes are painted in order
            key={i}
            x={shape.rect.left}
            y={shape.rect.top}
            width={shape.rect.width}
            height={shape.rect.height}
            rx={fittedRadius(shape)}
            fill={argbToCss(shape.color)}
          />
        ) : (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: shapes are painted in order
            key={i}
            x1={shape.from.x}
            y1={shape.from.y}
            x2={shape.to.x}
            y2={shape.to.y}
            stroke={argbToCss(shape.color)}
            strokeWidth={shape.width}
            strokeLinecap={shape.cap}
          />
        ),
      )}
    </svg>
  );
}
