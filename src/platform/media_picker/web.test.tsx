import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetChannels } from '@/platform/channel';
import { ImagePicker } from '@/platform/image_picker/image_picker';
import { registerImagePickerStandIn } from '@/platform/image_picker/web';
import { MediaPicker, type PickAssetsOptions } from './media_picker';
import { encodeGif } from './standin_library';
import { MediaPickerStandIn, registerMediaPickerStandIn } from './web';

const OPTIONS: PickAssetsOptions = {
  maxAssets: 9,
  pageSize: 80,
  gridThumbnailSize: 200,
  pathThumbnailSize: 80,
  requestType: 3,
  keepScrollOffset: false,
  sortPathsByModifiedDate: false,
  gridCount: 4,
  cameraTile: false,
  unselectableSuffixes: ['.gif', '.webp'],
};

/**
 * Oldest first, "IMG_0001.jpg" to "IMG_0012.jpg"; the album lists them the other way round.
 */
const SEEDED_PICTURES = Array.from({ length: 12 }, (_, i) => `IMG_${String(i + 1).padStart(4, '0')}.jpg`);

beforeEach(() => {
  // The sample clips are bundled files; jsdom has no server for them.
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])),
  );
  registerImagePickerStandIn();
  registerMediaPickerStandIn();
});

afterEach(() => {
  // Closing a picker left open unmounts a React root, so it has to run inside `act`.
  act(() => MediaPickerStandIn.reset());
  resetChannels();
});

/**
 * The pick's promise is returned inside an object on purpose. Returned bare from an async function
 * it would be awaited too, and `open` would not finish until the picker closed.
 */
async function open(
  options: Partial<PickAssetsOptions> = {},
  tile?: Parameters<typeof MediaPicker.pickAssets>[1],
) {
  let pick!: ReturnType<typeof MediaPicker.pickAssets>;
  await act(async () => {
    pick = MediaPicker.pickAssets({ ...OPTIONS, ...options }, tile);
  });
  const picker = await screen.findByRole('dialog', { name: '相册' });
  return { pick, picker };
}

/**
 * Only the asset cells carry `aria-pressed`, which leaves out the cancel, confirm and camera
 * buttons. Names come in drawing order.
 */
const cellNames = (picker: HTMLElement) =>
  within(picker)
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => b.getAttribute('aria-label'));

describe('the media picker stand-in', () => {
  it('lists the seeded album, newest first, 4 a row', async () => {
    const { picker } = await open();
    expect(cellNames(picker)).toEqual([
      'VID_0002.webm',
      'VID_0001.webm',
      'IMG_0014.webp',
      'IMG_0013.gif',
      ...[...SEEDED_PICTURES].reverse(),
    ]);
    const grid = within(picker).getByRole('button', { name: 'IMG_0001.jpg' }).parentElement;
    expect(grid?.style.gridTemplateColumns).toBe('repeat(4, 1fr)');
  });

  it.each([
    [1, [...SEEDED_PICTURES, 'IMG_0013.gif', 'IMG_0014.webp']],
    [2, ['VID_0001.webm', 'VID_0002.webm']],
  ] as const)('request type %i lists only its kind', async (requestType, titles) => {
    const { picker } = await open({ requestType });
    // Both sides are sorted because only the set of titles matters here. Type 1 includes the GIF
    // and the WebP: being unselectable does not hide them.
    expect(cellNames(picker).sort()).toEqual([...titles].sort());
  });

  it('lists ".gif" and ".webp" but does not let them be chosen', async () => {
    const user = userEvent.setup();
    const { pick, picker } = await open();
    for (const name of ['IMG_0013.gif', 'IMG_0014.webp']) {
      const cell = within(picker).getByRole('button', { name });
      expect(cell).toBeDisabled();
      await user.click(cell);
      expect(cell).toHaveAttribute('aria-pressed', 'false');
    }
    // A selectable picture is chosen afterwards to show that the two refused clicks added nothing
    // to the answer.
    await user.click(within(picker).getByRole('button', { name: 'IMG_0002.jpg' }));
    // Matched by its start, because the label also carries the count, here "完成(1/9)".
    await user.click(within(picker).getByRole('button', { name: /^完成/ }));
    expect((await pick)?.map((a) => a.title)).toEqual(['IMG_0002.jpg']);
  });

  it('caps the choice at maxAssets and answers it in the order chosen', async () => {
    const user = userEvent.setup();
    const { pick, picker } = await open({ maxAssets: 2 });
    // The third click comes when two are already chosen, so it must change nothing.
    for (const name of ['IMG_0005.jpg', 'VID_0001.webm', 'IMG_0001.jpg']) {
      await user.click(within(picker).getByRole('button', { name }));
    }
    expect(within(picker).getByRole('button', { name: 'IMG_0001.jpg' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(within(picker).getByRole('button', { name: '完成(2/2)' }));
    // The album shows the video before the picture, so this order can only come from the clicks.
    expect((await pick)?.map((a) => a.title)).toEqual(['IMG_0005.jpg', 'VID_0001.webm']);
    expect(screen.queryByRole('dialog', { name: '相册' })).not.toBeInTheDocument();
  });

  it('answers null on "取消"', async () => {
    const user = userEvent.setup();
    const { pick, picker } = await open();
    await user.click(within(picker).getByRole('button', { name: '取消' }));
    expect(await pick).toBeNull();
  });

  it('draws the app’s camera tile first, only when asked', async () => {
    const tile = { view: <button type="button">相机</button>, tap: () => {} };
    const withTile = await open({ cameraTile: true }, tile);
    const grid = within(withTile.picker).getByRole('button', { name: 'IMG_0001.jpg' }).parentElement;
    expect(grid?.firstElementChild).toHaveTextContent('相机');
    // An empty list closes the picker with an empty answer, unlike "取消", which answers null.
    await act(() => MediaPicker.closePicker([]));
    expect(await withTile.pick).toEqual([]);

    // The tile is still passed, so the option alone decides whether it is drawn.
    const without = await open({ cameraTile: false }, tile);
    expect(within(without.picker).queryByRole('button', { name: '相机' })).not.toBeInTheDocument();
  });

  it('puts a shot into the album and lets the app close the picker with it', async () => {
    const { pick } = await open({ cameraTile: true });
    const photo = await new ImagePicker().takePhoto();
    const saved = await MediaPicker.saveImageWithPath(photo?.path ?? '', photo?.name ?? '');
    expect(saved).toMatchObject({ type: 'image', title: 'standin_photo_1.jpg', width: 1200, height: 900 });
    // Checks identity, not just equal fields: the answer is the very asset now at the front of the
    // library.
    expect(MediaPickerStandIn.library.items[0]?.asset).toBe(saved);

    await act(() => MediaPicker.closePicker(saved ? [saved] : []));
    expect(await pick).toEqual([saved]);
  });

  it('saves a recorded video as a video', async () => {
    const video = await new ImagePicker().recordVideo();
    const saved = await MediaPicker.saveVideo(video?.path ?? '', video?.name ?? '');
    expect(saved).toMatchObject({ type: 'video', title: 'standin_video_1.webm', duration: 2 });
  });

  it('answers null for a path the camera never left', async () => {
    expect(await MediaPicker.saveImageWithPath('standin-camera/none.jpg', 'none.jpg')).toBeNull();
  });

  it('adds files chosen from the computer at the front', async () => {
    const user = userEvent.setup();
    // Fixed sizes, so the test does not depend on the page decoding two bytes that are no real
    // picture. They come back in the last check.
    MediaPickerStandIn.setMeasurer(async () => ({ width: 10, height: 20, duration: 0 }));
    const { pick, picker } = await open();
    await user.upload(
      within(picker).getByLabelText('从电脑选择'),
      new File([new Uint8Array([1, 2])], 'mine.png', { type: 'image/png' }),
    );
    // The view does not wait for the files to be measured and added; the new cell appears in a
    // later render.
    await waitFor(() => expect(cellNames(picker)[0]).toBe('mine.png'));
    await user.click(within(picker).getByRole('button', { name: 'mine.png' }));
    await user.click(within(picker).getByRole('button', { name: /^完成/ }));
    expect((await pick)?.[0]).toMatchObject({ title: 'mine.png', width: 10, height: 20 });
  });

  it('shoots the camera page into the album, or answers null when cancelled', async () => {
    MediaPickerStandIn.cancelNextCameraPage();
    expect(await MediaPicker.cameraPage()).toBeNull();
    // The cancelled call used up the single cancel and did not advance the counter, so this shot
    // is still number 1.
    const asset = await MediaPicker.cameraPage();
    expect(asset).toMatchObject({ type: 'image', title: 'standin_camera_1.jpg', width: 1200, height: 900 });
  });

  it('ends an open pick with null when another one opens', async () => {
    const first = await open();
    await open();
    expect(await first.pick).toBeNull();
    expect(screen.getAllByRole('dialog', { name: '相册' })).toHaveLength(1);
  });
});

/** Reads back the palette indices of a GIF from `encodeGif` (9-bit codes, clears, one end code). */
function decodeIndices(gif: Uint8Array, width: number, height: number): number[] {
  // Skips the signature (6), the screen descriptor (7), a palette of 256 three-byte colours (768)
  // and the image descriptor (10), landing on the LZW minimum code size.
  let at = 6 + 7 + 768 + 10;
  expect(gif[at]).toBe(8);
  at += 1;
  const data: number[] = [];
  // The data comes in blocks, each led by its length; a length of zero ends them.
  while (gif[at] !== 0) {
    const length = gif[at] ?? 0;
    data.push(...gif.subarray(at + 1, at + 1 + length));
    at += 1 + length;
  }
  const indices: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const byte of data) {
    // Codes are packed lowest bit first, so each new byte goes above the bits left over. At most 8
    // are left, so the buffer never holds more than 16.
    buffer |= byte << bits;
    bits += 8;
    while (bits >= 9) {
      const code = buffer & 0x1ff;
      buffer >>>= 9;
      bits -= 9;
      if (code === 257) return indices;
      // 256 is the clear code and carries no pixel. Anything else is taken as a palette index, so
      // a code for a longer run would show up as a wrong pixel.
      if (code !== 256) indices.push(code);
    }
  }
  throw new Error(`no end code after ${indices.length} of ${width * height} pixels`);
}

describe('encodeGif', () => {
  it('writes a GIF89a whose pixels read back', () => {
    // 667 pixels at 9 bits take over 750 bytes, more than two blocks of at most 255, so the reader
    // has to cross block borders.
    const indices = new Uint8Array(Array.from({ length: 23 * 29 }, (_, i) => i % 3));
    const gif = encodeGif(23, 29, indices, [
      [255, 0, 0],
      [0, 255, 0],
      [0, 0, 255],
    ]);
    expect(new TextDecoder().decode(gif.subarray(0, 6))).toBe('GIF89a');
    // The low bytes of width and height; both sizes are under 256.
    expect([gif[6], gif[8]]).toEqual([23, 29]);
    expect([...gif.subarray(13, 19)]).toEqual([255, 0, 0, 0, 255, 0]);
    expect(gif.at(-1)).toBe(0x3b);
    expect(decodeIndices(gif, 23, 29)).toEqual([...indices]);
  });
});
