// The recommended-cats tab: the strip of recent adoptions, the carousel of cloud-adopted cats
// "被爱供养的猫咪", and the staggered grid "猫咪大本营" of recommended cats with ads among them.
//
// Rules:
// - The tab draws the home state only; each part watches its own slice. Loading, empty and error
//   show alone in a box two thirds of the screen high; the strip and the carousel show only while
//   the tab is idle and their lists are not empty.
// - Every tap leads out of the home page and reports the home tab's dwell first (see the table of
//   reports on each tap). An ad tile opens only what the one ad router opens for its link fields;
//   the tab never navigates from ad fields itself.
// - A pet tile reports its exposure each time it becomes fully visible (an ad tile, or a tile
//   without "petId", never).
// - The grid mounts only the tiles near the viewport; each reserves its cover's height from the
//   picture's width and height, so pictures arriving do not move the grid.
import dayjs from 'dayjs';
import { type CSSProperties, memo, type ReactNode, useCallback, useRef } from 'react';
import { WebPageUrl } from '@/base/constants/web_page_url';
import type { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { DEFAULT_AVATAR_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { HightlightRichText } from '@/base/widgets/highlight_rich_text';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { RefreshStatus } from '@/base/widgets/refresh';
import { cubicCurve } from '@/base/widgets/tab_bar/animation_ticker';
import { FULLY_VISIBLE, useVisibleFraction } from '@/base/widgets/visibility_detector';
import { PetTagWidget } from '@/features/search';
import type { HomeRecommendPetEntity } from '../entities/home_recommend_pet_entity';
import type { PetAdoptLoopEntity } from '../entities/pet_adopt_loop_entity';
import { homeProvider } from '../notifiers/home_page_notifier';
import { PLAY_GLYPH } from './home_content_item';
import { ADOPT_DETAIL_ROUTE } from './home_content_item_core';
import styles from './home_pet_flow_list.module.css';
import { HomeTabStatusView } from './home_tab_status';
import {
  InViewNotifierCustomScrollView,
  type InViewScrollPhysics,
  SliverInViewList,
  useInViewScrollElement,
} from './in_view_notifier';

export const PET_HOME_ROUTE = '/pet_home_page';
export const WEB_PAGE_ROUTE = '/web_page';
export const CATS_PAGE_NAME = '首页';
export const SUPPORT_TITLE = '被爱供养的猫咪';
export const BASE_CAMP_TITLE = '猫咪大本营';
export const MIC_ICON = 'assets/svg/module/main/icon_mic.svg';
export const STAR_ICON = 'assets/svg/module/main/icon_star.svg';
export const ARROW_ICON = 'assets/svg/pet_records/icon_arrow_right.svg';
/** Width over height of a cover without a picture. */
// The widths (logical pixels) the small pictures are fetched at: the size they are shown.
const NOTICE_AVATAR_WIDTH = 16;
const SUPPORTER_AVATAR_WIDTH = 12;
const CLOUD_PICTURE_WIDTH = 100;

export const COVER_PLACEHOLDER_ASPECT = 0.8177570093457944;
export const COVER_MIN_HEIGHT = 120;
export const COVER_MAX_HEIGHT = 240;
export const GRID_GAP = 8;
export const GRID_PADDING = 12;
export const CLOUD_PAGE_WIDTH = 112;
export const CLOUD_NAME_LIMIT = 4;
export { FULLY_VISIBLE };

const FAST_OUT_SLOW_IN = cubicCurve(0.4, 0, 0.2, 1);
const LINEAR = (t: number) => t;
export const STRIP_AUTO_PLAY = { intervalMs: 4000, durationMs: 1000, curve: FAST_OUT_SLOW_IN } as const;
export const CLOUD_AUTO_PLAY = { intervalMs: 3000, durationMs: 3000, curve: LINEAR } as const;

const MINUTE = 60_000;

/** A notice's age: 刚刚, N分钟前, N小时前, N天前 (to 30), N月前 (to 365 days), then the date. */
export function getDifferenceNowText(time: Date | undefined, now: Date = new Date()): string {
  const date = time ?? now;
  const elapsed = now.getTime() - date.getTime();
  if (elapsed < 0) return '刚刚';
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes <= 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days <= 30) return `${days}天前`;
  if (days <= 365) return `${Math.floor(days / 30)}月前`;
  return dayjs(date).format('YYYY年M月D日');
}

/** The first `limit` characters of a name (the whole name when shorter). */
export function leadingCharacters(name: string | undefined, limit: number): string {
  return [...(name ?? '')].slice(0, limit).join('');
}

/** The ad type "A_Homepage_Infoadclick" reports for an ad's link fields. */
export function adTypeText(item: HomeRecommendPetEntity): string {
  if (item.adLinkType === '1') return item.thirdLinkFlag === '0' ? '第三方链接' : '内部链接';
  if ((item.appAdvertisLink ?? '') !== '') return 'App广告';
  if ((item.mpAdvertisLink ?? '') !== '') return '小程序广告';
  return '';
}

const reportDwell = () => DataAnalyticsUtils.reportHomeTabBrowse(DataAnalyticsUtils.homeTabType);

function open(route: string, argument?: unknown): void {
  AppNavigator.instance
    .pushNamed(route, argument === undefined ? {} : { arguments: argument })
    .catch((error: unknown) => console.error(`${route} did not open`, error));
}

function openPetDetail(id: string | undefined): void {
  open(ADOPT_DETAIL_ROUTE, new AdoptDetailArgument(id ?? '', 1, false, CATS_PAGE_NAME));
}

/** An ad tile's tap: the dwell, the report, then the ad router. */
export function bannerClick(item: HomeRecommendPetEntity): void {
  reportDwell();
  DataAnalyticsUtils.reportHomepageInfoAdClick(item.id ?? '', adTypeText(item), item.advertisName ?? '');
  void BannerController.bannerClick(
    new AdArgument({
      jumpFlag: item.jumpFlag,
      adLinkType: item.adLinkType,
      adLink: item.adLink,
      appAdvertisLink: item.appAdvertisLink,
      mpAdvertisLink: item.mpAdvertisLink,
      advertisName: item.advertisName,
      thirdLinkFlag: item.thirdLinkFlag,
    }),
  );
}

const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);
const avatarPicture = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

/** The grid's column width at the current screen width. */
export function gridColumnWidth(screenWidth: number = frameWidth()): number {
  return (screenWidth - GRID_PADDING * 2 - GRID_GAP) / 2;
}

/** The cover's height: the card width × height / width (each at least 1), kept within 120–240. */
export function coverHeight(item: HomeRecommendPetEntity, cardWidth: number): number {
  const file = item.files?.[0];
  const width = Math.max(1, file?.width ?? 1);
  const height = Math.max(1, file?.height ?? 1);
  return Math.min(COVER_MAX_HEIGHT, Math.max(COVER_MIN_HEIGHT, (cardWidth * height) / width));
}

// ---------------------------------------------------------------------------------------------------
// The recommended-pet card

const tagColours = { background: '#EEFBE9', textColor: '#4DBB26' } as const;

export function HomeRecommendPetFlowItem({ item }: { readonly item: HomeRecommendPetEntity }) {
  const width = gridColumnWidth();
  // The cover and the small avatar alike are fetched at half the screen's width.
  const pictureWidth = frameWidth() / 2;
  const file = item.files?.[0];
  const goods = item.goodsInfo;
  const onTap = () => {
    DataAnalyticsUtils.reportHomepageNuanzhualist(item.id ?? '');
    reportDwell();
    openPetDetail(item.id);
  };
  const openGoods = () => {
    const address = WebPageUrl.getGoodsDetail(goods?.skuId ?? '', goods?.goodsId ?? '', goods?.petId ?? '');
    open(`${WEB_PAGE_ROUTE}?url=${encodeURIComponent(address)}`);
  };
  return (
    <DebounceInkWell className={styles.petCard} onTap={onTap} holdsControls>
      {file === undefined ? (
        <div className={styles.cover} style={{ aspectRatio: String(COVER_PLACEHOLDER_ASPECT) }}>
          <NetworkImage url="" placeholder={failedPicture} className={styles.fill} />
        </div>
      ) : (
        <div className={styles.cover} style={{ height: coverHeight(item, width) }}>
          <NetworkImage
            url={file.poster ?? ''}
            placeholder={failedPicture}
            className={styles.fill}
            decodeWidth={pictureWidth}
          />
          {item.areaInfo !== undefined && (
            <img
              className={styles.areaPicture}
              src={item.areaInfo.waitAdoptPic ?? ''}
              alt=""
              decoding="async"
              loading="lazy"
            />
          )}
          {file.type === 'video' && (
            <span className={styles.playBadge}>
              <Icon icon={IconUtils.getIconData(PLAY_GLYPH)} size={14} color="#FFFFFF" label="视频" />
            </span>
          )}
        </div>
      )}
      <div className={styles.tags}>
        <span className={styles.petName}>
          <NetworkImage
            url={item.avatar ?? ''}
            placeholder={failedPicture}
            className={styles.petAvatar}
            decodeWidth={pictureWidth}
          />
          <span className={styles.petNameText}>{item.nickName ?? ''}</span>
        </span>
        {item.varietyName !== undefined && item.varietyName !== '' && (
          <PetTagWidget text={item.varietyName} {...tagColours} />
        )}
        {[...(item.popularity ?? []).slice(0, 3), ...(item.personality ?? []).slice(0, 3)].map(
          (tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
            <PetTagWidget key={index} text={tag} {...tagColours} />
          ),
        )}
      </div>
      {item.content !== undefined && item.content !== '' && (
        <div className={styles.contentTag}>
          <PetTagWidget
            text={item.content}
            background="transparent"
            textColor="#FF6FA0"
            outlineColor="#FF6FA0"
          />
        </div>
      )}
      {goods?.copyWriting !== undefined && goods.copyWriting !== '' && (
        <div className={styles.goods}>
          {HightlightRichText.builder(goods.goodsName ?? '', goods.copyWriting, (text, isKeyword) =>
            isKeyword ? (
              <DebounceInkWell className={styles.goodsName} onTap={openGoods} style={{ display: 'inline' }}>
                {text}
              </DebounceInkWell>
            ) : (
              text
            ),
          )}
        </div>
      )}
    </DebounceInkWell>
  );
}

// ---------------------------------------------------------------------------------------------------
// The tab

function Heading({ title }: { readonly title: string }) {
  return (
    <h3 className={styles.heading}>
      {title}
      <img className={styles.star} src={assetUrl(STAR_ICON)} alt="" />
    </h3>
  );
}

function AdoptNotice({ notice }: { readonly notice: PetAdoptLoopEntity }) {
  const onTap = () => {
    DataAnalyticsUtils.reportAdoptCatNoticeClick(notice.petId ?? '');
    reportDwell();
    open(PET_HOME_ROUTE, { petId: notice.petId });
  };
  return (
    <DebounceInkWell className={styles.notice} onTap={onTap}>
      <img className={styles.mic} src={assetUrl(MIC_ICON)} alt="" />
      <NetworkImage
        url={notice.petAvatar ?? ''}
        placeholder={avatarPicture}
        className={styles.noticeAvatar}
        decodeWidth={NOTICE_AVATAR_WIDTH}
      />
      <span className={styles.noticeText}>
        <b>{`${notice.petNickname ?? ''} `}</b>
        {`被${notice.nickName ?? ''}免费领养去新家啦! `}
      </span>
      <span className={styles.noticeAge}>{getDifferenceNowText(notice.adoptDate)}</span>
      <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />
    </DebounceInkWell>
  );
}

export function buildPetAdoptedLoop(list: readonly PetAdoptLoopEntity[]) {
  if (list.length === 0) return null;
  return (
    <Carousel
      className={styles.strip}
      axis="y"
      loop
      draggable={false}
      autoPlay={STRIP_AUTO_PLAY}
      itemCount={list.length}
      itemBuilder={(index) => {
        const notice = list[index];
        return notice === undefined ? null : <AdoptNotice notice={notice} />;
      }}
      label="领养喜报"
    />
  );
}

export function buildCloudPetItem(pet: CloudAdoptedPetEntity) {
  const onTap = () => {
    DataAnalyticsUtils.reportAdoptCatCardClick(pet.petId ?? '');
    DataAnalyticsUtils.reportHomepageNuanzhualist(pet.petId ?? '');
    reportDwell();
    openPetDetail(pet.petId);
  };
  return (
    <DebounceInkWell className={styles.cloudCard} onTap={onTap}>
      <NetworkImage
        url={pet.petAvatar ?? ''}
        placeholder={avatarPicture}
        className={styles.cloudPicture}
        decodeWidth={CLOUD_PICTURE_WIDTH}
      />
      <span className={styles.cloudSupporter}>
        供养人
        <NetworkImage
          url={pet.userAvatar ?? ''}
          placeholder={avatarPicture}
          className={styles.userAvatar}
          decodeWidth={SUPPORTER_AVATAR_WIDTH}
        />
        <b>{pet.signName ?? ''}</b>
      </span>
      {pet.inAdoptPic !== undefined && <img className={styles.inAdoptPic} src={pet.inAdoptPic} alt="" />}
      <span className={styles.cloudName}>{leadingCharacters(pet.petName, CLOUD_NAME_LIMIT)}</span>
    </DebounceInkWell>
  );
}

export function buildSupportPet(list: readonly CloudAdoptedPetEntity[]) {
  if (list.length === 0) return null;
  return (
    <section className={styles.support}>
      <Heading title={SUPPORT_TITLE} />
      <Carousel
        className={styles.cloudCarousel}
        slideSize={`${CLOUD_PAGE_WIDTH}px`}
        loop
        snap={false}
        autoPlay={CLOUD_AUTO_PLAY}
        itemCount={list.length}
        itemBuilder={(index) => {
          const pet = list[index];
          return pet === undefined ? null : buildCloudPetItem(pet);
        }}
        label={SUPPORT_TITLE}
      />
    </section>
  );
}

export function buildAd(item: HomeRecommendPetEntity) {
  const url = item.files?.[0]?.url ?? '';
  return (
    <DebounceInkWell
      className={styles.adTile}
      onTap={() => bannerClick(item)}
      label={item.advertisName ?? '广告'}
    >
      <NetworkImage
        url={url}
        placeholder={failedPicture}
        className={styles.adPicture}
        decodeWidth={frameWidth() / 2}
      />
    </DebounceInkWell>
  );
}

/** Reports "S_exposure_cat_card" each time the tile becomes fully visible. */
function ExposureTile({
  item,
  children,
}: {
  readonly item: HomeRecommendPetEntity;
  readonly children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const root = useInViewScrollElement();
  const shown = useRef(false);
  useVisibleFraction(
    ref,
    (fraction) => {
      const petId = item.petId ?? '';
      const full = fraction >= FULLY_VISIBLE;
      if (full && !shown.current && petId !== '') DataAnalyticsUtils.reportExposureCatCardData(petId);
      shown.current = full;
    },
    { root },
  );
  return <div ref={ref}>{children}</div>;
}

export function buildItem(item: HomeRecommendPetEntity) {
  return (
    <ExposureTile item={item}>
      <HomeRecommendPetFlowItem item={item} />
    </ExposureTile>
  );
}

/** The tile's height before it is measured: its cover plus the tag lines. */
function estimateTile(item: HomeRecommendPetEntity | undefined): number {
  if (item === undefined) return 200;
  const width = gridColumnWidth();
  if ((item.petId ?? '') === '') return width;
  const cover = (item.files?.length ?? 0) === 0 ? width / COVER_PLACEHOLDER_ASPECT : coverHeight(item, width);
  return cover + 70 + GRID_GAP;
}

/** A tile of the grid, drawn again only for another item: a scroll of the grid draws none again. */
const GridTile = memo(function GridTile({ item }: { readonly item: HomeRecommendPetEntity }) {
  return (item.petId ?? '') === '' ? buildAd(item) : buildItem(item);
});

function PetBaseCamp({ list }: { readonly list: readonly HomeRecommendPetEntity[] }) {
  const estimate = useCallback((index: number) => estimateTile(list[index]), [list]);
  const keyOf = useCallback((index: number) => `${list[index]?.id ?? ''}${index}`, [list]);
  const tile = useCallback(
    (index: number) => {
      const item = list[index];
      return item === undefined ? null : <GridTile item={item} />;
    },
    [list],
  );
  return (
    <section className={styles.baseCamp}>
      <Heading title={BASE_CAMP_TITLE} />
      <div className={styles.grid}>
        <SliverInViewList
          count={list.length}
          lanes={2}
          gap={GRID_GAP}
          estimateSize={estimate}
          getItemKey={keyOf}
          renderItem={tile}
          label={BASE_CAMP_TITLE}
        />
      </div>
      <div className={styles.endSpace} />
    </section>
  );
}

export function buildPetBaseCamp(list: readonly HomeRecommendPetEntity[]) {
  return <PetBaseCamp list={list} />;
}

function AdoptLoopSection() {
  const list = useWatch(homeProvider, (state) => state.petAdoptLoopList);
  return buildPetAdoptedLoop(list);
}

function SupportSection() {
  const list = useWatch(homeProvider, (state) => state.cloudAdoptedPetList);
  return buildSupportPet(list);
}

function BaseCampSection() {
  const list = useWatch(homeProvider, (state) => state.warmPawsStatus.list);
  return buildPetBaseCamp(list);
}

export interface HomePetFlowListProps {
  /** What scrolls the tab: the home page's element; absent, the tab scrolls itself. */
  readonly physics?: InViewScrollPhysics;
  readonly style?: CSSProperties;
}

export const HomePetFlowList = memo(function HomePetFlowList({ physics }: HomePetFlowListProps) {
  const status = useWatch(homeProvider, (state) => state.warmPawsStatus.status);
  if (status !== RefreshStatus.idle) return <HomeTabStatusView status={status} />;
  return (
    <InViewNotifierCustomScrollView
      className={styles.tab}
      label="猫咪推荐"
      {...(physics ? { physics } : {})}
      slivers={
        <>
          <AdoptLoopSection />
          <SupportSection />
          <BaseCampSection />
        </>
      }
    />
  );
});
