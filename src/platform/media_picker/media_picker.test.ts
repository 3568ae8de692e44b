/*
 * Drives MediaPicker against handlers registered on its channel and checks both directions: the
 * arguments that go out and how the answers become assets. A pick stays pending until its handler
 * answers, so the tests that need an open picker start one without awaiting it and then end it
 * through closePicker. The open pick and its tile live in module state that outlasts a test and is
 * cleared when the pick settles.
 */
import { channelCalls, registerMethodStandIn, resetChannels, simulateNativeCall } from '@/platform/channel';
import type { MediaAsset } from '@/platform/media/media_asset';
import { MEDIA_PICKER_CHANNEL, MediaPicker, type PickAssetsOptions, readAsset } from './media_picker';

const OPTIONS: PickAssetsOptions = {
  maxAssets: 9,
  pageSize: 80,
  gridThumbnailSize: 200,
  pathThumbnailSize: 80,
  requestType: 3,
  keepScrollOffset: false,
  sortPathsByModifiedDate: false,
  gridCount: 4,
  cameraTile: true,
  unselectableSuffixes: ['.gif', '.webp'],
};

const RECORD = {
  id: 'a1',
  type: 'image',
  title: 'IMG_1.jpg',
  width: 4000,
  height: 3000,
  orientation: 90,
  duration: 0,
  subtype: 0,
  originPath: '/storage/DCIM/IMG_1.jpg',
};

/** A picker that stays open until the app closes it, as a real one does. */
function openUntilClosed() {
  // Holds the resolver of the latest pickAssets call. closePicker calls it with the asset records
  // it was sent, which the pending pick then reads back into assets.
  let answer: (value: unknown) => void = () => {};
  registerMethodStandIn(MEDIA_PICKER_CHANNEL, (call) => {
    if (call.method === 'pickAssets') return new Promise((resolve) => (answer = resolve));
    if (call.method === 'closePicker') answer((call.args as { assets: unknown[] }).assets);
    return null;
  });
}

afterEach(() => {
  resetChannels();
});

describe('MediaPicker', () => {
  it('opens the picker with the settings as the channel names them', async () => {
    registerMethodStandIn(MEDIA_PICKER_CHANNEL, () => null);
    expect(await MediaPicker.pickAssets(OPTIONS)).toBeNull();
    expect(channelCalls(MEDIA_PICKER_CHANNEL)).toEqual([
      { channel: MEDIA_PICKER_CHANNEL, method: 'pickAssets', args: OPTIONS },
    ]);
  });

  it('reads records of a native picker as assets whose files are their paths', async () => {
    // The empty id and the bare string are each read as null and filtered out, so one asset is
    // left of three answers.
    registerMethodStandIn(MEDIA_PICKER_CHANNEL, () => [RECORD, { id: '' }, 'nonsense']);
    const [asset, ...rest] = (await MediaPicker.pickAssets(OPTIONS)) ?? [];
    expect(rest).toEqual([]);
    expect(asset).toMatchObject({
      id: 'a1',
      type: 'image',
      title: 'IMG_1.jpg',
      width: 4000,
      height: 3000,
      orientation: 90,
    });
    expect((await asset?.originFile())?.name).toBe('IMG_1.jpg');
    // Without a subtype or rendered file, both are the original.
    expect((await asset?.originFileWithSubtype())?.path).toBe('/storage/DCIM/IMG_1.jpg');
    expect((await asset?.file())?.path).toBe('/storage/DCIM/IMG_1.jpg');
  });

  it('passes the stand-in’s own assets as they are', () => {
    // A function under originFile marks a live asset, so the same object comes back instead of one
    // built from its fields.
    const live = { ...RECORD, originFile: async () => null } as unknown as MediaAsset;
    expect(readAsset(live)).toBe(live);
  });

  it('runs the camera tile when a native picker reports a tap, only while that pick is open', async () => {
    openUntilClosed();
    const tap = vi.fn();
    // pickAssets sets the pick, the tile and the call handler before its first await, so isPicking
    // is true at once although nothing is awaited here.
    const pick = MediaPicker.pickAssets(OPTIONS, { view: null, tap });
    expect(MediaPicker.isPicking).toBe(true);
    await simulateNativeCall(MEDIA_PICKER_CHANNEL, 'cameraTileTap');
    expect(tap).toHaveBeenCalledTimes(1);

    await MediaPicker.closePicker([readAsset(RECORD) as MediaAsset]);
    // Awaiting the pick lets its finally block run first; the checks below rely on the slot, tile
    // and handler being cleared there.
    expect((await pick)?.map((a) => a.id)).toEqual(['a1']);
    expect(MediaPicker.isPicking).toBe(false);
    expect(MediaPicker.cameraTile).toBeNull();
    await expect(simulateNativeCall(MEDIA_PICKER_CHANNEL, 'cameraTileTap')).rejects.toThrow();
  });

  it('keeps no tile for a picker asked without one', async () => {
    openUntilClosed();
    void MediaPicker.pickAssets({ ...OPTIONS, cameraTile: false }, { view: null, tap: () => {} });
    expect(MediaPicker.cameraTile).toBeNull();
    await MediaPicker.closePicker([]);
  });

  it('closes with records that carry no functions', async () => {
    openUntilClosed();
    void MediaPicker.pickAssets(OPTIONS);
    await MediaPicker.closePicker([readAsset(RECORD) as MediaAsset]);
    // The asset read from RECORD does have file functions, but assetRecord copies just the eight
    // plain fields, so the functions and originPath stay behind.
    expect(channelCalls(MEDIA_PICKER_CHANNEL).at(-1)?.args).toEqual({
      assets: [
        {
          id: 'a1',
          type: 'image',
          title: 'IMG_1.jpg',
          width: 4000,
          height: 3000,
          orientation: 90,
          duration: 0,
          subtype: 0,
        },
      ],
    });
  });

  // A rejected call is caught and a null answer is read as no asset, so callers get the same null
  // for both.
  it.each([
    ['a saver that fails', () => Promise.reject(new Error('disk full'))],
    ['a saver that answers nothing', () => null],
  ])('answers null for %s', async (_name, answer) => {
    registerMethodStandIn(MEDIA_PICKER_CHANNEL, answer);
    expect(await MediaPicker.saveImageWithPath('/tmp/p.jpg', 'p.jpg')).toBeNull();
    expect(await MediaPicker.saveVideo('/tmp/v.mp4', 'v.mp4')).toBeNull();
    expect(channelCalls(MEDIA_PICKER_CHANNEL).map((c) => [c.method, c.args])).toEqual([
      ['saveImageWithPath', { path: '/tmp/p.jpg', title: 'p.jpg' }],
      ['saveVideo', { path: '/tmp/v.mp4', title: 'v.mp4' }],
    ]);
  });
});
