// "/media_preview_page": the black full-screen viewer of an item's media, one page per file: a
// zoomable picture, a `VideoView` or a `LiveView` (both in preview mode).
//
// Rules:
// - Without an argument the page is black with only its back button; `index` absent starts at 0.
// - The light system bars come 200 ms after opening; nothing is put back when the page closes.
// - The pager snaps page by page and stops hard at its first and last page (no wrap, no bounce, no
//   swipe to close). A page is built only once it comes into view, and a player, once built, keeps
//   itself (and its position) alive; a picture is built afresh, without its zoom, when it comes back.
// - Pictures zoom between 0.9 and 3.0 with two fingers, overshooting to 0.7 and 3.5 while the
//   fingers are down and springing back when they leave, one to one with the fingers; a fling carries
//   a zoomed picture on by 100 px. No double-tap action; a drag at the edge of a zoomed picture moves
//   the pager. A failed picture shows the failed-image icon.
// - The pager is made once for the page's life (`pageControl`), so a re-render keeps the page shown.
import 'swiper/css';
import { useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { MediaPreviewArgument } from '@/base/entities/detail_page_arguments';
import type { UploadResponse } from '@/base/entities/upload_response';
import { useNavigator, useRoute } from '@/base/routers/route_hooks';
import { IconUtils } from '@/base/tools/icon_utils';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { KeepAliveBoundary } from '@/base/widgets/keep_alive_widget';
import { useLightSystemBars } from '@/base/widgets/media_pages/image_preview_page';
import { LiveView } from '../widgets/media_preview/live_view';
import { VideoView } from '../widgets/media_preview/video_view';
import type { ZoomConfig } from '../widgets/media_preview/zoom_gesture';
import { ZoomablePicture } from '../widgets/media_preview/zoomable_picture';
import styles from './media_preview_page.module.css';

export const PREVIEW_BACK_GLYPH = 59127;
export const PREVIEW_ZOOM: ZoomConfig = Object.freeze({
  minScale: 0.9,
  maxScale: 3,
  animationMinScale: 0.7,
  animationMaxScale: 3.5,
  speed: 1,
  inertialSpeed: 100,
});

/** The pages that lie, even partly, in the viewport at `translate` (swiper's, ≤ 0) of width `width`. */
export function pagesInViewport(translate: number, width: number, count: number): number[] {
  if (width <= 0 || count === 0) return [];
  const start = -translate / width;
  const first = Math.max(0, Math.floor(start + 1e-6));
  const last = Math.min(count - 1, Math.ceil(start - 1e-6));
  const pages: number[] = [];
  for (let page = first; page <= last; page += 1) pages.push(page);
  return pages;
}

function argumentOf(value: unknown): MediaPreviewArgument {
  return value instanceof MediaPreviewArgument ? value : new MediaPreviewArgument();
}

function PreviewPicture({ file }: { readonly file: UploadResponse }) {
  const [state, setState] = useState<ImageLoadState>(file.url ? 'loading' : 'failed');
  const placeholder = ImageUtils.imagePreviewErrorLoad(state);
  return (
    <div className={styles.picture}>
      <ZoomablePicture config={PREVIEW_ZOOM}>
        {file.url ? (
          <img
            className={styles.image}
            // Shown whole inside the screen: the object store's picture at the screen's width.
            src={ImageUtils.displayThumbnail(file.url, frameWidth())}
            alt="图片"
            decoding="async"
            loading="lazy"
            draggable={false}
            onLoad={() => setState('completed')}
            onError={() => setState('failed')}
          />
        ) : null}
      </ZoomablePicture>
      {placeholder !== null && <div className={styles.placeholder}>{placeholder}</div>}
    </div>
  );
}

export function buildMediaPreview(file: UploadResponse) {
  if (file.type === 'video') return <VideoView file={file} isPreview />;
  if (file.type === 'live') return <LiveView file={file} isPreview />;
  return <PreviewPicture file={file} />;
}

export function MediaPreviewPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const [argument] = useState(() => argumentOf(route.arguments));
  const files = argument.files ?? [];
  const startIndex = Math.min(Math.max(argument.index ?? 0, 0), Math.max(files.length - 1, 0));
  const [inView, setInView] = useState<readonly number[]>(() => (files.length > 0 ? [startIndex] : []));
  const pageControl = useRef<SwiperClass | null>(null);
  useLightSystemBars();

  const follow = (swiper: SwiperClass) => {
    const pages = pagesInViewport(swiper.translate, swiper.width, files.length);
    setInView((old) =>
      old.length === pages.length && old.every((page, i) => page === pages[i]) ? old : pages,
    );
  };

  const goBack = () => {
    if (navigator.canPop) navigator.pop();
  };

  return (
    <main className={styles.page} aria-label="多媒体预览">
      {files.length > 0 && (
        <Swiper
          className={styles.pager}
          initialSlide={startIndex}
          slidesPerView={1}
          spaceBetween={0}
          resistanceRatio={0}
          loop={false}
          onSwiper={(swiper) => {
            pageControl.current = swiper;
          }}
          onSetTranslate={follow}
          onSlideChange={follow}
        >
          {files.map((file, index) => (
            <SwiperSlide
              // biome-ignore lint/suspicious/noArrayIndexKey: the same file may stand twice in a list
              key={index}
              className={styles.slide}
              role="group"
              aria-label={`第 ${index + 1} 项，共 ${files.length} 项`}
            >
              <KeepAliveBoundary active={inView.includes(index)} render={() => buildMediaPreview(file)} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      <div className={styles.bar}>
        <CustomAppBar
          backgroundColor="transparent"
          elevation={0}
          leading={CustomAppBar.defaultIcon(IconUtils.getIconData(PREVIEW_BACK_GLYPH), goBack, {
            label: '返回',
            iconColor: '#FFFFFF',
            bgColor: 'rgba(0, 0, 0, 0.1)',
          })}
        />
      </div>
    </main>
  );
}
