// Photographs of the bench feed: JPEG pictures drawn by code and encoded in JavaScript (jpeg-js), so
// a post's pictures weigh what phone photos scaled to 750 px weigh (20 to 80 KB), not the few
// hundred bytes of the generated SVGs. A name like "p500001-3_750x1000.jpg" is one picture of that
// size; "?imageView2/2/w/N" asks it N px wide, as the CDN scales, never wider than it is.
//
// Encoding costs about a tenth of a second per picture, and the bench asks thousands of addresses:
// every name is drawn as one of POOL motifs, and each (motif, size asked) is encoded once.
import jpeg from 'jpeg-js';
import { askedWidth, nameHash } from '../svg_pictures';

export { askedWidth };

export const POOL = 12;
const QUALITY = 72;
const MAX_SIDE = 2048;

export interface PhotoRequest {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Reads a photo's file name, e.g. "p500001-3_750x1000.jpg"; null when it is not one. */
export function parsePhotoName(file: string): PhotoRequest | null {
  const match = /^([a-z0-9][a-z0-9-]*)_(\d{2,4})x(\d{2,4})\.jpg$/i.exec(file);
  if (!match) return null;
  const width = Number(match[2]);
  const height = Number(match[3]);
  if (width < 16 || height < 16 || width > MAX_SIDE || height > MAX_SIDE) return null;
  return { name: match[1] as string, width, height };
}

/** The size served: the asked width (at least 16 px, at most the picture's), the height in proportion. */
export function servedSize(photo: PhotoRequest, asked: number | null): { width: number; height: number } {
  const width = Math.max(16, Math.min(photo.width, asked ?? photo.width));
  return { width, height: Math.max(16, Math.round((photo.height * width) / photo.width)) };
}

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Motif `motif` drawn at width × height in RGBA: a warm background, soft round shapes (a cat lying
 * in the light, roughly) and fine grain, which is what makes a photo cost its bytes.
 */
function draw(motif: number, width: number, height: number): Uint8ClampedArray {
  const random = seededRandom(motif * 7919 + 17);
  const base = [150 + random() * 80, 110 + random() * 80, 80 + random() * 80];
  const blobs = Array.from({ length: 5 }, () => ({
    x: random() * width,
    y: random() * height,
    r: (0.15 + random() * 0.3) * Math.min(width, height),
    tone: [random() * 120 - 60, random() * 120 - 60, random() * 120 - 60],
  }));
  const grain = seededRandom(motif + 1);
  const data = new Uint8ClampedArray(width * height * 4);
  // Drawn on the 750 px grid whatever the size, so a thumbnail looks like its picture.
  const scale = 750 / width;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const wave = Math.sin((x * scale) / 37) * 14 + Math.cos((y * scale) / 23) * 14;
      let r = (base[0] as number) + wave;
      let g = (base[1] as number) + wave * 0.7;
      let b = (base[2] as number) - wave * 0.5;
      for (const blob of blobs) {
        const d = Math.hypot(x - blob.x, y - blob.y) / blob.r;
        if (d < 1) {
          const weight = (1 - d * d) ** 2;
          r += (blob.tone[0] as number) * weight;
          g += (blob.tone[1] as number) * weight;
          b += (blob.tone[2] as number) * weight;
        }
      }
      const noise = (grain() - 0.5) * 9;
      data[i] = r + noise;
      data[i + 1] = g + noise;
      data[i + 2] = b + noise;
      data[i + 3] = 255;
    }
  }
  return data;
}

const cache = new Map<string, Uint8Array>();

/** The JPEG bytes of `photo` at the asked width; the same request always gives the same bytes. */
export function photoBytes(photo: PhotoRequest, asked: number | null): Uint8Array {
  const motif = nameHash(photo.name) % POOL;
  const { width, height } = servedSize(photo, asked);
  const key = `${motif}:${width}x${height}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = new Uint8Array(jpeg.encode({ data: draw(motif, width, height), width, height }, QUALITY).data);
    cache.set(key, bytes);
  }
  return bytes;
}
