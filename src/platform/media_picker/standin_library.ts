// The media library of the browser stand-ins: a seeded album (12 generated pictures, one ".gif",
// one ".webp", two short videos) plus what is saved into it or chosen from the computer. The
// newest item comes first. The album is seeded once per page, on first use.

import { drawStandInPicture } from '@/platform/image_picker/web';
import type { MediaAsset } from '@/platform/media/media_asset';
import { type MediaMeasurer, webMediaAssetFromFile } from '@/platform/media/web';
import sampleClipOne from './standin_clip_1.webm?url';
import sampleClipTwo from './standin_clip_2.webm?url';

export interface LibraryItem {
  readonly asset: MediaAsset;
  readonly file: File;
}

export const SEEDED_PICTURE_COUNT = 12;
/** Length of each sample clip in seconds. */
export const SAMPLE_CLIP_SECONDS = 2;

const items: LibraryItem[] = [];
let seeding: Promise<void> | null = null;
let generation = 0;

// ---------------------------------------------------------------------------------------------------
// GIF: a canvas cannot encode one, so the seeded ".gif" is written here. Every code is a literal
// and a clear code follows every 250 of them, so the codes stay 9 bits wide and need no dictionary.

const GIF_LITERALS_PER_CLEAR = 250;

function gifImageData(indices: Uint8Array): Uint8Array {
  const clear = 256;
  const end = 257;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  const put = (code: number) => {
    buffer |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  };
  put(clear);
  indices.forEach((index, i) => {
    if (i > 0 && i % GIF_LITERALS_PER_CLEAR === 0) put(clear);
    put(index);
  });
  put(end);
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [8];
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return new Uint8Array(blocks);
}

/** A GIF89a of palette indices (row by row) over a palette of up to 256 colours. */
export function encodeGif(
  width: number,
  height: number,
  indices: Uint8Array,
  palette: readonly (readonly [number, number, number])[],
): Uint8Array<ArrayBuffer> {
  const header = [...new TextEncoder().encode('GIF89a')];
  const screen = [width & 0xff, width >> 8, height & 0xff, height >> 8, 0xf7, 0, 0];
  const colours: number[] = [];
  for (let i = 0; i < 256; i++) colours.push(...(palette[i] ?? [0, 0, 0]));
  const descriptor = [0x2c, 0, 0, 0, 0, width & 0xff, width >> 8, height & 0xff, height >> 8, 0];
  const data = gifImageData(indices);
  const out = new Uint8Array(
    header.length + screen.length + colours.length + descriptor.length + data.length + 1,
  );
  out.set([...header, ...screen, ...colours, ...descriptor], 0);
  out.set(data, header.length + screen.length + colours.length + descriptor.length);
  out[out.length - 1] = 0x3b;
  return out;
}

/** A ring-patterned square GIF. */
function seededGif(size: number): Uint8Array<ArrayBuffer> {
  const indices = new Uint8Array(size * size);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const ring = Math.floor(Math.hypot(x - centre, y - centre) / (size / 10));
      indices[y * size + x] = ring % 3;
    }
  }
  return encodeGif(size, size, indices, [
    [255, 214, 153],
    [240, 140, 80],
    [255, 255, 255],
  ]);
}

// ---------------------------------------------------------------------------------------------------

const fixed =
  (width: number, height: number, duration = 0): MediaMeasurer =>
  async () => ({ width, height, duration });

async function seededPictures(): Promise<LibraryItem[]> {
  const made: Promise<LibraryItem>[] = [];
  for (let n = 1; n <= SEEDED_PICTURE_COUNT; n++) {
    const [width, height] = n % 2 === 0 ? [600, 450] : [450, 600];
    made.push(
      drawStandInPicture(width, height, `图片 ${n}`, (n * 29) % 360).then(async (blob) => {
        const file = new File([blob], `IMG_${String(n).padStart(4, '0')}.jpg`, { type: 'image/jpeg' });
        return { asset: await webMediaAssetFromFile(file, { measure: fixed(width, height) }), file };
      }),
    );
  }
  return Promise.all(made);
}

const GIF_SIDE = 240;
const WEBP_SIDE = 480;

async function seededExtras(): Promise<LibraryItem[]> {
  const gif = new File([seededGif(GIF_SIDE)], 'IMG_0013.gif', { type: 'image/gif' });
  const webpBlob = await drawStandInPicture(WEBP_SIDE, WEBP_SIDE, 'WebP', 160, 'image/webp');
  const webp = new File([webpBlob], 'IMG_0014.webp', { type: 'image/webp' });
  return [
    { asset: await webMediaAssetFromFile(gif, { measure: fixed(GIF_SIDE, GIF_SIDE) }), file: gif },
    { asset: await webMediaAssetFromFile(webp, { measure: fixed(WEBP_SIDE, WEBP_SIDE) }), file: webp },
  ];
}

async function seededVideos(): Promise<LibraryItem[]> {
  const clips = [
    [sampleClipOne, 'VID_0001.webm', 320, 240],
    [sampleClipTwo, 'VID_0002.webm', 240, 320],
  ] as const;
  const made: LibraryItem[] = [];
  for (const [url, name, width, height] of clips) {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const file = new File([await response.arrayBuffer()], name, { type: 'video/webm' });
      made.push({
        asset: await webMediaAssetFromFile(file, { measure: fixed(width, height, SAMPLE_CLIP_SECONDS) }),
        file,
      });
    } catch (error) {
      // The album is still usable without its videos; say so instead of failing every pick.
      console.warn(`media library stand-in: sample video ${name} not loaded`, error);
    }
  }
  return made;
}

export const StandInLibrary = {
  /** Fills the album once; later calls wait for the same filling. */
  seed(): Promise<void> {
    const filling = generation;
    seeding ??= (async () => {
      const seeded = [...(await seededPictures()), ...(await seededExtras()), ...(await seededVideos())];
      // A reset while it ran has emptied the album for good; seeded items go below anything added since.
      if (filling === generation) items.push(...seeded.reverse());
    })();
    return seeding;
  },

  /** Newest first. */
  get items(): readonly LibraryItem[] {
    return [...items];
  },

  find(id: string): LibraryItem | undefined {
    return items.find((item) => item.asset.id === id);
  },

  add(item: LibraryItem): void {
    items.unshift(item);
  },

  /** Empties the album; the next `seed` fills it again. */
  reset(): void {
    items.length = 0;
    seeding = null;
    generation += 1;
  },
};
