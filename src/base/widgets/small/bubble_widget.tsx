// A speech bubble: its content inside a body with a downward arrow drawn by `BubbleShapeBorder`.
// The content is inset by the inner space, plus the arrow's length at the bottom, so it never
// overlaps the arrow.
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type BorderSide, BubbleShapeBorder, type CornerRadii, NO_RADII } from './bubble_shape_border';
import styles from './bubble_widget.module.css';

/**
 * Used twice: as the arrow's height in the outline and as extra bottom padding, so with the
 * default inner space the bottom inset is 4 + 10 = 14.
 */
export const BUBBLE_ARROW_LENGTH = 10;
export const BUBBLE_ARROW_WIDTH = 17;
export const BUBBLE_ARROW_RADIUS = 3;
export const BUBBLE_FILL = 'rgba(0, 0, 0, 0.3)';
export const BUBBLE_INNER_SPACE = 4;

export interface BubbleWidgetProps {
  readonly builder: () => ReactNode;
  readonly borderRadius?: CornerRadii;
  readonly arrowOffset?: number | null;
  readonly side?: BorderSide | null;
  readonly arrowLength?: number;
  readonly arrowWidth?: number;
  readonly arrowRadius?: number;
  /**
   * Left out, it falls back to BUBBLE_FILL; only an explicit null turns the fill off.
   */
  readonly fillColor?: string | null;
  readonly innerSpace?: number;
}

/**
 * Gives a ref for the box and its size including padding, because offsetWidth and offsetHeight
 * count it and the outline must reach down into the bottom padding where the arrow lies. The size
 * is 0 × 0 on the first render; the layout effect measures before the browser paints.
 */
function useBoxSize() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Handing back the old object for an unchanged size lets React skip the render that a fresh
      // object would cause.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, size };
}

export function BubbleWidget({
  builder,
  borderRadius = NO_RADII,
  arrowOffset = null,
  side = null,
  arrowLength = BUBBLE_ARROW_LENGTH,
  arrowWidth = BUBBLE_ARROW_WIDTH,
  arrowRadius = BUBBLE_ARROW_RADIUS,
  fillColor = BUBBLE_FILL,
  innerSpace = BUBBLE_INNER_SPACE,
}: BubbleWidgetProps) {
  const { box, size } = useBoxSize();
  // `side` and `borderRadius` are compared by identity, so object literals written inline by a
  // caller rebuild the border on each render.
  const border = useMemo(
    () =>
      new BubbleShapeBorder({
        side,
        borderRadius,
        arrowLength,
        arrowWidth,
        arrowRadius,
        arrowOffset,
        fillColor,
      }),
    [side, borderRadius, arrowLength, arrowWidth, arrowRadius, arrowOffset, fillColor],
  );
  // Coordinates are the svg's own, starting at 0, 0. Null, with both fill and side null, leaves
  // the svg out but keeps the padding.
  const paint = border.paint({ left: 0, top: 0, right: size.width, bottom: size.height });
  return (
    <div
      ref={box}
      className={styles.bubble}
      style={{ padding: `${innerSpace}px ${innerSpace}px ${innerSpace + arrowLength}px ${innerSpace}px` }}
    >
      {paint && (
        <svg className={styles.shape} width={size.width} height={size.height} aria-hidden>
          <path
            d={paint.path}
            fill={paint.fill ?? 'none'}
            stroke={paint.stroke?.color ?? 'none'}
            strokeWidth={paint.stroke?.width ?? 0}
          />
        </svg>
      )}
      <div className={styles.content}>{builder()}</div>
    </div>
  );
}
