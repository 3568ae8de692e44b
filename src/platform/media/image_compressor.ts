// JPEG compression of a picked picture before it goes to the object store.
//
// Rules:
// - The result is turned upright from the picture's metadata and keeps no metadata.
// - It is scaled down only as far as it stays at least 1920 wide and 1080 high as displayed, ratio
//   kept; a picture already below either bound keeps its size. It is never enlarged.
// - Quality 0.95. The compressor may step the quality down when the JPEG would come out larger than
//   the original file.
// - A picture that cannot be decoded (HEIC in most browsers) gives null, as any failed compression.

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const QUALITY = 0.95;

/**
 * The long side to scale to, or undefined to keep the size. The compressor scales the long side to
 * this and truncates the short one, so the side is raised until both still meet their bounds.
 */
export function compressionLongSide(displayedWidth: number, displayedHeight: number): number | undefined {
  if (!(displayedWidth > 0 && displayedHeight > 0)) return undefined;
  const scale = Math.max(MIN_WIDTH / displayedWidth, MIN_HEIGHT / displayedHeight);
  if (scale >= 1) return undefined;
  const long = Math.max(displayedWidth, displayedHeight);
  let side = Math.ceil(long * scale);
  const fits = (n: number) =>
    Math.floor((displayedWidth * n) / long) >= MIN_WIDTH &&
    Math.floor((displayedHeight * n) / long) >= MIN_HEIGHT;
  while (!fits(side) && side < long) side++;
  return side;
}

/** Picture bytes as JPEG, or null when the picture cannot be compressed. */
export async function compressPictureToJpeg(
  picture: Blob,
  displayedWidth: number,
  displayedHeight: number,
): Promise<Uint8Array | null> {
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    // The compressor refuses a blob without an image type; the library's files often carry none.
    const typed = picture.type.startsWith('image/') ? picture : new Blob([picture], { type: 'image/*' });
    const input = typed instanceof File ? typed : new File([typed], 'picture', { type: typed.type });
    const longSide = compressionLongSide(displayedWidth, displayedHeight);
    const output = await imageCompression(input, {
      ...(longSide === undefined ? {} : { maxWidthOrHeight: longSide }),
      fileType: 'image/jpeg',
      initialQuality: QUALITY,
      preserveExif: false,
      // The worker form would load the library from a public CDN.
      useWebWorker: false,
    });
    const bytes = new Uint8Array(await output.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Picture bytes re-encoded as JPEG at `quality` (0 to 1), the compressor's size settings left at
 * their defaults; null when the picture cannot be re-encoded.
 */
export async function reencodeAsJpeg(picture: Uint8Array, quality: number): Promise<Uint8Array | null> {
  try {
    const { default: imageCompression } = await import('browser-image-compression');
    const input = new File([picture as Uint8Array<ArrayBuffer>], 'picture', { type: 'image/*' });
    const output = await imageCompression(input, {
      fileType: 'image/jpeg',
      initialQuality: quality,
      useWebWorker: false,
    });
    const bytes = new Uint8Array(await output.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}
