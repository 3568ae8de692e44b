// The layers drawn over the crop editor. The crop area always stands in the middle of the editor,
// so a painter needs only its size. Outside the crop the editor is darkened with the mask colour.
import type { CSSProperties } from 'react';
import styles from './crop_layer_painters.module.css';
import type { PixelSize } from './image_crop';

export const CROP_MASK_COLOR = 'rgba(0, 0, 0, 0.5)';
export const CROP_CORNER_COLOR = '#FFFFFF';
export const CROP_FRAME_COLOR = 'rgba(255, 255, 255, 0.7)';
export const CROP_CORNER_LENGTH = 20;
export const CROP_CORNER_THICKNESS = 4;
export const CROP_FRAME_WIDTH = 0.6;

export interface CropLayerPainterProps {
  /** The crop area in logical pixels. */
  readonly cropSize: PixelSize;
  readonly maskColor?: string;
}

function areaStyle({ width, height }: PixelSize, maskColor: string): CSSProperties {
  // The shadow reaches past any editor, so everything outside the area is darkened.
  return { width, height, boxShadow: `0 0 0 200vmax ${maskColor}` };
}

/** A clear disc as wide as the crop area; no frame, no corner marks. */
export function CircleEditorCropLayerPainter({
  cropSize,
  maskColor = CROP_MASK_COLOR,
}: CropLayerPainterProps) {
  const diameter = cropSize.width;
  return (
    <div className={styles.layer} aria-hidden="true">
      <div
        className={`${styles.area} ${styles.circle}`}
        data-testid="circle-crop-layer"
        style={areaStyle({ width: diameter, height: diameter }, maskColor)}
      />
    </div>
  );
}

export interface RectCropLayerPainterProps extends CropLayerPainterProps {
  readonly frameColor?: string;
  readonly cornerColor?: string;
}

// Each mark is the corner of a square: two of its sides drawn, meeting at the crop corner.
const CORNERS = [
  { name: 'topLeft', top: 0, left: 0, sides: ['Top', 'Left'] },
  { name: 'topRight', top: 0, right: 0, sides: ['Top', 'Right'] },
  { name: 'bottomLeft', bottom: 0, left: 0, sides: ['Bottom', 'Left'] },
  { name: 'bottomRight', bottom: 0, right: 0, sides: ['Bottom', 'Right'] },
] as const;

function cornerStyle({ name: _, sides, ...place }: (typeof CORNERS)[number], color: string): CSSProperties {
  const style: Record<string, string | number> = {
    ...place,
    width: CROP_CORNER_LENGTH,
    height: CROP_CORNER_LENGTH,
  };
  for (const side of sides) style[`border${side}`] = `${CROP_CORNER_THICKNESS}px solid ${color}`;
  return style as CSSProperties;
}

/** The darkening outside the crop rectangle, a thin frame along it and a mark at each corner. */
export function RectEditorCropLayerPainter({
  cropSize,
  maskColor = CROP_MASK_COLOR,
  frameColor = CROP_FRAME_COLOR,
  cornerColor = CROP_CORNER_COLOR,
}: RectCropLayerPainterProps) {
  return (
    <div className={styles.layer} aria-hidden="true">
      <div
        className={styles.area}
        data-testid="rect-crop-layer"
        style={{ ...areaStyle(cropSize, maskColor), outline: `${CROP_FRAME_WIDTH}px solid ${frameColor}` }}
      >
        {CORNERS.map((corner) => (
          <span key={corner.name} className={styles.corner} style={cornerStyle(corner, cornerColor)} />
        ))}
      </div>
    </div>
  );
}
