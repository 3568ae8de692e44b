// The photo-album saver behind the "gallery_saver" channel: `saveImage` {"bytes" (Base64),
// "quality", "name"} and `saveFile` {"path"} (a file the app wrote, a picture or a video) answer
// {"isSuccess", "filePath"}. Only an answer whose "isSuccess" is true counts as saved; any other
// answer (none, not a map, "isSuccess" missing) is a failure.
import { MethodChannel } from '@/platform/channel';

export const GALLERY_SAVER_CHANNEL = 'gallery_saver';

export interface GallerySaveResult {
  readonly isSuccess: boolean;
  readonly filePath: string | undefined;
}

const channel = new MethodChannel(GALLERY_SAVER_CHANNEL);

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const GallerySaver = {
  /** Stores picture bytes in the phone's album; `name` null lets the system name the file. */
  async saveImage(
    bytes: Uint8Array,
    { quality = 80, name = null }: { readonly quality?: number; readonly name?: string | null } = {},
  ): Promise<GallerySaveResult> {
    const answer = await channel.invokeMethod<unknown>('saveImage', {
      bytes: bytesToBase64(bytes),
      quality,
      name,
    });
    return resultOf(answer);
  },

  /** Stores the file at `path` (as the filesystem named it when writing) in the phone's album. */
  async saveFile(path: string): Promise<GallerySaveResult> {
    return resultOf(await channel.invokeMethod<unknown>('saveFile', { path }));
  },
};

function resultOf(answer: unknown): GallerySaveResult {
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return Object.freeze({
    isSuccess: map.isSuccess === true,
    filePath: typeof map.filePath === 'string' ? map.filePath : undefined,
  });
}
