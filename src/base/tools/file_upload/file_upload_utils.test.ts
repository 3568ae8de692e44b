/*
 * Checks how picked media and raw bytes turn into puts to the object store and then into
 * addresses. The real upload code runs between two mocked ends: the compressor hands back fixed
 * JPEG bytes, and the store records each put in `puts` before replying through `answer`. A test
 * builds an asset with `asset` or `livePair`, swaps `answer` or the compressor's result to provoke
 * a failure, then compares the result with what was recorded. Overlay and toast are observed as
 * well, since batches and byte uploads report failure there instead of rejecting.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { resetDialogHost } from '@/base/dialog';
import { dialogHostSnapshot, subscribeDialogHost } from '@/base/dialog/dialog_store';
import { ToastUtils } from '@/base/tools/toast_utils';
import { compressPictureToJpeg } from '@/platform/media/image_compressor';
import { LIVE_PHOTO_SUBTYPE, type MediaAsset, type MediaFile } from '@/platform/media/media_asset';
import {
  BYTES_FAILURE_MESSAGE,
  FileUploadUtils,
  PARTIAL_FAILURE_MESSAGE,
  SESSION_FAILURE_MESSAGE,
  UPLOADING_MESSAGE,
} from './file_upload_utils';
import { putToObjectStore, type StoreAnswer } from './qiniu_store';

// Vitest hoists these calls above the imports, so the upload code receives the mocks when it loads
// and nothing reaches a network or an image decoder.
vi.mock('./qiniu_store', () => ({ putToObjectStore: vi.fn() }));
vi.mock('@/platform/media/image_compressor', () => ({ compressPictureToJpeg: vi.fn() }));

// Set before the tokens below are read and before `Constants` is first used, because that object
// keeps the host and image token it reads first.
Channel.currentChannel = APPChannel.dev;

const IMAGE_TOKEN = Channel.qiNiuToken;
const VIDEO_TOKEN = Channel.qiNiuVideoToken;
/**
 * Expectations append the key directly to this address, while `mediaUrl` joins with exactly one
 * "/", so the configured value has to end in a single "/".
 */
const MEDIA: string = import.meta.env.VITE_QINIU_CDN_URL;
const UUID_V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';
/**
 * Thirteen digits are the epoch milliseconds, followed by the UUID with no separator; the anchors
 * rule out an extension.
 */
const KEY = new RegExp(`^\\d{13}${UUID_V4}$`);
/**
 * The first three bytes are what `isJpeg` looks for, so a put of this array is typed image/jpeg.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

const put = vi.mocked(putToObjectStore);
const compress = vi.mocked(compressPictureToJpeg);

/**
 * One recorded put; `overlay` is the loading message on screen at that moment, or undefined when
 * no overlay was up.
 */
interface Put {
  name: string;
  key: string;
  token: string;
  bytes: Uint8Array;
  type: string;
  overlay: string | undefined;
}
let puts: Put[];
// Every showing of the loading overlay, by its message.
let overlaysShown: (string | undefined)[];
/**
 * What the store replies to a put. The hook below restores the succeeding version, which echoes
 * the key, so a test may replace it freely.
 */
let answer: (key: string, file: File) => StoreAnswer | Promise<StoreAnswer>;

beforeEach(() => {
  // This forgets recorded calls but keeps mock implementations, so a null compressor result set by
  // one test would leak into the next if the implementations were not set again below.
  vi.clearAllMocks();
  resetDialogHost();
  overlaysShown = [];
  // Only the change from hidden to shown is recorded, so further store notifications during the
  // same showing do not add entries.
  let showing = false;
  const unsubscribe = subscribeDialogHost(() => {
    const loading = dialogHostSnapshot().loading;
    if (loading !== null && !showing) overlaysShown.push(loading.message);
    showing = loading !== null;
  });
  onTestFinished(unsubscribe);
  ToastUtils.resetForTest();
  puts = [];
  answer = (key) => ({ key, hash: 'Fh0' });
  put.mockImplementation(async (file, key, token) => {
    // Recorded before `answer` runs, so a put that then fails can still be inspected.
    puts.push({
      name: file.name,
      key,
      token,
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type,
      overlay: dialogHostSnapshot().loading?.message,
    });
    return answer(key, file);
  });
  compress.mockImplementation(async () => JPEG);
  vi.spyOn(ToastUtils, 'showToast');
});

/**
 * The content defaults to the path, which makes files distinguishable by their bytes. With
 * `present` false the file object exists but `exists()` answers false, as for a picture deleted
 * after being listed.
 */
function mediaFile(path: string, content = path, present = true): MediaFile {
  return {
    path,
    name: path.split('/').pop() ?? '',
    exists: async () => present,
    // Being a real `File`, it is passed on unchanged, so `puts` shows the media's own name. The
    // neutral type means an image/jpeg seen later can only come from the upload code.
    read: async () => new File([content], path.split('/').pop() ?? '', { type: 'application/octet-stream' }),
  };
}

interface AssetOverrides {
  type?: MediaAsset['type'];
  width?: number;
  height?: number;
  orientation?: number;
  subtype?: number;
  origin?: MediaFile | null;
  withSubtype?: MediaFile | null;
  displayable?: MediaFile | null;
}

function asset(overrides: AssetOverrides = {}): MediaAsset {
  // Null has to stay null here, as it means the asset has no original; only an absent override
  // takes the default file.
  const origin = overrides.origin === undefined ? mediaFile('/dcim/a.jpg') : overrides.origin;
  return {
    id: 'a',
    type: overrides.type ?? 'image',
    title: origin?.name ?? null,
    width: overrides.width ?? 400,
    height: overrides.height ?? 300,
    orientation: overrides.orientation ?? 0,
    duration: 0,
    subtype: overrides.subtype ?? 0,
    originFile: async () => origin,
    // By default this is the very same file as the original, so the paths match and the asset does
    // not count as a live photo.
    originFileWithSubtype: async () => (overrides.withSubtype === undefined ? origin : overrides.withSubtype),
    file: async () => (overrides.displayable === undefined ? origin : overrides.displayable),
  };
}

/**
 * Meets each condition for a live photo: the subtype bit is set, and the second file exists under
 * a different path. The sides are those before rotation, so orientation 90 gives 3024 × 4032.
 */
function livePair(orientation = 0): MediaAsset {
  return asset({
    width: 4032,
    height: 3024,
    orientation,
    subtype: LIVE_PHOTO_SUBTYPE,
    origin: mediaFile('/dcim/IMG_1.HEIC'),
    withSubtype: mediaFile('/dcim/IMG_1.MOV', 'video'),
  });
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('uploadFile', () => {
  // The middle asset resolves to undefined instead of rejecting. Two results for three assets is
  // what triggers the toast, so both kinds of loss are reported alike.
  it('leaves out an asset without an original file, keeps the order and shows the batch toast', async () => {
    const assets = [
      asset({ origin: mediaFile('/dcim/1.jpg', 'one') }),
      asset({ origin: null }),
      asset({ origin: mediaFile('/dcim/3.jpg', 'three') }),
    ];

    const results = await FileUploadUtils.uploadFile(assets);

    expect(results.map((r) => r.url)).toEqual(puts.map((p) => `${MEDIA}${p.key}`));
    expect(puts.map((p) => text(p.bytes))).toEqual(['one', 'three']);
    expect(ToastUtils.showToast).toHaveBeenCalledExactlyOnceWith(PARTIAL_FAILURE_MESSAGE);
  });

  it('keeps the assets order even when later uploads finish first', async () => {
    answer = async (key, file) => {
      // Holds back the first answer by 20 ms so that the second upload finishes first. The file
      // name put in front of the key then shows which file each address came from.
      if (file.name === '1.jpg') await new Promise((resolve) => setTimeout(resolve, 20));
      return { key: `${file.name}-${key}` };
    };
    const results = await FileUploadUtils.uploadFile([
      asset({ origin: mediaFile('/dcim/1.jpg') }),
      asset({ origin: mediaFile('/dcim/2.jpg') }),
    ]);
    // Skips the media address and takes five characters, the length of "1.jpg".
    expect(results.map((r) => r.url?.slice(MEDIA.length, MEDIA.length + 5))).toEqual(['1.jpg', '2.jpg']);
    expect(ToastUtils.showToast).not.toHaveBeenCalled();
  });

  // The early return comes before the overlay is shown, so nothing flashes on screen.
  it('answers an empty list at once, without the overlay', async () => {
    expect(await FileUploadUtils.uploadFile([])).toEqual([]);
    expect(overlaysShown).toEqual([]);
  });

  it.each<[string, () => void, MediaAsset]>([
    ['every upload succeeds', () => {}, asset()],
    ['the original is missing', () => {}, asset({ origin: mediaFile('/dcim/gone.jpg', '', false) })],
    [
      'the put fails',
      () => {
        answer = () => Promise.reject(new Error('network error.'));
      },
      asset(),
    ],
    [
      'the answer has no key',
      () => {
        answer = () => ({ hash: 'Fh0' });
      },
      asset(),
    ],
    [
      'compression fails (HEIC the browser cannot decode)',
      () => {
        compress.mockResolvedValue(null);
      },
      asset({ origin: mediaFile('/dcim/IMG_2.HEIC') }),
    ],
  ])(
    'shows "上传中,请耐心等待..." while uploading and dismisses it when %s',
    async (_case, arrange, item) => {
      arrange();
      await FileUploadUtils.uploadFile([item]);
      // A single entry means the overlay went up once; the null after it shows that it was
      // dismissed on this path as well.
      expect(overlaysShown).toEqual([UPLOADING_MESSAGE]);
      expect(dialogHostSnapshot().loading).toBeNull();
    },
  );

  it.each<[string, () => void, MediaAsset]>([
    [
      'an answer without "key"',
      () => {
        answer = () => ({ hash: 'Fh0' });
      },
      asset(),
    ],
    [
      'a HEIC the browser cannot decode',
      () => {
        compress.mockResolvedValue(null);
      },
      asset({ origin: mediaFile('/dcim/IMG_2.heic') }),
    ],
    [
      'a live photo whose video fails',
      () => {
        // Only the video is refused, while the still would succeed. `Promise.all` rejects on the
        // first failure, so half a live photo is never returned.
        answer = (key, file) =>
          file.name.endsWith('.MOV') ? Promise.reject(new Error('network error.')) : { key };
      },
      livePair(),
    ],
  ])('drops the asset on %s and shows the batch toast', async (_case, arrange, failing) => {
    arrange();
    const results = await FileUploadUtils.uploadFile([failing]);
    expect(results).toEqual([]);
    expect(ToastUtils.showToast).toHaveBeenCalledExactlyOnceWith(PARTIAL_FAILURE_MESSAGE);
  });
});

describe('uploadSession', () => {
  it('puts a picture under a fresh key without extension and answers an image', async () => {
    const result = await FileUploadUtils.uploadSession(asset({ width: 400, height: 300 }));
    const [only] = puts;
    expect(only?.key).toMatch(KEY);
    expect(result?.toJson()).toEqual({
      poster: `${MEDIA}${only?.key}`,
      type: 'image',
      url: `${MEDIA}${only?.key}`,
      width: 400,
      height: 300,
    });
  });

  it('answers a video with its first frame as the poster', async () => {
    // The poster needs no second upload: it is the video's own address with a frame query added.
    const result = await FileUploadUtils.uploadSession(
      asset({ type: 'video', origin: mediaFile('/dcim/v.mp4'), width: 1920, height: 1080 }),
    );
    const url = `${MEDIA}${puts[0]?.key}`;
    expect(result?.type).toBe('video');
    expect(result?.url).toBe(url);
    expect(result?.poster).toBe(`${url}?vframe/jpg/offset/0`);
  });

  // Quarter turns swap the sides, so 4032 × 3024 becomes 3024 × 4032 at 90 and 270, while 180
  // leaves them as they are.
  it.each([
    [0, 4032, 3024],
    [90, 3024, 4032],
    [180, 4032, 3024],
    [270, 3024, 4032],
  ])('a live photo at orientation %i goes up as video and still, %i × %i', async (orientation, w, h) => {
    const result = await FileUploadUtils.uploadSession(livePair(orientation));

    // The video keeps its file name, whereas the still is named after its fresh key and is found
    // as the other put.
    const video = puts.find((p) => p.name === 'IMG_1.MOV');
    const still = puts.find((p) => p !== video);
    expect(text(video?.bytes ?? new Uint8Array())).toBe('video');
    expect(still?.bytes).toEqual(JPEG);
    expect(result?.toJson()).toEqual({
      poster: `${MEDIA}${still?.key}`,
      type: 'live',
      url: `${MEDIA}${video?.key}`,
      width: w,
      height: h,
    });
    // The compressor must get the displayed size too, or the still would disagree with the
    // reported width and height.
    expect(compress).toHaveBeenCalledWith(expect.any(Blob), w, h);
  });

  // The subtype bit alone is not enough: equal paths mean there is no separate video, so one put
  // is made.
  it('an asset flagged live whose subtype file is the original itself is a plain picture', async () => {
    const origin = mediaFile('/dcim/IMG_3.jpg');
    const result = await FileUploadUtils.uploadSession(
      asset({ subtype: LIVE_PHOTO_SUBTYPE, origin, withSubtype: origin }),
    );
    expect(result?.type).toBe('image');
    expect(puts).toHaveLength(1);
  });

  it('a picture at orientation 90 reports its size as displayed', async () => {
    const result = await FileUploadUtils.uploadSession(asset({ width: 4000, height: 3000, orientation: 90 }));
    expect([result?.width, result?.height]).toEqual([3000, 4000]);
  });

  it('HEIC goes up as JPEG bytes under a key without extension', async () => {
    // The upper-case extension checks that names are compared in lower case. The type comes from
    // the leading bytes of the compressed data, not from the name.
    await FileUploadUtils.uploadSession(asset({ origin: mediaFile('/dcim/IMG_4.HEIC', 'heic bytes') }));
    const [only] = puts;
    expect(only?.key).toMatch(KEY);
    expect(only?.bytes).toEqual(JPEG);
    expect(only?.type).toBe('image/jpeg');
    const picture = compress.mock.lastCall?.[0] ?? new Blob();
    expect(await picture.text()).toBe('heic bytes');
  });

  // For this extension the upload reads `file()` instead of the original, so "raw" must not appear
  // among the puts.
  it('a DNG goes up as its displayable rendition', async () => {
    await FileUploadUtils.uploadSession(
      asset({
        origin: mediaFile('/dcim/raw.dng', 'raw'),
        displayable: mediaFile('/cache/raw.jpg', 'rendered'),
      }),
    );
    expect(puts.map((p) => text(p.bytes))).toEqual(['rendered']);
  });

  // Only `isTransform` being exactly true selects the video token. A live photo makes two puts,
  // and both must carry the same token.
  it.each<[string, boolean | undefined, MediaAsset, string]>([
    ['pictures with isTransform', true, asset(), VIDEO_TOKEN],
    ['a live photo with isTransform', true, livePair(), VIDEO_TOKEN],
    [
      'a video without isTransform',
      false,
      asset({ type: 'video', origin: mediaFile('/v.mp4') }),
      IMAGE_TOKEN,
    ],
    ['pictures with isTransform absent', undefined, asset(), IMAGE_TOKEN],
  ])('uses the token by the caller, not the media: %s', async (_case, isTransform, item, token) => {
    await FileUploadUtils.uploadSession(item, isTransform === undefined ? {} : { isTransform });
    expect(puts.map((p) => p.token)).toEqual(puts.map(() => token));
    // Without this, two empty lists would compare equal and the token check would pass with no put
    // at all.
    expect(puts.length).toBeGreaterThan(0);
  });

  // A single upload rejects, unlike a batch, which turns the same failures into a missing entry
  // and a toast.
  it.each<[string, () => void, MediaAsset]>([
    [
      'an answer without "key"',
      () => {
        answer = () => ({ hash: 'Fh0' });
      },
      asset(),
    ],
    [
      'a live still without "key"',
      () => {
        // The video gets its key but the still does not, and one missing key fails the pair.
        answer = (key, file) => (file.name.endsWith('.MOV') ? { key } : {});
      },
      livePair(),
    ],
    [
      'a still that cannot be compressed',
      () => {
        compress.mockResolvedValue(null);
      },
      livePair(),
    ],
  ])('fails with "上传失败,请重试" on %s', async (_case, arrange, item) => {
    arrange();
    await expect(FileUploadUtils.uploadSession(item)).rejects.toThrow(SESSION_FAILURE_MESSAGE);
  });

  // A missing original is answered with undefined before any put, which keeps it apart from an
  // upload that failed.
  it.each([
    ['no original file', asset({ origin: null })],
    ['an original that no longer exists', asset({ origin: mediaFile('/dcim/gone.jpg', '', false) })],
  ])('gives nothing for %s', async (_case, item) => {
    expect(await FileUploadUtils.uploadSession(item)).toBeUndefined();
    expect(puts).toEqual([]);
  });
});

describe('uploadBytes', () => {
  it('puts the bytes under a ".jpg" key with the image token behind the overlay', async () => {
    const result = await FileUploadUtils.uploadBytes(JPEG);
    const [only] = puts;
    expect(only?.key).toMatch(new RegExp(`^\\d{13}${UUID_V4}\\.jpg$`));
    expect(only?.token).toBe(IMAGE_TOKEN);
    expect(only?.bytes).toEqual(JPEG);
    // Read from inside the put, so it proves the overlay was up during the transfer and not merely
    // at some point.
    expect(only?.overlay).toBe(UPLOADING_MESSAGE);
    expect(dialogHostSnapshot().loading).toBeNull();
    // Bytes carry no asset to take a type or size from, so these fields come out as null.
    expect(result?.toJson()).toEqual({
      poster: `${MEDIA}${only?.key}`,
      type: null,
      url: `${MEDIA}${only?.key}`,
      width: null,
      height: null,
    });
  });

  // A rejected put goes through the catch and a keyless answer through `keyOf`; both end with an
  // undefined key and thus the same toast.
  it.each<[string, (key: string) => StoreAnswer | Promise<StoreAnswer>]>([
    ['the put fails', () => Promise.reject(new Error('network error.'))],
    ['the answer has no key', () => ({ hash: 'Fh0' })],
  ])('toasts "上传失败,请重新选择" and gives nothing when %s', async (_case, failing) => {
    answer = failing;
    expect(await FileUploadUtils.uploadBytes(JPEG)).toBeUndefined();
    expect(ToastUtils.showToast).toHaveBeenCalledExactlyOnceWith(BYTES_FAILURE_MESSAGE);
    expect(puts[0]?.overlay).toBe(UPLOADING_MESSAGE);
    expect(dialogHostSnapshot().loading).toBeNull();
  });
});

describe('object keys', () => {
  it('are the epoch milliseconds followed by a fresh UUID v4', async () => {
    // Freezing the clock gives both keys the same 13 digits, so they can differ only in the UUID.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await FileUploadUtils.uploadFileToQiniu(new File(['a'], 'a.jpg'));
    await FileUploadUtils.uploadFileToQiniuWithByte(JPEG);
    const [first, second] = puts.map((p) => p.key);
    expect(first).toMatch(new RegExp(`^1700000000123${UUID_V4}$`));
    expect(second).toMatch(new RegExp(`^1700000000123${UUID_V4}$`));
    expect(first).not.toBe(second);
  });
});
