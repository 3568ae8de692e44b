// The media block at the top of the content detail page: a full-width pager over the post's
// pictures, videos and live photos, as high as the first item's proportions allow, with dots.
//
// Rules:
// - Height: screen width ÷ w × h of the first item (w absent or below 1 counts as 1, h absent as 0),
//   held between 120 and 0.65 of the screen height; without media 0.65 of the screen height.
// - The pager stops hard at its first and last page; one page does not move at all. Every page
//   stays mounted while paged, so players keep their position.
// - The dots show from 2 pages on, 16 above the bottom, following the page shown.
// - A tap on a page opens "/media_preview_page" with the record's id and type, the page's index and
//   the whole list; taps on a player's own controls stay with the player.

import { useState } from 'react';
import type { UploadResponse } from '@/base/entities/upload_response';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { ScrollingDots } from '@/base/widgets/pagers/scrolling_dots';
import type { BannerEntity } from '../../entities/banner_entity';
import styles from './detail_banner.module.css';
import { MediaItemPage, openMediaPreview } from './media_item_page';
import { type ScreenSize, useScreenSize } from './screen_size';

export const BANNER_MIN_HEIGHT = 120;
export const BANNER_MAX_SHARE = 0.65;

/** The banner's height for its media on a screen of `screen` (see the module rules). */
export function detailBannerHeight(files: readonly UploadResponse[] | undefined, screen: ScreenSize): number {
  const maximum = screen.height * BANNER_MAX_SHARE;
  const first = files?.[0];
  if (first === undefined) return maximum;
  const width = Math.max(first.width ?? 1, 1);
  const height = first.height ?? 0;
  return Math.min(Math.max((screen.width / width) * height, BANNER_MIN_HEIGHT), maximum);
}

export function DetailBannerWidget({ bannerEntity }: { readonly bannerEntity: BannerEntity }) {
  const screen = useScreenSize();
  const [page, setPage] = useState(0);
  const files = bannerEntity.files ?? [];
  const height = detailBannerHeight(bannerEntity.files, screen);
  return (
    <section className={styles.banner} style={{ height, width: screen.width }} aria-label="图片视频">
      <Carousel
        className={styles.pager}
        itemCount={files.length}
        draggable={files.length > 1}
        clamp
        onPageChange={setPage}
        label="媒体"
        itemBuilder={(index) => {
          const file = files[index];
          if (file === undefined) return null;
          return (
            <MediaItemPage
              file={file}
              index={index}
              count={files.length}
              backgroundUrl={ImageUtils.displayThumbnail(file.poster ?? '', frameWidth())}
              onTap={() => openMediaPreview({ id: bannerEntity.id, type: bannerEntity.type, files }, index)}
            />
          );
        }}
      />
      <ScrollingDots className={styles.dots} style={{ bottom: 16 }} count={files.length} active={page} />
    </section>
  );
}
