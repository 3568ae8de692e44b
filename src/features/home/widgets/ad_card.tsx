// The banner carousel at the top of the home page: one advertisement per page, 375:510.
//
// - With two or more: endless, turning by itself every 4 s with an 800 ms slide, paused while
//   touched; a page the user swiped to starts the 4 s again. Expanding dots at the top right show
//   the page. With one: a still picture, no dots. A turn while the banner is off screen (scrolled
//   away, or under another page) puts the next page in place without the slide, so the banner is
//   where it would be when it shows again, and nothing is drawn for nobody every frame.
// - A tap opens the advertisement through the one ad-link router, which reports the click once,
//   with the page's index, then reports the home tab's browse time.
import { useEffect, useRef, useState } from 'react';
import type { AdvertisementEntity } from '@/base/entities/advertisement_entity';
import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { ScaledPicture } from '@/base/widgets/network_image';
import { LoopPageController } from '@/base/widgets/pagers/loop_page_controller';
import { LoopPageView } from '@/base/widgets/pagers/loop_page_view';
import { cubicCurve } from '@/base/widgets/tab_bar/animation_ticker';
import { useVisibleFraction } from '@/base/widgets/visibility_detector';
import styles from './ad_card.module.css';

export const BANNER_INTERVAL_MS = 4000;
export const BANNER_SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = cubicCurve(0.4, 0, 0.2, 1);

export interface AdCardProps {
  readonly ads: readonly AdvertisementEntity[];
}

function BannerPage({ ad, index }: { readonly ad: AdvertisementEntity; readonly index: number }) {
  return (
    <DebounceInkWell
      className={styles.page}
      label={ad.advertisName ?? `广告 ${index + 1}`}
      onTap={() => {
        void BannerController.bannerClick(AdArgument.fromAdvertisement(ad), index);
        DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);
      }}
    >
      <ScaledPicture
        className={styles.picture}
        url={ImageUtils.getFirstImageOld(ad.imageAddress)}
        width={frameWidth()}
        height={(frameWidth() * 510) / 375}
        // At the top of the page, where the first screen's largest picture may be.
        eager
        draggable={false}
      />
    </DebounceInkWell>
  );
}

function Carousel({ ads }: AdCardProps) {
  const [controller] = useState(() => new LoopPageController(0));
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useRef(true);
  useVisibleFraction(box, (fraction) => {
    onScreen.current = fraction > 0;
  });
  const [index, setIndex] = useState(0);
  const touched = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const restartRef = useRef<() => void>(() => {});
  const count = ads.length;

  useEffect(() => {
    let live = true;
    const schedule = () => {
      clearTimeout(timer.current);
      // A turn still sliding when the carousel went away ends after it: no next turn then, on a
      // pager that is gone.
      if (!live) return;
      timer.current = setTimeout(() => {
        if (touched.current) return;
        const underlying = controller.pageController;
        const from = Math.round(controller.underlyingPage);
        if (!onScreen.current) {
          underlying.jumpToPage(from + 1);
          schedule();
          return;
        }
        underlying
          .animateToPage(from + 1, { duration: BANNER_SLIDE_MS, curve: FAST_OUT_SLOW_IN })
          .finally(schedule);
      }, BANNER_INTERVAL_MS);
    };
    let shown = 0;
    const follow = () => {
      const page = Math.round(controller.page) % Math.max(1, count);
      if (page === shown) return;
      shown = page;
      setIndex(page);
    };
    controller.addListener(follow);
    schedule();
    restartRef.current = schedule;
    return () => {
      live = false;
      clearTimeout(timer.current);
      controller.removeListener(follow);
    };
  }, [controller, count]);

  return (
    <div
      ref={box}
      className={styles.card}
      onPointerDown={() => {
        touched.current = true;
        clearTimeout(timer.current);
      }}
      onPointerUp={() => {
        touched.current = false;
        restartRef.current();
      }}
      onPointerCancel={() => {
        touched.current = false;
        restartRef.current();
      }}
    >
      <LoopPageView
        controller={controller}
        itemCount={count}
        label="首页轮播"
        itemBuilder={(item) => <BannerPage ad={ads[item] as AdvertisementEntity} index={item} />}
      />
      <div className={styles.dots} aria-hidden="true">
        {ads.map((ad, dot) => (
          <span
            key={ad.id ?? dot}
            className={dot === index ? `${styles.dot} ${styles.active}` : styles.dot}
          />
        ))}
      </div>
    </div>
  );
}

export function AdCard({ ads }: AdCardProps) {
  const [first] = ads;
  if (first === undefined) return <div className={styles.card} />;
  if (ads.length === 1) {
    return (
      <div className={styles.card}>
        <BannerPage ad={first} index={0} />
      </div>
    );
  }
  // A new list of another length starts a new carousel.
  return <Carousel key={ads.length} ads={ads} />;
}
