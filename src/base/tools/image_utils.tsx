// Readers of the media-list fields of gateway records, the object store's thumbnail and video-cover
// addresses, and the placeholders network images show while loading or after a failure.
//
// Rules:
// - A media field is JSON text of an array of items ({"url", "poster", ...}); older records hold a
//   bare address instead. Text that is not a JSON array is read as one item whose "url" is the text,
//   so reading never fails.
// - A field of an item that is missing or not text reads as the empty address.
// - A placeholder builder takes the image's load state and returns the view to show, or null to
//   show the image itself.
import type { ReactNode } from 'react';
import styles from './image_utils.module.css';

export type MediaItem = Readonly<Record<string, unknown>>;

export type ImageLoadState = 'loading' | 'completed' | 'failed';
export type ImageStateBuilder = (state: ImageLoadState) => ReactNode | null;

export const DEFAULT_AVATAR_ASSET = 'assets/images/ic_default_avatar.webp';
export const DEFAULT_HOME_PAGE_ASSET = 'assets/images/ic_default_home_page.png';
export const FAIL_IMAGE_ASSET = 'assets/svg/icon_fail_image.svg';
export const LOADING_AVATAR_ASSET = 'assets/svg/icon_loading_avatar.svg';

const THUMBNAIL_SUFFIX = '?imageView2/2/w/';
const VIDEO_COVER_MARK = '?vframe';
const FIRST_FRAME_SUFFIX = '?vframe/jpg/offset/0';
// What the object store (or any server) serves: http(s), or an address relative to the scheme.
const NETWORK_ADDRESS = /^(?:https?:)?\/\//i;

function textField(item: unknown, key: string): string {
  if (typeof item !== 'object' || item === null) return '';
  const value = (item as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

function firstItem(files: string | null | undefined): unknown {
  return ImageUtils.handleFiles(files ?? '')[0];
}

function failedBox(width: number, height: number): ReactNode {
  return (
    <div className={styles.box}>
      <img src={FAIL_IMAGE_ASSET} alt="" width={width} height={height} />
    </div>
  );
}

export const ImageUtils = {
  /** The items of a media field: none for empty text, the array for a JSON array, else one bare address. */
  handleFiles(files: string): MediaItem[] {
    if (files === '') return [];
    try {
      const decoded: unknown = JSON.parse(files);
      if (Array.isArray(decoded)) return decoded as MediaItem[];
    } catch {
      // A bare address.
    }
    return [{ url: files }];
  },

  /** The cover of the first item, or the default avatar when there is none. */
  getFirstImage(files?: string | null): string {
    const item = firstItem(files);
    return item === undefined ? DEFAULT_AVATAR_ASSET : textField(item, 'poster');
  },

  /** The first item's cover, its address when the cover is empty, or the default avatar. */
  getFirstImageOld(files?: string | null): string {
    const item = firstItem(files);
    if (item === undefined) return DEFAULT_AVATAR_ASSET;
    const poster = textField(item, 'poster');
    return poster !== '' ? poster : textField(item, 'url');
  },

  /** The address of every item, in order. */
  getAllImages(files?: string | null): string[] {
    return ImageUtils.handleFiles(files ?? '').map((item) => textField(item, 'url'));
  },

  /** The object store's scaled-down picture that fits `width`; a video cover is already one. */
  getThumbnail(url: string, width: number): string {
    return url.includes(VIDEO_COVER_MARK) ? url : `${url}${THUMBNAIL_SUFFIX}${width}`;
  },

  /**
   * The picture for a view `displayWidth` logical pixels wide: the object store's scaled-down one at
   * that width in device pixels, rounded up, so a list never fetches (nor decodes) a full photo for a
   * tile or an avatar. Only a network address is scaled: an empty one, the app's own assets and a
   * picture held in the page (data: or blob:), which a query would break, stay as they are.
   */
  displayThumbnail(url: string, displayWidth: number): string {
    if (!NETWORK_ADDRESS.test(url)) return url;
    return ImageUtils.getThumbnail(url, ImageUtils.devicePixels(displayWidth));
  },

  /** `logicalWidth` in device pixels, rounded up: the width a picture shown that wide is asked at. */
  devicePixels(logicalWidth: number): number {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return Math.ceil(logicalWidth * ratio);
  },

  /** The object store's JPEG of a video's first frame. */
  getVideoFirstFrame(url: string): string {
    return url === '' ? '' : `${url}${FIRST_FRAME_SUFFIX}`;
  },

  /** Loading and failed: the failure picture at `width` × `height` centred on #F9FAF9. */
  defaultImageErrorLoad(width = 50, height = 50): ImageStateBuilder {
    return (state) => (state === 'completed' ? null : failedBox(width, height));
  },

  /** Failed: `asset` filling the space; loading: the loading avatar. */
  defaultAvatarErrorLoad(asset: string): ImageStateBuilder {
    return (state) => {
      if (state === 'completed') return null;
      return <img className={styles.fill} src={state === 'failed' ? asset : LOADING_AVATAR_ASSET} alt="" />;
    };
  },

  /** Failed: the failure picture at 50 × 50 on #F9FAF9; loading: an empty box. */
  imagePreviewErrorLoad(state: ImageLoadState): ReactNode | null {
    if (state === 'completed') return null;
    return state === 'failed' ? failedBox(50, 50) : <div className={styles.empty} />;
  },
};

export const AppImage = {
  /** The badge of rank `n` in the love ranking. */
  iconLoveRank(n: number): string {
    return `assets/images/icon_love_rank${n}.webp`;
  },
};
