// The header of a base's page: its pictures, name with tag and follow button, counts, introduction,
// address with copy and map, business hours; and the announcement ticker.
//
// - "files" is a JSON array of picture addresses: one page per text element, dots only with two or
//   more; anything else shows no pictures. Each picture is shown whole over a blurred copy that fills
//   the page, asked at the page's width times the pixel ratio.
// - The copy icon copies the address ("复制成功！"); the rest of the address line opens the map page.
// - The ticker turns only with two or more announcements: every 5 s, in 800 ms, looping, not by hand.
import { useState } from 'react';
import { ImageTextType } from '@/base/constants/enums';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useNotifier, useWatch } from '@/base/state';
import { ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { Carousel } from '@/base/widgets/pagers/carousel';
import { cubicCurve } from '@/base/widgets/tab_bar/animation_ticker';
import { ReadMoreText, TrimMode } from '@/base/widgets/text/read_more_text';
import { ContentDetailArgument } from '@/features/content';
import { type BaseDetailEntity, basePictures } from '../entities/base_detail_entity';
import { imageContentHeight, useBaseDetailProvider } from './base_detail_provider';
import styles from './base_detail_widget.module.css';
import { ANNOUNCEMENT_ICON, COPY_ICON, LOCATION_ICON, NAVIGATION_ICON, TIME_ICON } from './pet_base_assets';

/**
 * Shown only once the clipboard write has succeeded; exported along with the two ticker times
 * below so that other modules can use the same values.
 */
export const COPIED_TOAST = '复制成功！';
const MAP_NAVIGATOR_ROUTE = '/map_navigator_page';
const CONTENT_DETAIL_ROUTE = '/content_detail_page';
/**
 * Goes to the content page as the last argument of ContentDetailArgument, naming the page the
 * reader came from.
 */
const SOURCE_PAGE = '基地详情';
export const TICKER_INTERVAL_MS = 5000;
export const TICKER_MOVE_MS = 800;
/**
 * The two control points are (0.4, 0) and (0.2, 1), so a turn starts gently and spends its longest
 * stretch slowing down. It is built once at module level, so each render hands the carousel the
 * same function.
 */
const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);
const failedPicture = ImageUtils.defaultImageErrorLoad(50, 50);

/**
 * Opens a route without making the caller wait. A rejected navigation ends here as a console line
 * naming the route, so tap handlers can call this and ignore the result.
 */
function open(route: string, args: unknown): void {
  AppNavigator.instance
    .pushNamed(route, { arguments: args })
    .catch((error: unknown) => console.error(`${route} did not open`, error));
}

/** The map page's argument for the base: its place, name, introduction and address. */
export function mapArguments(base: BaseDetailEntity | undefined): Record<string, unknown> {
  // The coordinates become null when missing, while the three texts stay undefined. Before the
  // base has loaded, the result is therefore null for both coordinates and undefined for the rest,
  // and the map page has to cope with that.
  return {
    latitude: base?.latitude ?? null,
    longitude: base?.longitude ?? null,
    name: base?.name,
    desc: base?.introduction,
    address: base?.address,
  };
}

function copyAddress(address: string | undefined): void {
  // Until the base has loaded, or when it has no address, a tap neither touches the clipboard nor
  // shows a toast. An empty string is not caught by this test and is still written.
  if (address === undefined) return;
  // The toast hangs on the write's promise, so it appears only after the text is really on the
  // clipboard. A refused write is logged and shows the user nothing.
  navigator.clipboard
    .writeText(address)
    .then(() => ToastUtils.showToast(COPIED_TOAST))
    .catch((error: unknown) => console.error('The address could not be copied', error));
}

function HeaderPictures({ files }: { readonly files: string | undefined }) {
  const pictures = basePictures(files);
  // The page in view, reported by the carousel through onPageChange. Nothing but the dots reads
  // it; the carousel keeps its own position.
  const [index, setIndex] = useState(0);
  const height = imageContentHeight();
  // Rounded up so that the picture server is asked for a whole number of pixels: a 375 wide frame
  // at a ratio of 2.625 gives 984.375, hence 985. The fallback to 1 covers a ratio that is missing
  // or zero, which would otherwise ask for no width.
  const width = Math.ceil(frameWidth() * (window.devicePixelRatio || 1));
  return (
    <div className={styles.pictures} style={{ height }}>
      {pictures.length > 0 && (
        <Carousel
          className={styles.carousel}
          itemCount={pictures.length}
          onPageChange={setIndex}
          label="基地照片"
          itemBuilder={(i) => {
            // One thumbnail address serves both layers: the "cover" copy behind and the "contain"
            // picture in front. Keep them on the same address, or a page would need two different
            // downloads.
            const url = ImageUtils.getThumbnail(pictures[i] ?? '', width);
            return (
              <div className={styles.picturePage} style={{ height }}>
                <NetworkImage
                  url={url}
                  placeholder={failedPicture}
                  fit="cover"
                  className={styles.blurred}
                  decodeWidth={frameWidth()}
                />
                <NetworkImage
                  url={url}
                  placeholder={failedPicture}
                  fit="contain"
                  className={styles.picture}
                  decodeWidth={frameWidth()}
                />
              </div>
            );
          }}
        />
      )}
      {pictures.length >= 2 && (
        <div className={styles.dots} aria-hidden="true">
          {pictures.map((picture, i) => (
            <span key={picture} className={i === index ? `${styles.dot} ${styles.activeDot}` : styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * A missing count reads as 0, so the line keeps its shape while the base is loading. Hiding a
 * count is left to the caller, as the header does with the third one.
 */
function Count({ label, count }: { readonly label: string; readonly count: number | undefined }) {
  return (
    <span className={styles.count}>
      {label}
      <b className={styles.number}>{count ?? 0}</b>只
    </span>
  );
}

/**
 * Watches the follow flag on its own, so the header itself does not have to subscribe to it. The
 * label and pressed state come from the provider's state and not from the tap, so they change only
 * when the notifier publishes a new flag.
 */
function FollowButton({ baseId }: { readonly baseId: string }) {
  const provider = useBaseDetailProvider(baseId);
  const notifier = useNotifier(provider);
  const isFollow = useWatch(provider, (state) => state.isFollow);
  return (
    <DebounceInkWell className={styles.follow} pressed={isFollow} onTap={() => void notifier.follow()}>
      {isFollow ? '已关注' : '+关注'}
    </DebounceInkWell>
  );
}

/**
 * Draws the full header even before the base has arrived: a blank name, "-" as tag, zero counts
 * and a blank address. The third count appears only above zero, so a lineCount of 3 is shown while
 * 0 or undefined leaves it out. HeaderPictures and FollowButton take just what they need and hold
 * their own state.
 */
export function BaseDetailWidget({ baseId }: { readonly baseId: string }) {
  const provider = useBaseDetailProvider(baseId);
  const base = useWatch(provider, (state) => state.baseDetail);
  // Folds undefined and the empty string into one case, so that the single test further down drops
  // the whole block. The business hours work the same way.
  const introduction = base?.introduction ?? '';
  const businessTime = base?.businessTime ?? '';
  return (
    <section className={styles.header} aria-label="基地信息">
      <HeaderPictures files={base?.files} />
      <div className={styles.card}>
        <div className={styles.nameLine}>
          <h2 className={styles.name}>{base?.name ?? ''}</h2>
          <span className={styles.tag}>{base?.tag ?? '-'}</span>
          <span className={styles.gap} />
          <FollowButton baseId={baseId} />
        </div>
        <div className={styles.counts}>
          <Count label="累计收容" count={base?.totalCount} />
          <Count label="待领养" count={base?.unAdoptCount} />
          {(base?.lineCount ?? 0) > 0 && <Count label="排队送养" count={base?.lineCount} />}
        </div>
        {introduction !== '' && (
          <div className={styles.introduction}>
            <ReadMoreText
              text={introduction}
              trimMode={TrimMode.Line}
              lineLimit={3}
              ellipsisText="… "
              moreLabel="展开"
              lessLabel="  收起"
              style={{ fontSize: 12, color: '#767676' }}
            />
          </div>
        )}
        <DebounceInkWell
          className={styles.addressLine}
          onTap={() => open(MAP_NAVIGATOR_ROUTE, mapArguments(base))}
          label="地址"
          holdsControls
        >
          <img className={styles.icon} src={assetUrl(LOCATION_ICON)} alt="" />
          <b className={styles.label}>{'地址  '}</b>
          <span className={styles.address}>{base?.address ?? ''}</span>
          <DebounceInkWell className={styles.copy} label="复制地址" onTap={() => copyAddress(base?.address)}>
            <img className={styles.icon} src={assetUrl(COPY_ICON)} alt="" />
          </DebounceInkWell>
          <img className={styles.icon} src={assetUrl(NAVIGATION_ICON)} alt="" />
          <span className={styles.navigate}>导航</span>
        </DebounceInkWell>
        {businessTime !== '' && (
          <div className={styles.timeLine}>
            <img className={styles.icon} src={assetUrl(TIME_ICON)} alt="" />
            <b className={styles.label}>{'时间  '}</b>
            <span className={styles.time}>{businessTime}</span>
          </div>
        )}
      </div>
    </section>
  );
}

export function BaseAnnouncementTicker({ baseId }: { readonly baseId: string }) {
  const provider = useBaseDetailProvider(baseId);
  // This hook must stay above the early return below: React needs the same hooks in the same order
  // on each render, and the list may go from empty to filled.
  const announcements = useWatch(provider, (state) => state.announcements);
  if (announcements.length === 0) return null;
  // Decides looping and automatic turning together. With a single announcement the autoPlay prop
  // is left out altogether and the line stands still; with two or more, both are on.
  const turns = announcements.length >= 2;
  return (
    <div className={styles.ticker}>
      <img className={styles.tickerIcon} src={assetUrl(ANNOUNCEMENT_ICON)} alt="公告" />
      <Carousel
        className={styles.tickerTrack}
        axis="y"
        itemCount={announcements.length}
        loop={turns}
        draggable={false}
        label="基地公告"
        {...(turns
          ? { autoPlay: { intervalMs: TICKER_INTERVAL_MS, durationMs: TICKER_MOVE_MS, curve: fastOutSlowIn } }
          : {})}
        itemBuilder={(i) => {
          // An index outside the list gives undefined here, which the fallbacks below turn into an
          // empty id and an empty title instead of an exception.
          const announcement = announcements[i];
          return (
            <DebounceInkWell
              className={styles.tickerItem}
              onTap={() =>
                open(
                  CONTENT_DETAIL_ROUTE,
                  new ContentDetailArgument(
                    announcement?.id ?? '',
                    ImageTextType.dynamic.value,
                    false,
                    SOURCE_PAGE,
                  ),
                )
              }
            >
              {announcement?.title ?? ''}
            </DebounceInkWell>
          );
        }}
      />
    </div>
  );
}
