// The shelter-stations tab: the ordering bar ("距离最近", "宠物数量" with its direction, "我要入驻"),
// one card per station, and the closing card once the list is complete.
//
// Rules:
// - The ordering starts nearest first ("2", ascending). "宠物数量" flips the direction on every tap
//   (the first tap orders descending); "距离最近" resets the direction and, when already chosen,
//   sends nothing. Each change hands the home notifier the shelter query with "searchSubType" and
//   "sortType" set, which refreshes the tab from page 1.
// - The location is asked for once, when the tab is first shown.
// - The bar shows only with the list; loading, empty and error show alone.
// - The list is complete when the last load ended "no more", or when it succeeded with fewer rows
//   than the pages asked hold. Rows the gateway sent but that were skipped as unreadable count as
//   sent, so a skipped row never shows the closing card while pages remain.
import { type CSSProperties, memo, type ReactNode, useRef, useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { locationProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useMounted, useNotifier, useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { RefreshStatus } from '@/base/widgets/refresh';
import type { PublicWelfareStationEntity } from '@/features/search';
import { HOME_PAGE_SIZE, homeProvider } from '../notifiers/home_page_notifier';
import { HomeTabStatusView } from './home_tab_status';
import {
  InViewNotifierCustomScrollView,
  type InViewScrollPhysics,
  SliverInViewList,
} from './in_view_notifier';
import styles from './love_shelter_widget.module.css';

export const NEAREST = '2';
export const BY_PET_COUNT = '6';
export const TAB_INDICATOR = 'assets/svg/module/pet/icon_tab_indicator.svg';
export const SORT_DOWN_ICON = 'assets/svg/icon_sort_time_down.svg';
export const SORT_UP_ICON = 'assets/svg/icon_sort_time_up.svg';
export const MORE_SHELTER = 'assets/svg/main/icon_more_shelter.svg';
export const ADDRESS_ICON = 'assets/svg/module/pet/icon_adopt_location.svg';
export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';

/** The picture addresses of a station's "files" text; none for anything but a JSON array. */
export function stationPictures(files: string | undefined): string[] {
  if (files === undefined || files === '') return [];
  try {
    const decoded: unknown = JSON.parse(files);
    return Array.isArray(decoded)
      ? decoded.filter((entry): entry is string => typeof entry === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The carousel's height at a screen width: 200 at the design width. */
export function shelterImageHeight(screenWidth: number = frameWidth()): number {
  return ((screenWidth - 32) * 200) / 343;
}

const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);

function Dots({ count, index }: { readonly count: number; readonly index: number }) {
  return (
    <div className={styles.dots} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position
        <span key={i} className={styles.dot} />
      ))}
      <span className={styles.activeDot} style={{ transform: `translateX(${index * 14}px)` }} />
    </div>
  );
}

export function ShelterImages({ files }: { readonly files: string | undefined }) {
  const pictures = stationPictures(files);
  const [index, setIndex] = useState(0);
  if (pictures.length === 0) return null;
  return (
    <div className={styles.images} style={{ height: shelterImageHeight() }}>
      <Carousel
        className={styles.carousel}
        itemCount={pictures.length}
        loop={pictures.length > 1}
        onPageChange={setIndex}
        itemBuilder={(i) => (
          <NetworkImage
            url={pictures[i] ?? ''}
            placeholder={failedPicture}
            className={styles.picture}
            decodeWidth={frameWidth()}
          />
        )}
        label="收容站照片"
      />
      {pictures.length >= 2 && <Dots count={pictures.length} index={index} />}
    </div>
  );
}

function Counter({ label, count }: { readonly label: string; readonly count: number | undefined }) {
  return (
    <span className={styles.counter}>
      {label} <b className={styles.count}>{count ?? 0}</b>只
    </span>
  );
}

function ShelterItem({ station }: { readonly station: PublicWelfareStationEntity }) {
  const open = () =>
    AppNavigator.instance
      .pushNamed(PET_BASE_DETAIL_ROUTE, { arguments: { baseId: station.id } })
      .catch((error: unknown) => console.error(`${PET_BASE_DETAIL_ROUTE} did not open`, error));
  return (
    <DebounceInkWell className={styles.card} onTap={open}>
      <div className={styles.title}>
        <b className={styles.name}>{station.name ?? ''}</b>
        {station.tag !== undefined && station.tag !== '' && <span className={styles.tag}>{station.tag}</span>}
        <span className={styles.feature}>{station.feature ?? ''}</span>
      </div>
      <div className={styles.counters}>
        <Counter label="累计收容" count={station.totalCount} />
        <Counter label="待领养" count={station.unAdoptCount} />
        {(station.lineCount ?? 0) >= 1 && <Counter label="送养排队" count={station.lineCount} />}
      </div>
      <div className={styles.address}>
        <img className={styles.addressIcon} src={assetUrl(ADDRESS_ICON)} alt="" />
        <span className={styles.addressText}> 地址：{station.address ?? ''}</span>
      </div>
      <ShelterImages files={station.files} />
    </DebounceInkWell>
  );
}
/** A station's card, drawn again only for another station: a scroll of its list draws none again. */
export const LoveShelterItem = memo(ShelterItem);

function FilterLabel({
  text,
  selected,
  onTap,
  children,
}: {
  readonly text: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children?: ReactNode;
}) {
  return (
    <DebounceInkWell
      className={selected ? `${styles.filter} ${styles.selected}` : styles.filter}
      onTap={onTap}
      pressed={selected}
    >
      <span className={styles.filterText}>
        {text}
        {children}
      </span>
      {selected && <img className={styles.indicator} src={assetUrl(TAB_INDICATOR)} alt="" />}
    </DebounceInkWell>
  );
}

export interface LoveShelterWidgetProps {
  /** What scrolls the tab: the home page's element; absent, the tab scrolls itself. */
  readonly physics?: InViewScrollPhysics;
  readonly style?: CSSProperties;
}

export const LoveShelterWidget = memo(function LoveShelterWidget({ physics }: LoveShelterWidgetProps) {
  const notifier = useNotifier(homeProvider);
  const location = useNotifier(locationProvider);
  const [filter, setFilter] = useState(NEAREST);
  const sortDescending = useRef(false);
  const [descending, setDescending] = useState(false);
  const status = useWatch(homeProvider, (state) => state.loveHouseStatus.status);
  const list = useWatch(homeProvider, (state) => state.loveHouseStatus.list);
  const complete = useWatch(homeProvider, (state) => {
    const paging = state.loveHouseStatus;
    return (
      paging.loadResult === 'noMore' ||
      (paging.loadResult === 'success' && paging.sentRows < paging.page * HOME_PAGE_SIZE)
    );
  });

  useMounted(() => {
    void location.startLocation();
  });

  const refreshFilter = (type: string) => {
    const { sortType: _dropped, ...rest } = notifier.state.searchParam;
    notifier.updateSearchParam({
      ...rest,
      searchSubType: type,
      sortType: sortDescending.current ? 'desc' : 'asc',
    });
  };
  const setSortDescending = (value: boolean) => {
    sortDescending.current = value;
    setDescending(value);
  };
  const nearest = () => {
    if (filter === NEAREST) return;
    setSortDescending(false);
    setFilter(NEAREST);
    refreshFilter(NEAREST);
  };
  const byPetCount = () => {
    setFilter(BY_PET_COUNT);
    setSortDescending(!sortDescending.current);
    refreshFilter(BY_PET_COUNT);
  };

  if (status !== RefreshStatus.idle) return <HomeTabStatusView status={status} />;

  return (
    <InViewNotifierCustomScrollView
      className={styles.panel}
      label="爱心收容站"
      {...(physics ? { physics } : {})}
      slivers={
        <>
          <div className={styles.bar}>
            <FilterLabel text="距离最近" selected={filter === NEAREST} onTap={nearest} />
            <FilterLabel text="宠物数量" selected={filter === BY_PET_COUNT} onTap={byPetCount}>
              <img
                className={styles.sortIcon}
                src={assetUrl(descending ? SORT_DOWN_ICON : SORT_UP_ICON)}
                alt={descending ? '从多到少' : '从少到多'}
              />
            </FilterLabel>
            <span className={styles.gap} />
            <DebounceInkWell
              className={styles.settleIn}
              onTap={() => CommonDialogUtils.showSettleInShelterDialog()}
            >
              我要入驻
            </DebounceInkWell>
          </div>
          <SliverInViewList
            count={list.length}
            estimateSize={() => 120 + shelterImageHeight()}
            getItemKey={(index) => list[index]?.id ?? index}
            renderItem={(index) => {
              const station = list[index];
              return station === undefined ? null : <LoveShelterItem station={station} />;
            }}
            label="收容站列表"
          />
          {complete && (
            <div className={styles.more}>
              <img className={styles.moreImage} src={assetUrl(MORE_SHELTER)} alt="更多爱心收容站" />
            </div>
          )}
        </>
      }
    />
  );
});
