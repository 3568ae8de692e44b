// Browser stand-in of the "gallery_saver" channel. A browser has no photo album: each saved
// picture, or file read back from the filesystem stand-in, is kept in the log here and offered as a
// download. It answers {"isSuccess": true} with the download's file name as "filePath", unless a
// test switched it to failing.
import { notImplemented, PlatformException, registerMethodStandIn } from '@/platform/channel';
import { Filesystem } from '@/platform/filesystem/filesystem';
import { base64ToBytes, GALLERY_SAVER_CHANNEL } from './gallery_saver';

export interface SavedPicture {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly quality: number | undefined;
  readonly name: string | null;
  readonly fileName: string;
}

const saved: SavedPicture[] = [];
let succeeds = true;

function extensionOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'webp';
  if (new TextDecoder().decode(bytes.subarray(0, 256)).includes('<svg')) return 'svg';
  return 'bin';
}

function offerDownload(bytes: Uint8Array<ArrayBuffer>, fileName: string): void {
  // Without object URLs (some test environments) there is nothing to download to.
  if (typeof URL.createObjectURL !== 'function' || typeof document === 'undefined') return;
  const url = URL.createObjectURL(new Blob([bytes]));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export const GallerySaverStandIn = {
  /** The pictures saved so far, oldest first. */
  get saved(): readonly SavedPicture[] {
    return [...saved];
  },

  /** false: every save answers {"isSuccess": false} and keeps nothing. */
  setSucceeds(value: boolean): void {
    succeeds = value;
  },

  reset(): void {
    saved.length = 0;
    succeeds = true;
  },
};

export function registerGallerySaverStandIn(): () => void {
  GallerySaverStandIn.reset();
  return registerMethodStandIn(GALLERY_SAVER_CHANNEL, async (call) => {
    if (call.method === 'saveFile') return saveFile(call.args);
    if (call.method !== 'saveImage') return notImplemented;
    const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Record<
      string,
      unknown
    >;
    if (typeof args.bytes !== 'string') throw new PlatformException('INVALID_ARGUMENT', 'no picture bytes');
    if (!succeeds) return { isSuccess: false, filePath: null };
    const bytes = base64ToBytes(args.bytes);
    const name = typeof args.name === 'string' ? args.name : null;
    const fileName = `${name ?? `IMG_${Date.now()}`}.${extensionOf(bytes)}`;
    saved.push(
      Object.freeze({
        bytes,
        quality: typeof args.quality === 'number' ? args.quality : undefined,
        name,
        fileName,
      }),
    );
    offerDownload(bytes, fileName);
    return { isSuccess: true, filePath: fileName };
  });
}

async function saveFile(args: unknown): Promise<{ isSuccess: boolean; filePath: string | null }> {
  const path = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).path : undefined;
  if (typeof path !== 'string' || path === '')
    throw new PlatformException('INVALID_ARGUMENT', 'no file path');
  if (!succeeds) return { isSuccess: false, filePath: null };
  const read = await Filesystem.readFile({ path });
  const bytes =
    typeof read.data === 'string' ? base64ToBytes(read.data) : new Uint8Array(await read.data.arrayBuffer());
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  saved.push(Object.freeze({ bytes, quality: undefined, name: fileName, fileName }));
  offerDownload(bytes, fileName);
  return { isSuccess: true, filePath: fileName };
}
