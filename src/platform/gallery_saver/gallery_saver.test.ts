import { channelCalls, registerMethodStandIn, resetChannels } from '@/platform/channel';
import { base64ToBytes, bytesToBase64, GALLERY_SAVER_CHANNEL, GallerySaver } from './gallery_saver';
import { GallerySaverStandIn, registerGallerySaverStandIn } from './web';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

afterEach(() => {
  resetChannels();
});

describe('Base64', () => {
  it('round-trips every byte value and long inputs', () => {
    // 40,000 bytes exceed the encoder's chunk of 0x8000 (32,768), so its loop runs twice and the
    // join between chunks is tested too.
    const bytes = new Uint8Array(40_000).map((_, i) => i % 256);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(new Uint8Array([0xff, 0xd8]))).toBe('/9g=');
  });
});

describe('the gallery saver stand-in', () => {
  let downloads: string[];

  beforeEach(() => {
    registerGallerySaverStandIn();
    downloads = [];
    // A plain `function` is needed here: `this` is the clicked anchor, whose `download` holds the
    // offered file name.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(this.download);
    });
  });

  it('keeps the bytes, offers them as a download, answers success and sends quality 80 without a name', async () => {
    const result = await GallerySaver.saveImage(JPEG);
    expect(downloads).toEqual([result.filePath]);
    expect(result.isSuccess).toBe(true);
    expect(result.filePath).toMatch(/^IMG_\d+\.jpg$/);
    expect(GallerySaverStandIn.saved).toHaveLength(1);
    expect(GallerySaverStandIn.saved[0]).toMatchObject({ bytes: JPEG, quality: 80, name: null });
    expect(channelCalls(GALLERY_SAVER_CHANNEL)[0]?.args).toEqual({
      bytes: bytesToBase64(JPEG),
      quality: 80,
      name: null,
    });
  });

  it('answers a failure and keeps nothing when switched to failing', async () => {
    // Must follow registration, which resets the switch to succeeding.
    GallerySaverStandIn.setSucceeds(false);
    expect((await GallerySaver.saveImage(JPEG)).isSuccess).toBe(false);
    expect(GallerySaverStandIn.saved).toHaveLength(0);
    expect(downloads).toEqual([]);
  });
});

describe('GallerySaver', () => {
  it.each([
    ['no answer', null],
    ['a text', 'ok'],
    ['a map without "isSuccess"', { filePath: '/a.jpg' }],
    ['"isSuccess" as text', { isSuccess: 'true' }],
  ])('counts %s as a failure', async (_case, answer) => {
    // Truthy is not enough: the text 'true' still counts as a failure.
    registerMethodStandIn(GALLERY_SAVER_CHANNEL, () => answer);
    expect((await GallerySaver.saveImage(JPEG)).isSuccess).toBe(false);
  });
});
