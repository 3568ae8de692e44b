import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { standInControl } from '@/platform/stand_in_log';
import { IMAGE_PICKER_CHANNEL, ImagePicker } from './image_picker';
import { ImagePickerStandIn, registerImagePickerStandIn } from './web';

const VIDEO_BYTES = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]);

beforeEach(() => {
  registerImagePickerStandIn();
});

afterEach(() => {
  resetChannels();
});

describe('the image picker stand-in', () => {
  it('takes numbered 1200 × 900 JPEGs from the rear camera and keeps them by path', async () => {
    // The spy has no replacement, so the canvas still encodes; it only exposes the canvas and the
    // requested type.
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob');
    const picker = new ImagePicker();
    const first = await picker.takePhoto();
    const second = await picker.takePhoto();

    expect([first?.name, second?.name]).toEqual(['standin_photo_1.jpg', 'standin_photo_2.jpg']);
    const canvas = toBlob.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height, toBlob.mock.calls[0]?.[1]]).toEqual([1200, 900, 'image/jpeg']);
    const file = ImagePickerStandIn.fileAt(first?.path ?? '');
    expect(file).toMatchObject({ name: 'standin_photo_1.jpg', type: 'image/jpeg' });
    expect(channelCalls(IMAGE_PICKER_CHANNEL)[0]?.args).toEqual({ source: 'rear', fullMetadata: true });
  });

  it('records the sample video for at most 30 seconds', async () => {
    // A response body can be read only once, which suffices because one recording fetches once.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(VIDEO_BYTES));
    const video = await new ImagePicker().recordVideo();
    expect(video?.name).toBe('standin_video_1.webm');
    const file = ImagePickerStandIn.fileAt(video?.path ?? '');
    expect(file?.type).toBe('video/webm');
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(VIDEO_BYTES);
    expect(channelCalls(IMAGE_PICKER_CHANNEL)[0]?.args).toEqual({ source: 'rear', maxDuration: 30 });
  });

  it('comes back cancelled as often as its control says', async () => {
    // Photos and videos draw on the same count. A cancelled shot answers null before the photo
    // counter moves, so the third call still yields photo 1.
    standInControl<{ cancelNext(count?: number): void }>(IMAGE_PICKER_CHANNEL)?.cancelNext(2);
    const picker = new ImagePicker();
    expect(await picker.takePhoto()).toBeNull();
    expect(await picker.recordVideo()).toBeNull();
    expect((await picker.takePhoto())?.name).toBe('standin_photo_1.jpg');
  });
});

describe('ImagePicker', () => {
  it.each([
    ['nothing', null, null],
    [
      'a path without a name',
      { path: 'cache/a/IMG_9.jpg' },
      { path: 'cache/a/IMG_9.jpg', name: 'IMG_9.jpg' },
    ],
    ['an empty path', { path: '', name: 'x.jpg' }, null],
  ])('reads %s', async (_name, answer, expected) => {
    registerMethodStandIn(IMAGE_PICKER_CHANNEL, () => answer);
    expect(await new ImagePicker().takePhoto()).toEqual(expected);
  });
});
