// The pictures at the top of the image-text page, behind its collapsing header: a sideways pager
// over the item's media, each page the picture fitted whole over a blurred copy of itself, with
// expanding dots below.
//
// Rules:
// - The media are the pet's or the article's "files", else the post's "fileUrl".
// - Height: 420 without media, or when the first item has no positive width and height; else
//   screen width ÷ width × height, and 0.75 of the screen height once that is reached.
// - The height goes to the notifier in the next turn, only when it differs from the state's.
// - A clip ("video", "live") shows its poster, never the clip's own address as a picture; a tap
//   opens the picture preview on the same addresses at the tapped page.
// - Pulled down beyond the top of the page, the pictures zoom with the pull: a banner of height h
//   pulled p px out shows them at (h + p) / h about its bottom edge, and settles with the list.
import { type ReactNode, useEffect, useState } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useContainer, useWatch } from '@/base/state';
import { ImageUtils, type MediaItem } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { NetworkImage } from '@/base/widgets/network_image';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { PULL_SETTLE_MS, useHeaderPull } from '@/base/widgets/refresh';
import { BlurredBackground } from '@/base/widgets/small/blurred_background';
import bannerStyles from '../../../widgets/banner/detail_banner.module.css';
import { type ScreenSize, useScreenSize } from '../../../widgets/banner/screen_size';
import type { ImageTextActions, ImageTextProvider, ImageTextViewState } from '../image_text_item';
import styles from './image_banner.module.css';

export const DEFAULT_BANNER_HEIGHT = 420;
export const BANNER_MAX_SHARE = 0.75;
export const IMAGE_PREVIEW_ROUTE = '/image_preview_page';

const picturePlaceholder = ImageUtils.defaultImageErrorLoad(50, 50);

/** The media text of the item of `type`. */
export function mediaTextOf(state: ImageTextViewState, type: number): string {
  if (type === 1) return state.petDetail?.files ?? '[]';
  if (type === 3) return state.officeDetail?.files ?? '[]';
  return state.petDiaryDetail?.fileUrl ?? '[]';
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** The banner's height for `media` on `screen` (see the module rules). */
export function bannerHeight(media: readonly MediaItem[], screen: ScreenSize): number {
  const first = media[0];
  if (first === undefined || !positive(first.width) || !positive(first.height)) return DEFAULT_BANNER_HEIGHT;
  const height = (screen.width / first.width) * first.height;
  const maximum = screen.height * BANNER_MAX_SHARE;
  return Math.min(height, maximum);
}

/** The picture shown for a media item: a clip's poster, a picture's own address. */
export function pictureOf(item: MediaItem): string {
  const key = item.type === 'video' || item.type === 'live' ? 'poster' : 'url';
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

/** Its content zoomed by the list's over-pull; alone in following it, so the pager is not drawn again. */
function PullZoom({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  const pull = useHeaderPull();
  return (
    <div
      className={styles.zoom}
      style={{
        transform: pull.distance > 0 ? `scale(${(height + pull.distance) / height})` : undefined,
        transition: pull.held ? 'none' : `transform ${PULL_SETTLE_MS}ms ease-out`,
      }}
    >
      {children}
    </div>
  );
}

export interface ImageBannerNotifier {
  updateExpandHeight(height: number): void;
}

export function ImageBanner({
  provider,
  type,
}: {
  readonly provider: ImageTextProvider<
    ImageTextViewState & { readonly expandedHeight: number },
    ImageBannerNotifier & ImageTextActions
  >;
  readonly type: number;
}) {
  const container = useContainer();
  const screen = useScreenSize();
  const mediaText = useWatch(provider, (state) => mediaTextOf(state, type));
  const media = ImageUtils.handleFiles(mediaText);
  const height = bannerHeight(media, screen);
  const [page, setPage] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (container.read(provider).expandedHeight !== height) {
        container.read(provider.notifier).updateExpandHeight(height);
      }
    });
    return () => clearTimeout(timer);
  }, [container, provider, height]);

  const pictures = media.map(pictureOf);
  const preview = (index: number) =>
    void AppNavigator.instance
      .pushNamed(IMAGE_PREVIEW_ROUTE, { arguments: [pictures, index] })
      .catch((error: unknown) => console.error(`${IMAGE_PREVIEW_ROUTE} did not open`, error));
  return (
    <section className={bannerStyles.banner} style={{ height }} aria-label="图片">
      <PullZoom height={height}>
        <Carousel
          className={bannerStyles.pager}
          itemCount={pictures.length}
          draggable={pictures.length > 1}
          clamp
          onPageChange={setPage}
          label="图片"
          itemBuilder={(index) => (
            <DebounceInkWell
              className={bannerStyles.page}
              label={`第 ${index + 1} 张，共 ${pictures.length} 张`}
              onTap={() => preview(index)}
            >
              <BlurredBackground url={ImageUtils.displayThumbnail(pictures[index] ?? '', frameWidth())} />
              <NetworkImage
                url={pictures[index] ?? ''}
                placeholder={picturePlaceholder}
                fit="contain"
                alt="图片"
                className={bannerStyles.fill}
                decodeWidth={frameWidth()}
              />
            </DebounceInkWell>
          )}
        />
      </PullZoom>
      {pictures.length > 0 && (
        <div className={styles.dots} aria-hidden="true">
          {pictures.map((picture, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page
              key={`${index}-${picture}`}
              className={index === page ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      )}
    </section>
  );
}
