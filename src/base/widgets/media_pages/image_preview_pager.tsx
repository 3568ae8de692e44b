// The pager of the picture viewer: the pages, their zoom, taps and long presses. Loaded with the
// page, not with the app, as the swiper library is large.
//
// Rules:
// - Zoom runs from 0.8 to 5 and springs back inside on release; a zoomed picture pans before the
//   page turns; a double tap resets the zoom. A single tap waits out the double-tap time before it
//   goes back, or a double tap would leave the page on its first tap.
// - A long press (500 ms without moving) opens the selector; the finger lifted after it is no tap.
// - The selector's cancel saves nothing and shows no loading.
import 'swiper/css';
import 'swiper/css/zoom';
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useMounted } from '@/base/state/owned';
import { type ImageLoadState, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import styles from './image_preview_page.module.css';
import { savePictureToAlbum } from './save_picture';

export const SAVE_TO_ALBUM_TEXT = '保存到相册';
export const LONG_PRESS_MS = 500;
export const DOUBLE_TAP_MS = 300;
/** How far a finger may move and still press or tap (logical pixels). */
const TOUCH_SLOP = 18;

export const ZOOM_MIN = 0.8;
export const ZOOM_MAX = 5;

/** Opens the selector and saves the picture when "保存到相册" is chosen. */
export async function offerSaveToAlbum(url: string): Promise<void> {
  const chosen = await BottomSheetSelector.showCancelSelector([SAVE_TO_ALBUM_TEXT]);
  if (chosen === 0) await savePictureToAlbum(url);
}

export interface ImagePreviewPagerProps {
  readonly urls: readonly string[];
  readonly startIndex: number;
  readonly onBack: () => void;
}

interface PressTracker {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

function PreviewPicture({
  url,
  index,
  count,
  onPressStart,
  onLongPress,
}: {
  readonly url: string;
  readonly index: number;
  readonly count: number;
  readonly onPressStart: () => void;
  readonly onLongPress: () => void;
}) {
  const [state, setState] = useState<ImageLoadState>('loading');
  const press = useRef<PressTracker | null>(null);
  const pointers = useRef(new Set<number>());

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useMounted(() => () => {
    if (press.current) clearTimeout(press.current.timer);
  });

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.add(event.pointerId);
    cancelPress();
    onPressStart();
    // A second finger starts a pinch, not a press.
    if (pointers.current.size > 1) return;
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP) cancelPress();
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (press.current?.pointerId === event.pointerId) cancelPress();
  };

  const placeholder = ImageUtils.imagePreviewErrorLoad(state);
  return (
    <section
      className={styles.picture}
      aria-label={`第 ${index + 1} 张，共 ${count} 张`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className="swiper-zoom-container">
        <img
          className={styles.image}
          // Shown whole inside the screen: the object store's picture at the screen's width, never
          // the full photo (what is saved is the full one).
          src={ImageUtils.displayThumbnail(url, frameWidth())}
          alt={`图片 ${index + 1}`}
          decoding="async"
          loading="lazy"
          draggable={false}
          onLoad={() => setState('completed')}
          onError={() => setState('failed')}
        />
      </div>
      {placeholder !== null && <div className={styles.placeholder}>{placeholder}</div>}
    </section>
  );
}

export default function ImagePreviewPager({ urls, startIndex, onBack }: ImagePreviewPagerProps) {
  const swiperRef = useRef<SwiperClass | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  useMounted(() => () => {
    if (tapTimer.current) clearTimeout(tapTimer.current);
  });

  const onTap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      swiperRef.current?.zoom.out();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onBack();
    }, DOUBLE_TAP_MS);
  };

  const onPressStart = () => {
    longPressed.current = false;
  };

  const onLongPress = (url: string) => {
    longPressed.current = true;
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = null;
    void offerSaveToAlbum(url);
  };

  const paging = urls.length > 1;
  const initialSlide = Math.min(startIndex, Math.max(urls.length - 1, 0));
  return (
    <Swiper
      className={styles.pager}
      modules={[Zoom]}
      zoom={{ minRatio: ZOOM_MIN, maxRatio: ZOOM_MAX, toggle: false }}
      initialSlide={initialSlide}
      spaceBetween={0}
      slidesPerView={1}
      allowSlideNext={paging}
      allowSlidePrev={paging}
      onSwiper={(swiper) => {
        swiperRef.current = swiper;
      }}
      onTap={onTap}
    >
      {urls.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice in a list.
        <SwiperSlide key={index} className={styles.slide}>
          <PreviewPicture
            url={url}
            index={index}
            count={urls.length}
            onPressStart={onPressStart}
            onLongPress={() => onLongPress(url)}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
