// The top of a pet's page: the carousel of its photos, clips and live photos, the like and comment
// buttons over it, the dots, and for a cloud-adopted pet the marquee of the latest feedings. It is
// also where the user moves to the neighbouring pets.
//
// Rules:
// - The media area is as wide as the screen and 0.65 of its height; the pages enlarge towards the
//   centre as they move ("zoom": ease-out of 1 − |distance|, anchored on the side nearest it).
// - Pulling past the first item asks for the previous pet, past the last for the next (also with a
//   single item): released beyond 58 it calls `onPrevious` / `onNext` once, at once; less does
//   nothing. The indicators read top to bottom at the edge.
// - Dots show from 2 items on, 16 − `bottomOffset` above the media's bottom, following the page.
// - A tap on an item opens the preview on it with the pet's id and type and the whole list.
// - The social bar gets the pet's id ("0" without one), its type and the page name "宠物详情".
// - The marquee shows only with feedings.
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react';
import { ImageUtils } from '@/base/tools/image_utils';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { ScrollingDots } from '@/base/widgets/pagers/scrolling_dots';
import { RefreshHeadFooter } from '@/base/widgets/refresh';
import { type BannerEntity, MediaItemPage, openMediaPreview, useScreenSize } from '@/features/content';
import { VideoSocialBarWidget } from '@/features/social';
import type { PetDonateLoopListBean } from '../../entities/pet_detail_entity';
import {
  BANNER_SHARE,
  type OverPull,
  overPullOf,
  PET_SWITCH_TRIGGER,
  releasesSwitch,
  zoomStrategy,
} from './banner_motion';
import { FeedingMarquee } from './feeding_marquee';
import styles from './pet_detail_banner.module.css';

export const PET_PAGE_NAME = '宠物详情';
const BACKGROUND_THUMBNAIL = 100;
const NO_PULL: OverPull = { edge: null, offset: 0 };

export interface PetDetailBannerWidgetProps {
  readonly bannerEntity: BannerEntity;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /** Zero or negative: how far the banner reaches below its box. */
  readonly bottomOffset: number;
  readonly loopList?: readonly PetDonateLoopListBean[] | null;
}

interface Drag {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly page: number;
  sideways: boolean | null;
}

const header = RefreshHeadFooter.petDetailHeader();
const footer = RefreshHeadFooter.petDetailFooter();

export function PetDetailBannerWidget({
  bannerEntity,
  onPrevious,
  onNext,
  bottomOffset,
  loopList,
}: PetDetailBannerWidgetProps) {
  const screen = useScreenSize();
  const [index, setIndex] = useState(0);
  const [pull, setPull] = useState<OverPull>(NO_PULL);
  const drag = useRef<Drag | null>(null);
  const files = bannerEntity.files ?? [];
  const height = screen.height * BANNER_SHARE;

  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      page: index,
      sideways: null,
    };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.sideways === null && Math.hypot(dx, dy) > 4) current.sideways = Math.abs(dx) > Math.abs(dy);
    if (current.sideways !== true) return;
    setPull(overPullOf(dx, current.page, files.length));
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const released =
      current.sideways === true ? overPullOf(event.clientX - current.x, current.page, files.length) : NO_PULL;
    setPull(NO_PULL);
    if (!releasesSwitch(released)) return;
    if (released.edge === 'previous') onPrevious();
    else onNext();
  };

  const indicatorState = (edge: 'previous' | 'next') => ({
    mode:
      pull.edge === edge
        ? pull.offset >= PET_SWITCH_TRIGGER
          ? ('armed' as const)
          : ('drag' as const)
        : ('inactive' as const),
    result: 'none' as const,
    offset: pull.edge === edge ? pull.offset : 0,
    triggerOffset: PET_SWITCH_TRIGGER,
  });

  return (
    <section className={styles.banner} aria-label="宠物相册">
      <div
        className={styles.media}
        style={{ width: screen.width, height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          style={{
            transform: `translateX(${pull.edge === 'previous' ? pull.offset : pull.edge === 'next' ? -pull.offset : 0}px)`,
          }}
        >
          <Carousel
            className={styles.pager}
            itemCount={files.length}
            clamp
            draggable={files.length > 1}
            onPageChange={setIndex}
            slideEffect={(distance) => {
              const zoom = zoomStrategy(distance);
              return { transform: `scale(${zoom.scale})`, transformOrigin: `${zoom.origin} center` };
            }}
            label="宠物媒体"
            itemBuilder={(item) => {
              const file = files[item];
              if (file === undefined) return null;
              return (
                <MediaItemPage
                  file={file}
                  index={item}
                  count={files.length}
                  backgroundUrl={ImageUtils.getThumbnail(file.poster ?? '', BACKGROUND_THUMBNAIL)}
                  onTap={() =>
                    openMediaPreview({ id: bannerEntity.id, type: bannerEntity.type, files }, item)
                  }
                />
              );
            }}
          />
        </div>
        <div className={styles.edgeStart} style={{ width: pull.edge === 'previous' ? pull.offset : 0 }}>
          {header.render(indicatorState('previous'))}
        </div>
        <div className={styles.edgeEnd} style={{ width: pull.edge === 'next' ? pull.offset : 0 }}>
          {footer.render(indicatorState('next'))}
        </div>
        <ScrollingDots
          className={styles.dots}
          style={{ bottom: 16 - bottomOffset }}
          count={files.length}
          active={index}
        />
        {loopList && loopList.length > 0 && <FeedingMarquee rows={loopList} bottom={38 - bottomOffset} />}
      </div>
      <div className={styles.social}>
        <VideoSocialBarWidget id={bannerEntity.id ?? '0'} type={bannerEntity.type} pageType={PET_PAGE_NAME} />
      </div>
    </section>
  );
}
