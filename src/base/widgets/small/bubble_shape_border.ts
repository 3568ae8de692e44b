// The outline of a speech bubble whose arrow points down: a rounded body with the arrow under it,
// rounded where it meets the body and at its tip. Pure: the outline is an SVG path for a rectangle.
//
// Rules:
// - The arrow's centre is `arrowOffset` from the body's left edge, or the middle when unset.
// - The border has no insets of its own; the outer path is the outline.
// - Painting: nothing without a fill colour and a border line; else the fill first, then the line.
// - Scaling multiplies every length (line width, radii, arrow sizes, a set offset); colours and an
//   unset offset stay.

export type BubbleArrowDirection = 'down';

export interface BorderSide {
  /** CSS colour. */
  readonly color: string;
  readonly width: number;
}

export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BubblePaint {
  readonly path: string;
  readonly fill: string | null;
  readonly stroke: BorderSide | null;
}

export const NO_RADII: CornerRadii = Object.freeze({
  topLeft: 0,
  topRight: 0,
  bottomRight: 0,
  bottomLeft: 0,
});

export function circularRadii(radius: number): CornerRadii {
  return { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius };
}

export interface BubbleShapeBorderInit {
  readonly arrowDirection?: BubbleArrowDirection;
  /** Null: no border line. */
  readonly side?: BorderSide | null;
  readonly borderRadius?: CornerRadii;
  readonly arrowLength: number;
  readonly arrowWidth: number;
  readonly arrowRadius: number;
  readonly arrowOffset?: number | null;
  /** CSS colour; null: no fill. */
  readonly fillColor?: string | null;
}

function num(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function point(x: number, y: number): string {
  return `${num(x)} ${num(y)}`;
}

function arc(radius: number, x: number, y: number): string {
  // Sweep flag 1: clockwise on a screen, whose y grows downwards.
  return `A ${num(radius)} ${num(radius)} 0 0 1 ${point(x, y)}`;
}

export class BubbleShapeBorder {
  readonly arrowDirection: BubbleArrowDirection;
  readonly side: BorderSide | null;
  readonly borderRadius: CornerRadii;
  readonly arrowLength: number;
  readonly arrowWidth: number;
  readonly arrowRadius: number;
  readonly arrowOffset: number | null;
  readonly fillColor: string | null;

  constructor(init: BubbleShapeBorderInit) {
    this.arrowDirection = init.arrowDirection ?? 'down';
    this.side = init.side ?? null;
    this.borderRadius = init.borderRadius ?? NO_RADII;
    this.arrowLength = init.arrowLength;
    this.arrowWidth = init.arrowWidth;
    this.arrowRadius = init.arrowRadius;
    this.arrowOffset = init.arrowOffset ?? null;
    this.fillColor = init.fillColor ?? null;
  }

  /** The x of the arrow's centre in `rect`. */
  arrowCentre(rect: Rect): number {
    return rect.left + (this.arrowOffset ?? (rect.right - rect.left) / 2);
  }

  getOuterPath(rect: Rect): string {
    const { left: l, top: t, right: r, bottom: b } = rect;
    const { topLeft, topRight, bottomRight, bottomLeft } = this.borderRadius;
    const a = this.arrowLength;
    const h = this.arrowWidth / 2;
    const k = this.arrowRadius;
    const d = Math.sqrt(a * a + h * h);
    const m = this.arrowCentre(rect);
    const y0 = b - a;
    // Where the rounded tip starts and ends; the control point is the sharp tip (m, b).
    const tipY = h === 0 || d === 0 ? b : b - (k * a * a) / (h * d);
    const tipX = d === 0 ? 0 : (a * k) / d;
    const baseX = d === 0 ? 0 : (h * k) / d;
    const baseY = d === 0 ? y0 : y0 + (k * a) / d;
    return [
      `M ${point(l + topLeft, t)}`,
      `L ${point(r - topRight, t)}`,
      arc(topRight, r, t + topRight),
      `L ${point(r, y0 - bottomRight)}`,
      arc(bottomRight, r - bottomRight, y0),
      `L ${point(m + h + k, y0)}`,
      `Q ${point(m + h, y0)} ${point(m + h - baseX, baseY)}`,
      `L ${point(m + tipX, tipY)}`,
      `Q ${point(m, b)} ${point(m - tipX, tipY)}`,
      `L ${point(m - h + baseX, baseY)}`,
      `Q ${point(m - h, y0)} ${point(m - h - k, y0)}`,
      `L ${point(l + bottomLeft, y0)}`,
      arc(bottomLeft, l, y0 - bottomLeft),
      `L ${point(l, t + topLeft)}`,
      arc(topLeft, l + topLeft, t),
      'Z',
    ].join(' ');
  }

  /** What to draw for `rect`; null when there is nothing to draw. */
  paint(rect: Rect): BubblePaint | null {
    if (this.fillColor === null && this.side === null) return null;
    return { path: this.getOuterPath(rect), fill: this.fillColor, stroke: this.side };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BubbleShapeBorder)) return false;
    const sameSide =
      this.side === other.side ||
      (this.side !== null &&
        other.side !== null &&
        this.side.color === other.side.color &&
        this.side.width === other.side.width);
    const radii = this.borderRadius;
    const otherRadii = other.borderRadius;
    return (
      sameSide &&
      this.arrowDirection === other.arrowDirection &&
      radii.topLeft === otherRadii.topLeft &&
      radii.topRight === otherRadii.topRight &&
      radii.bottomRight === otherRadii.bottomRight &&
      radii.bottomLeft === otherRadii.bottomLeft &&
      this.arrowLength === other.arrowLength &&
      this.arrowWidth === other.arrowWidth &&
      this.arrowRadius === other.arrowRadius &&
      this.arrowOffset === other.arrowOffset &&
      this.fillColor === other.fillColor
    );
  }

  copyWith({ side }: { readonly side?: BorderSide | null } = {}): BubbleShapeBorder {
    return new BubbleShapeBorder({ ...this.#init(), side: side === undefined ? this.side : side });
  }

  scale(factor: number): BubbleShapeBorder {
    const radii = this.borderRadius;
    return new BubbleShapeBorder({
      ...this.#init(),
      side:
        this.side === null ? null : { color: this.side.color, width: Math.max(0, this.side.width * factor) },
      borderRadius: {
        topLeft: radii.topLeft * factor,
        topRight: radii.topRight * factor,
        bottomRight: radii.bottomRight * factor,
        bottomLeft: radii.bottomLeft * factor,
      },
      arrowLength: this.arrowLength * factor,
      arrowWidth: this.arrowWidth * factor,
      arrowRadius: this.arrowRadius * factor,
      arrowOffset: this.arrowOffset === null ? null : this.arrowOffset * factor,
    });
  }

  #init(): BubbleShapeBorderInit {
    return {
      arrowDirection: this.arrowDirection,
      side: this.side,
      borderRadius: this.borderRadius,
      arrowLength: this.arrowLength,
      arrowWidth: this.arrowWidth,
      arrowRadius: this.arrowRadius,
      arrowOffset: this.arrowOffset,
      fillColor: this.fillColor,
    };
  }
}
