/*
 * Checks how ImageUtils turns stored media text into addresses, addresses into thumbnails or video
 * covers, and load states into placeholder views. The media text may be a JSON array of items, a
 * bare address or nothing, and the tables run shared samples through several methods, which shows
 * where their answers differ. Placeholders are tested by calling a builder with a load state and
 * reading the img elements it renders.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppImage, DEFAULT_AVATAR_ASSET, type ImageLoadState, ImageUtils } from './image_utils';

/**
 * This address already has a query; the thumbnail cases expect it back without a second one.
 */
const COVER = 'http://cdn.example/v.mp4?vframe/jpg/offset/0';
const MEDIA = JSON.stringify([
  { url: 'http://cdn.example/1.jpg', poster: 'http://cdn.example/1.jpg', type: 'image' },
  { url: 'http://cdn.example/v.mp4', poster: COVER, type: 'video' },
]);

describe('media fields', () => {
  // Non-empty text that is not a JSON array is kept whole as the url of a single item. That holds
  // for broken JSON such as [1, and also for valid JSON of another shape such as {"a":1}.
  it.each([
    ['', []],
    ['[]', []],
    [MEDIA, JSON.parse(MEDIA)],
    ['{"a":1}', [{ url: '{"a":1}' }]],
    ['http://cdn.example/old.jpg', [{ url: 'http://cdn.example/old.jpg' }]],
    ['[1,', [{ url: '[1,' }]],
  ])('handleFiles(%j)', (text, items) => {
    expect(ImageUtils.handleFiles(text)).toEqual(items);
  });

  // A bare address gives an empty string here, not the address and not the default avatar;
  // getFirstImageOld below returns the address itself.
  it.each<[string | null | undefined, string]>([
    [undefined, DEFAULT_AVATAR_ASSET],
    [null, DEFAULT_AVATAR_ASSET],
    ['', DEFAULT_AVATAR_ASSET],
    ['[]', DEFAULT_AVATAR_ASSET],
    [MEDIA, 'http://cdn.example/1.jpg'],
    ['http://cdn.example/old.jpg', ''],
  ])('getFirstImage(%j) → %j', (text, image) => {
    expect(ImageUtils.getFirstImage(text)).toBe(image);
  });

  // The table above compares against the constant, so this case fixes its actual path.
  it('getFirstImage of nothing is the default avatar asset', () => {
    expect(ImageUtils.getFirstImage(undefined)).toBe('assets/images/ic_default_avatar.webp');
  });

  // The poster wins over the url, and an empty poster counts as a missing one.
  it.each<[string | undefined, string]>([
    [undefined, DEFAULT_AVATAR_ASSET],
    [JSON.stringify([{ url: 'u', poster: 'p' }]), 'p'],
    [JSON.stringify([{ url: 'u', poster: '' }]), 'u'],
    [JSON.stringify([{ url: 'u' }]), 'u'],
    ['http://cdn.example/old.jpg', 'http://cdn.example/old.jpg'],
  ])('getFirstImageOld(%j) → %j', (text, image) => {
    expect(ImageUtils.getFirstImageOld(text)).toBe(image);
  });

  // The video contributes its own url here, not its cover.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    [MEDIA, ['http://cdn.example/1.jpg', 'http://cdn.example/v.mp4']],
    ['http://cdn.example/old.jpg', ['http://cdn.example/old.jpg']],
  ])('getAllImages(%j)', (text, urls) => {
    expect(ImageUtils.getAllImages(text)).toEqual(urls);
  });
});

describe('object-store addresses', () => {
  it.each([
    ['http://cdn.example/1.jpg', 200, 'http://cdn.example/1.jpg?imageView2/2/w/200'],
    [COVER, 200, COVER],
  ])('getThumbnail(%s, %d) → %s', (url, width, thumbnail) => {
    expect(ImageUtils.getThumbnail(url, width)).toBe(thumbnail);
  });

  // Layout width times pixel ratio gives the requested width, 33 × 3 = 99. Only the two plain
  // network pictures get the suffix; the other addresses must come back untouched.
  it.each([
    ['a network picture', 'https://cdn.example/1.jpg', 'https://cdn.example/1.jpg?imageView2/2/w/99'],
    ['an address without its scheme', '//cdn.example/1.jpg', '//cdn.example/1.jpg?imageView2/2/w/99'],
    ['a video cover', COVER, COVER],
    ['an empty address', '', ''],
    ['an asset of the app', 'assets/images/ic_default_avatar.webp', 'assets/images/ic_default_avatar.webp'],
    ['a picture held in the page', 'blob:http://app.example/5e1c', 'blob:http://app.example/5e1c'],
    ['a picture in the address itself', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('displayThumbnail of %s 33 wide at a pixel ratio of 3 → %s', (_case, url, shown) => {
    vi.stubGlobal('devicePixelRatio', 3);
    expect(ImageUtils.displayThumbnail(url, 33)).toBe(shown);
    vi.unstubAllGlobals();
  });

  it.each([
    ['', ''],
    ['http://cdn.example/v.mp4', COVER],
  ])('getVideoFirstFrame(%j) → %j', (url, cover) => {
    expect(ImageUtils.getVideoFirstFrame(url)).toBe(cover);
  });

  it('names the love-rank badges by rank', () => {
    expect(AppImage.iconLoveRank(2)).toBe('assets/images/icon_love_rank2.webp');
  });
});

describe('placeholders', () => {
  // An attribute the img does not carry reads as null, which is how the avatar rows state that no
  // width or height is set.
  function shown(view: ReactNode) {
    const { container } = render(<div>{view}</div>);
    return [...container.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      width: img.getAttribute('width'),
      height: img.getAttribute('height'),
    }));
  }

  // In the last column null means the builder itself returns null, while [] only asks that the
  // rendered view hold no img. The rows call fail before its declaration is reached, which works
  // because function declarations are hoisted.
  it.each<[string, (state: ImageLoadState) => ReactNode, ImageLoadState, object[] | null]>([
    ['defaultImageErrorLoad()', ImageUtils.defaultImageErrorLoad(), 'loading', [fail('50', '50')]],
    ['defaultImageErrorLoad()', ImageUtils.defaultImageErrorLoad(), 'failed', [fail('50', '50')]],
    ['defaultImageErrorLoad(80, 60)', ImageUtils.defaultImageErrorLoad(80, 60), 'failed', [fail('80', '60')]],
    ['defaultImageErrorLoad()', ImageUtils.defaultImageErrorLoad(), 'completed', null],
    [
      'defaultAvatarErrorLoad(avatar)',
      ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET),
      'failed',
      [{ src: DEFAULT_AVATAR_ASSET, width: null, height: null }],
    ],
    [
      'defaultAvatarErrorLoad(avatar)',
      ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET),
      'loading',
      [{ src: 'assets/svg/icon_loading_avatar.svg', width: null, height: null }],
    ],
    [
      'defaultAvatarErrorLoad(avatar)',
      ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET),
      'completed',
      null,
    ],
    ['imagePreviewErrorLoad', ImageUtils.imagePreviewErrorLoad, 'failed', [fail('50', '50')]],
    ['imagePreviewErrorLoad', ImageUtils.imagePreviewErrorLoad, 'loading', []],
    ['imagePreviewErrorLoad', ImageUtils.imagePreviewErrorLoad, 'completed', null],
  ])('%s while %s', (_name, builder, state, images) => {
    const view = builder(state);
    if (images === null) expect(view).toBeNull();
    else expect(shown(view)).toEqual(images);
  });

  function fail(width: string, height: string) {
    return { src: 'assets/svg/icon_fail_image.svg', width, height };
  }
});
