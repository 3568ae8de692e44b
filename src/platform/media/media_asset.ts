// A picked item of the device's media library, as the media pickers hand it out and the uploader
// reads it.
//
// Rules:
// - `width` and `height` are the stored pixel size; `orientation` (0, 90, 180 or 270 degrees) is the
//   rotation that displays it upright. `displayedSize` applies it.
// - The three files are asked for, not held: the library may have none for an asset (e.g. an
//   original still in the cloud), which answers null.
// - A live photo is an asset whose `subtype` carries `LIVE_PHOTO_SUBTYPE` and whose
//   `originFileWithSubtype` is its video part, a file other than the original.

export type MediaAssetType = 'image' | 'video' | 'audio' | 'other';

/** The live-photo flag of `MediaAsset.subtype`. */
export const LIVE_PHOTO_SUBTYPE = 8;

export interface MediaFile {
  /** Where the file lies; two files of one asset are the same file when their paths are equal. */
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  exists(): Promise<boolean>;
  read(): Promise<Blob>;
}

export interface MediaAsset {
  readonly id: string;
  readonly type: MediaAssetType;
  /** The file name the library shows; null when it has none. */
  readonly title: string | null;
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
  /** Seconds; 0 for pictures. */
  readonly duration: number;
  readonly subtype: number;
  /** The file as taken. */
  originFile(): Promise<MediaFile | null>;
  /** The original with its subtype part: for a live photo its video, otherwise the original. */
  originFileWithSubtype(): Promise<MediaFile | null>;
  /** The platform's displayable rendition (for a raw DNG a rendered picture). */
  file(): Promise<MediaFile | null>;
}

/** Whether the asset turns a quarter (90 or 270 degrees, either direction) to be shown upright. */
export function isQuarterTurn(orientation: number): boolean {
  return Math.abs(orientation) % 180 === 90;
}

/** Width and height as displayed: swapped for a quarter turn. */
export function displayedSize(asset: Pick<MediaAsset, 'width' | 'height' | 'orientation'>): {
  width: number;
  height: number;
} {
  return isQuarterTurn(asset.orientation)
    ? { width: asset.height, height: asset.width }
    : { width: asset.width, height: asset.height };
}

/** The last segment of a path, either separator. */
export function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}
