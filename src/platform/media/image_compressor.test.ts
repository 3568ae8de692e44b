/*
 * Pins down the size rule and the options passed to the compression library, which is mocked, so
 * no picture is really decoded or encoded. The first group checks the long side computed from
 * width and height; the second checks what the library is asked for and how its result or failure
 * is turned into bytes or null.
 */
import imageCompression from 'browser-image-compression';
import { compressionLongSide, compressPictureToJpeg } from './image_compressor';

// Vitest hoists this call above the imports, so the module under test receives the mock as well.
vi.mock('browser-image-compression', () => ({ default: vi.fn() }));

const compressor = vi.mocked(imageCompression);

describe('compressionLongSide', () => {
  // Width must stay at least 1920 and height at least 1080. For 3000 × 4000, width decides: 4000 ×
  // 1920 / 3000 = 2560. For 2400 × 1200, height decides: 2400 × 1080 / 1200 = 2160. At 2000 × 1000
  // the height is already below its bound, so nothing is scaled.
  it.each<[number, number, number | undefined]>([
    [4000, 3000, 1920],
    [3000, 4000, 2560],
    [4032, 3024, 1920],
    [1920, 1080, undefined],
    [1000, 800, undefined],
    [2400, 1200, 2160],
    [2000, 1000, undefined],
    [8000, 1000, undefined],
    [0, 0, undefined],
  ])('%i × %i scales its long side to %s', (width, height, side) => {
    expect(compressionLongSide(width, height)).toBe(side);
  });

  // Odd sizes expose rounding: 3001 × 4001 needs a long side of about 2559.8. With 2559 the width
  // would truncate to 1919; 2560 gives 1920.
  it.each([
    [4001, 3001],
    [3001, 4001],
    [4096, 2305],
    [7777, 4375],
  ])('keeps %i × %i at least 1920 × 1080 after the short side is truncated', (width, height) => {
    // Undefined means no scaling, so the original long side stands in.
    const side = compressionLongSide(width, height) ?? Math.max(width, height);
    const long = Math.max(width, height);
    expect(Math.floor((width * side) / long)).toBeGreaterThanOrEqual(1920);
    expect(Math.floor((height * side) / long)).toBeGreaterThanOrEqual(1080);
    expect(side).toBeLessThanOrEqual(long);
  });
});

describe('compressPictureToJpeg', () => {
  it('asks for an upright JPEG at quality 0.95 without metadata, in the page', async () => {
    compressor.mockResolvedValue(new File([new Uint8Array([0xff, 0xd8, 0xff])], 'out.jpg'));
    const bytes = await compressPictureToJpeg(new Blob(['x'], { type: 'image/heic' }), 4000, 3000);

    expect(bytes).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(compressor).toHaveBeenCalledWith(expect.any(File), {
      maxWidthOrHeight: 1920,
      fileType: 'image/jpeg',
      initialQuality: 0.95,
      preserveExif: false,
      useWebWorker: false,
    });
  });

  it('keeps the size of a picture already below the bounds', async () => {
    compressor.mockResolvedValue(new File([new Uint8Array([1])], 'out.jpg'));
    await compressPictureToJpeg(new Blob(['x'], { type: 'image/jpeg' }), 1280, 720);
    expect(compressor.mock.lastCall?.[1]).not.toHaveProperty('maxWidthOrHeight');
  });

  it('gives the compressor an image type when the file carries none', async () => {
    compressor.mockResolvedValue(new File([new Uint8Array([1])], 'out.jpg'));
    // A Blob made without options has an empty type.
    await compressPictureToJpeg(new Blob(['x']), 100, 100);
    expect(compressor.mock.lastCall?.[0].type).toMatch(/^image\//);
  });

  it.each([
    ['the picture cannot be decoded', () => compressor.mockRejectedValue(new Error('Failed to load image'))],
    ['the result is empty', () => compressor.mockResolvedValue(new File([], 'out.jpg'))],
  ])('gives null when %s', async (_case, arrange) => {
    // Arranged inside the test, so each case sets the mock just before its own call.
    arrange();
    expect(await compressPictureToJpeg(new Blob(['x'], { type: 'image/heic' }), 4000, 3000)).toBeNull();
  });
});
