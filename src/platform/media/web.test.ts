/*
 * Checks how a file picked in the browser becomes a media asset: its rotation read from hand-built
 * JPEG bytes, its kind, its stored size and its file handles. The fixtures hold no picture data,
 * so sizes come from a measurer passed in place of the page's decoders. It answers the size as
 * displayed, and the asset must carry that size turned back by the EXIF rotation.
 */
import { displayedSize } from './media_asset';
import {
  exifOrientationDegrees,
  type MediaMeasurer,
  webMediaAssetFromFile,
  webMediaAssetsFromFiles,
} from './web';

/** A minimal JPEG whose EXIF holds only the orientation tag. */
function jpegWithOrientation(value: number, littleEndian = false): Uint8Array<ArrayBuffer> {
  // The 26 bytes are an 8-byte TIFF header, a 2-byte entry count, one 12-byte entry and a 4-byte
  // offset of the next directory, 0 for none.
  const tiff = new DataView(new ArrayBuffer(26));
  // Either mark repeats one byte, so this write needs no byte order; the later ones must follow
  // the order the mark names.
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 1, littleEndian);
  tiff.setUint16(10, 0x0112, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  // A 2-byte value sits at the front of the entry's 4-byte value field, so bytes 20 and 21 stay
  // zero.
  tiff.setUint16(18, value, littleEndian);
  tiff.setUint32(22, 0, littleEndian);
  const exif = [...new TextEncoder().encode('Exif'), 0, 0, ...new Uint8Array(tiff.buffer)];
  // The segment length counts its own two bytes but not the marker: 6 + 26 + 2 = 34.
  const length = exif.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...exif, 0xff, 0xd9]);
}

const buffer = (bytes: Uint8Array) => bytes.slice().buffer;

describe('exifOrientationDegrees', () => {
  it.each([
    [1, 0],
    [3, 180],
    [6, 90],
    [8, 270],
    [5, 90],
    [7, 270],
  ])('EXIF orientation %i is %i degrees, in either byte order', (value, degrees) => {
    expect(exifOrientationDegrees(buffer(jpegWithOrientation(value)))).toBe(degrees);
    expect(exifOrientationDegrees(buffer(jpegWithOrientation(value, true)))).toBe(degrees);
  });

  // The cut at 20 bytes keeps the TIFF header, which starts at 12, and drops the directory it
  // points to at 20, so the bounds check there gives 0. In the JPEG without EXIF the scan steps
  // over one segment, from 2 to 8, and runs out of bytes.
  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a JPEG without EXIF', new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 0, 4, 0, 0, 0xff, 0xd9])],
    ['a cut-off EXIF block', jpegWithOrientation(6).slice(0, 20)],
    ['nothing', new Uint8Array()],
  ])('%s counts as upright', (_name, bytes) => {
    expect(exifOrientationDegrees(buffer(bytes))).toBe(0);
  });
});

describe('webMediaAssetFromFile', () => {
  const measured =
    (width: number, height: number, duration = 0): MediaMeasurer =>
    async () => ({ width, height, duration });

  it('turns a portrait photo back to its stored size and keeps the orientation', async () => {
    const file = new File([jpegWithOrientation(6)], 'IMG_1.jpg', { type: 'image/jpeg' });
    const asset = await webMediaAssetFromFile(file, { measure: measured(3000, 4000) });

    expect(asset).toMatchObject({ type: 'image', width: 4000, height: 3000, orientation: 90, subtype: 0 });
    expect(displayedSize(asset)).toEqual({ width: 3000, height: 4000 });
    const origin = await asset.originFile();
    expect(origin?.name).toBe('IMG_1.jpg');
    expect(await origin?.exists()).toBe(true);
    expect(await origin?.read()).toBe(file);
    // No live part in a browser: the subtype file is the original itself.
    expect((await asset.originFileWithSubtype())?.path).toBe(origin?.path);
    expect((await asset.file())?.path).toBe(origin?.path);
  });

  // Rows name the file by text: a File printed into a title walks jsdom's insides down to Node's
  // process object, whose deprecated fields then warn.
  it.each([
    ['clip.mov', 'video/quicktime', 'video'],
    ['clip.MP4', '', 'video'],
    ['IMG_2.HEIC', '', 'image'],
    ['notes.txt', 'text/plain', 'other'],
  ])('tells the kind of %s (type "%s"): %s', async (name, mime, type) => {
    // An empty MIME type leaves the kind to the lower-cased extension, as for clip.MP4.
    const file = new File(['x'], name, { type: mime });
    const asset = await webMediaAssetFromFile(file, { measure: measured(0, 0) });
    expect(asset.type).toBe(type);
    expect(asset.orientation).toBe(0);
  });

  it('gives each picked file its own asset and path, in the order picked', async () => {
    // With equal names, only the counted id in the path keeps the two apart.
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'a.jpg')];
    const assets = await webMediaAssetsFromFiles(files, { measure: measured(10, 10, 2.5) });
    const paths = await Promise.all(assets.map(async (a) => (await a.originFile())?.path));
    expect(new Set(paths).size).toBe(2);
    expect(await Promise.all(assets.map(async (a) => (await a.originFile())?.read()))).toEqual(files);
    expect(assets.map((a) => a.duration)).toEqual([2.5, 2.5]);
  });
});
