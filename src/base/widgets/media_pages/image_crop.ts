// The cut of the image editor: the crop rectangle arrives in the coordinates of the picture as the
// editor decoded it, is scaled to the source's own pixel size (read from its encoded bytes), and
// the source is cut to it and encoded as JPEG at quality 95.
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export const CUT_JPEG_QUALITY = 0.95;

/** Left and right scale by the width ratio, top and bottom by the height ratio. */
export function scaleCropRect(rect: CropRect, decoded: PixelSize, source: PixelSize): CropRect {
  const x = source.width / decoded.width;
  const y = source.height / decoded.height;
  return { left: rect.left * x, top: rect.top * y, right: rect.right * x, bottom: rect.bottom * y };
}

/** Whole pixels inside the source; null when nothing of it is left. */
export function pixelRect(rect: CropRect, source: PixelSize): CropRect | null {
  const left = Math.max(0, Math.round(rect.left));
  const top = Math.max(0, Math.round(rect.top));
  const right = Math.min(source.width, Math.round(rect.right));
  const bottom = Math.min(source.height, Math.round(rect.bottom));
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the cut picture could not be encoded'))),
      'image/jpeg',
      CUT_JPEG_QUALITY,
    );
  });
}

/** Cuts `source` (encoded picture bytes) to `rect`, given in the editor's decoded coordinates. */
export async function cutPicture(
  source: Uint8Array,
  rect: CropRect,
  decoded: PixelSize,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([source.slice()]));
  try {
    const size = { width: bitmap.width, height: bitmap.height };
    const cut = pixelRect(scaleCropRect(rect, decoded, size), size);
    if (!cut) throw new Error('the crop rectangle lies outside the picture');
    const width = cut.right - cut.left;
    const height = cut.bottom - cut.top;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, cut.left, cut.top, width, height, 0, 0, width, height);
    return new Uint8Array(await (await toJpeg(canvas)).arrayBuffer());
  } finally {
    bitmap.close();
  }
}
