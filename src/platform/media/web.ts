// Browser stand-in of the media library: files picked through an <input type="file"> become assets.
// A browser knows no live photos, so every asset has subtype 0 and its subtype file is the original.
// The orientation comes from the picture's EXIF; the browser measures pictures upright, so the stored
// size is the measured one turned back.
import {
  isQuarterTurn,
  lastPathSegment,
  type MediaAsset,
  type MediaAssetType,
  type MediaFile,
} from './media_asset';

export interface MeasuredMedia {
  /** As displayed (orientation applied); 0 when the browser cannot decode the file. */
  readonly width: number;
  readonly height: number;
  /** Seconds; 0 for pictures. */
  readonly duration: number;
}

export type MediaMeasurer = (file: File, type: MediaAssetType) => Promise<MeasuredMedia>;

const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp']);
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'dng', 'bmp']);
// EXIF sits in APP1 near the start; a picture whose metadata lies beyond this counts as upright.
const EXIF_SCAN_BYTES = 256 * 1024;

let nextId = 1;

function typeOf(file: File): MediaAssetType {
  const mime = file.type.toLowerCase();
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  const name = file.name.toLowerCase();
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  if (VIDEO_EXTENSIONS.has(extension)) return 'video';
  if (IMAGE_EXTENSIONS.has(extension)) return 'image';
  return 'other';
}

const EXIF_DEGREES: Readonly<Record<number, number>> = { 3: 180, 4: 180, 5: 90, 6: 90, 7: 270, 8: 270 };

/** The rotation (0, 90, 180, 270) named by a JPEG's EXIF orientation tag; 0 for anything else. */
export function exifOrientationDegrees(bytes: ArrayBuffer): number {
  const view = new DataView(bytes);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 0;
  let at = 2;
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at);
    if ((marker & 0xff00) !== 0xff00 || marker === 0xffda) return 0;
    const length = view.getUint16(at + 2);
    if (length < 2) return 0;
    if (marker === 0xffe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966) {
      return orientationInTiff(view, at + 10, Math.min(view.byteLength, at + 2 + length));
    }
    at += 2 + length;
  }
  return 0;
}

function orientationInTiff(view: DataView, tiff: number, end: number): number {
  if (tiff + 8 > end) return 0;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 0;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 0;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 0;
    if (view.getUint16(entry, little) === 0x0112) {
      return EXIF_DEGREES[view.getUint16(entry + 8, little)] ?? 0;
    }
  }
  return 0;
}

function whenSettled(target: HTMLElement, ok: string, read: () => MeasuredMedia): Promise<MeasuredMedia> {
  return new Promise((resolve) => {
    target.addEventListener(ok, () => resolve(read()), { once: true });
    target.addEventListener('error', () => resolve({ width: 0, height: 0, duration: 0 }), { once: true });
  });
}

/** Measures with the page's own decoders: an image element for pictures, a video element for videos. */
export const measureInPage: MediaMeasurer = async (file, type) => {
  const url = URL.createObjectURL(file);
  try {
    if (type === 'video' || type === 'audio') {
      const video = document.createElement('video');
      video.preload = 'metadata';
      const measured = whenSettled(video, 'loadedmetadata', () => ({
        width: video.videoWidth,
        height: video.videoHeight,
        duration: Number.isFinite(video.duration) ? video.duration : 0,
      }));
      video.src = url;
      return await measured;
    }
    if (type !== 'image') return { width: 0, height: 0, duration: 0 };
    const image = new Image();
    const measured = whenSettled(image, 'load', () => ({
      width: image.naturalWidth,
      height: image.naturalHeight,
      duration: 0,
    }));
    image.src = url;
    return await measured;
  } finally {
    URL.revokeObjectURL(url);
  }
};

function fileOf(id: string, file: File): MediaFile {
  const name = lastPathSegment(file.name);
  return {
    path: `web-file://${id}/${name}`,
    name,
    exists: async () => true,
    read: async () => file,
  };
}

/** One picked file as a media asset. */
export async function webMediaAssetFromFile(
  file: File,
  options: { measure?: MediaMeasurer } = {},
): Promise<MediaAsset> {
  const id = `web-${nextId++}`;
  const type = typeOf(file);
  const orientation =
    type === 'image' ? exifOrientationDegrees(await file.slice(0, EXIF_SCAN_BYTES).arrayBuffer()) : 0;
  const measured = await (options.measure ?? measureInPage)(file, type);
  const turned = isQuarterTurn(orientation);
  const media = fileOf(id, file);
  return {
    id,
    type,
    title: file.name === '' ? null : file.name,
    width: Math.round(turned ? measured.height : measured.width),
    height: Math.round(turned ? measured.width : measured.height),
    orientation,
    duration: measured.duration,
    subtype: 0,
    originFile: async () => media,
    originFileWithSubtype: async () => media,
    file: async () => media,
  };
}

/** The files of one pick, in the order picked. */
export function webMediaAssetsFromFiles(
  files: Iterable<File>,
  options: { measure?: MediaMeasurer } = {},
): Promise<MediaAsset[]> {
  return Promise.all([...files].map((file) => webMediaAssetFromFile(file, options)));
}
