/*
 * Checks which bytes readyPictureBytes gives for a data address, when it gives null, and from what
 * size it re-encodes, with the encoder replaced by a stub.
 */
import { LARGE_PICTURE_BYTES, readyPictureBytes } from './share_picture_page';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this stub. The fixed two
 * bytes show that a result came from the encoder.
 */
const reencode = vi.hoisted(() =>
  vi.fn(async (_bytes: Uint8Array, _quality: number) => new Uint8Array([0xff, 0xd8])),
);
vi.mock('@/platform/media/image_compressor', () => ({ reencodeAsJpeg: reencode }));

function dataOf(bytes: number): string {
  // Base64 of `bytes` zero bytes: "AAAA" per three.
  const whole = Math.floor(bytes / 3);
  // The padding makes the size exact: 5,242,880 leaves 2 over and ends in "AAA=", one byte less
  // leaves 1 and ends in "AA==".
  const rest = bytes % 3;
  return `data:image/png;base64,${'AAAA'.repeat(whole)}${rest === 1 ? 'AA==' : rest === 2 ? 'AAA=' : ''}`;
}

describe('a ready picture', () => {
  beforeEach(() => reencode.mockClear());

  it('decodes the Base64 after the first comma, up to any next one', async () => {
    expect(await readyPictureBytes('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await readyPictureBytes('data:image/png;base64,AQID,ignored')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['no comma', 'AQID'],
    ['bad Base64', 'data:image/png;base64,%%%'],
    ['nothing after it', 'data:,'],
  ])('is unreadable with %s', async (_name, data) => {
    expect(await readyPictureBytes(data)).toBeNull();
  });

  it('is used unchanged below 5,242,880 bytes and re-encoded as JPEG at 95 from there', async () => {
    // One byte under the limit, since the limit itself is already re-encoded.
    expect((await readyPictureBytes(dataOf(LARGE_PICTURE_BYTES - 1)))?.length).toBe(LARGE_PICTURE_BYTES - 1);
    expect(reencode).not.toHaveBeenCalled();
    expect(await readyPictureBytes(dataOf(LARGE_PICTURE_BYTES))).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(reencode).toHaveBeenCalledTimes(1);
    expect(reencode.mock.calls[0]?.[0].length).toBe(LARGE_PICTURE_BYTES);
    expect(reencode.mock.calls[0]?.[1]).toBe(0.95);
  });
});
