// The week's ranking of pets by can energy: the podium of the first three, the rows from the fourth
// on, the reward line and, when the page's pet is not listed, its own row pinned at the bottom.
//
// Rules:
// - Loading shows the loading view, a failure the failure view with "重新加载"; no rows at all the
//   shared empty view. One or two rows fill their podium places and leave the others empty.
// - "加能量" feeds the row's pet, only for a logged-in user and a row with a pet id; a feeding the
//   gateway took plays the animation of the ranking's award number and reloads the ranking.
// - Only the fading bar follows the scroll offset: invisible and tap-through up to 100, fully shown
//   from 140.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RuleCodeName } from '@/base/constants/web_page_url';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { StateNotifierProvider, useNotifier, useWatch } from '@/base/state';
import { DEFAULT_AVATAR_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { RefreshStatus, VirtualList } from '@/base/widgets/refresh';
import type { PowerRankEntity } from '../entities/can_energy_entities';
import { ensureLogin } from '../notifiers/can_energy_requests';
import { PetPowerRankNotifier } from '../notifiers/pet_power_rank_notifier';
import { showFeedCanAnimation } from '../widgets/feed_can_animation';
import { openRoute, PET_HOME_ROUTE } from '../widgets/open_route';
import { ARROW_ICON, POWER_ICON } from '../widgets/power_views';
import styles from './pet_power_rank_page.module.css';

/**
 * Serves both as the fading bar's title and as the alternative text of the title picture, so the
 * two always read the same.
 */
export const RANK_TITLE = '本周罐头能量值PK榜';
/**
 * These are parts of asset file names, not display text: `Podium` builds the ring and pillar paths
 * from them, with index 0 for the first place.
 */
const PLACES = ['1st', '2nd', '3rd'] as const;

type Provider = StateNotifierProvider<PetPowerRankNotifier>;

/** The fading bar's opacity at a scroll offset (0 up to 100, 1 from 140). */
export function rankBarOpacity(offset: number): number {
  // The early return also covers negative offsets. Above 100 the value climbs by 1/40 per point:
  // 110 gives 0.25, 120 gives 0.5, 140 gives 1, and at 300 the quotient of 5 is cut to 1.
  if (offset <= 100) return 0;
  return Math.min((offset - 100) / 40, 1);
}

/**
 * The number comes from the loaded state, so the line follows the ranking's own limit: 3 gives
 * "前3名可在下周一0点获得罐头奖励".
 */
export function rewardText(awardRank: number): string {
  return `前${awardRank}名可在下周一0点获得罐头奖励`;
}

/**
 * Built once when the module loads and shared by the podium and the rows, so scrolling does not
 * create a new placeholder per picture.
 */
const avatarPlaceholder = ImageUtils.defaultAvatarErrorLoad(DEFAULT_AVATAR_ASSET);

/**
 * Gives the podium, the list and the pinned row one feeding path, so the checks below hold
 * wherever the button is tapped.
 */
function useFeed(provider: Provider) {
  const notifier = useNotifier(provider);
  return async (petId: string | undefined) => {
    // The id is tested before the login, so a tap on a row without a pet ends here and never
    // reaches `ensureLogin`.
    if (petId === undefined || petId === '') return;
    if (!ensureLogin()) return;
    // The award number is read after the await, so the animation uses the state as it stands once
    // `feedCan` has finished, not as it was at the tap. A false result shows no animation.
    if (await notifier.feedCan(petId)) showFeedCanAnimation(notifier.state.awardNumber);
  };
}

function openPetHome(petId: string | undefined): void {
  // The pet home route gets its id wrapped in an object, whereas this page's own argument is a
  // bare string.
  openRoute(PET_HOME_ROUTE, { petId });
}

function Podium({ rows, feed }: { rows: readonly PowerRankEntity[]; feed: (petId?: string) => void }) {
  const place = (index: number) => {
    // Undefined when the ranking has fewer rows than places. The ring and pillar are still drawn,
    // but the avatar gets an empty address, the ring's tap does nothing, and the feed button and
    // the sum are left out.
    const row = rows[index];
    // The cast holds because `place` is called only with 0, 1 and 2; another index would put
    // "undefined" into the asset paths.
    const name = PLACES[index] as string;
    return (
      <div className={`${styles.place} ${styles[`place${index}`] ?? ''}`} data-place={index + 1}>
        <div className={styles.ringBox}>
          <NetworkImage
            url={row?.petAvatar ?? ''}
            placeholder={avatarPlaceholder}
            className={styles.ringAvatar}
          />
          <DebounceInkWell
            className={styles.ring}
            label={`第${index + 1}名`}
            onTap={() => row !== undefined && openPetHome(row.petId)}
          >
            <img src={assetUrl(`assets/svg/module/pet/icon_rank_ring_${name}.svg`)} alt="" />
          </DebounceInkWell>
          {row !== undefined && (
            <DebounceInkWell className={styles.podiumFeed} onTap={() => feed(row.petId)}>
              加能量
            </DebounceInkWell>
          )}
        </div>
        <span className={styles.placeName}>{row?.petName ?? ''}</span>
        <span className={styles.placeSum}>
          {row !== undefined && (
            <>
              <img src={assetUrl(POWER_ICON)} alt="" />
              {String(row.canSum ?? 0)}
            </>
          )}
        </span>
        <img className={styles.pillar} src={assetUrl(`assets/images/icon_rank_pillar_${name}.png`)} alt="" />
      </div>
    );
  };
  // Drawn in the order second, first, third, which puts the winner in the middle. The index passed
  // is the position in `rows`, so changing this order moves the places without changing who holds
  // them.
  return (
    <section className={styles.podium} aria-label="前三名">
      {place(1)}
      {place(0)}
      {place(2)}
    </section>
  );
}

/**
 * Used for the scrolling list and for the pinned row alike. The number shown is the row's own
 * `topNumber`, or "--" without one, not its place in the list; the pinned row has no list index to
 * count from.
 */
function RankItem({
  row,
  petId,
  feed,
}: {
  row: PowerRankEntity;
  /**
   * The page's pet, empty when the route named none. The "当前宠物" mark tests for that first, as
   * otherwise a row with an empty id would match an empty page id.
   */
  petId: string;
  feed: (petId?: string) => void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowNumber}>{row.topNumber ?? '--'}</span>
      <DebounceInkWell className={styles.rowAvatar} label="宠物头像" onTap={() => openPetHome(row.petId)}>
        <NetworkImage
          url={row.petAvatar ?? ''}
          placeholder={avatarPlaceholder}
          className={styles.rowPicture}
        />
      </DebounceInkWell>
      <div className={styles.rowName}>
        <span>{row.petName ?? ''}</span>
        {petId !== '' && row.petId === petId && <span className={styles.current}>当前宠物</span>}
      </div>
      <span className={styles.rowSum}>
        <img src={assetUrl(POWER_ICON)} alt="" />
        {row.canSum ?? 0}
      </span>
      <DebounceInkWell className={styles.rowFeed} onTap={() => feed(row.petId)}>
        加能量
      </DebounceInkWell>
    </div>
  );
}

function FadingBar({ offset }: { readonly offset: number }) {
  // One value drives the look and the behaviour. Taps and assistive technology are shut out only
  // at exactly 0, so at offset 101, with an opacity of 0.025, the bar already takes taps. The
  // background uses it as its alpha inside a box that has the same opacity, so the white builds up
  // later than the title.
  const opacity = rankBarOpacity(offset);
  return (
    <div
      className={styles.fadingBar}
      style={{ opacity, pointerEvents: opacity === 0 ? 'none' : 'auto' }}
      aria-hidden={opacity === 0}
    >
      <CustomAppBar
        backgroundColor={`rgba(255, 255, 255, ${opacity})`}
        title={CustomAppBar.defaultTitle(RANK_TITLE)}
        trailing={
          <DebounceInkWell
            className={styles.barRule}
            onTap={() => void openRuleDocument(RuleCodeName.rankPowerPKRule)}
          >
            规则
          </DebounceInkWell>
        }
      />
    </div>
  );
}

/**
 * Mounted only when the ranking is loaded and not empty. Should the status return to loading, the
 * page unmounts it, and the scroll offset starts again from 0.
 */
function Ranking({ provider, petId }: { readonly provider: Provider; readonly petId: string }) {
  const rows = useWatch(provider, (state) => state.rankList);
  const awardRank = useWatch(provider, (state) => state.awardRank);
  // Folds the flag and the entry into one value: undefined means no pinned row. The pinned section
  // and the taller space at the list's end both depend on it, so they appear and vanish together.
  const myTop = useWatch(provider, (state) => (state.showMyTop ? state.myTop : undefined));
  const feed = useFeed(provider);
  const scroll = useRef<HTMLDivElement>(null);
  // Setting a ref causes no render, but `VirtualList` needs the element as a prop. It is null in
  // the first render; storing it in state from the effect brings the second render that passes it
  // on.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  // The empty dependency list is enough, because the scroll box is rendered unconditionally and
  // stays the same element for as long as this component is mounted.
  useEffect(() => {
    const element = scroll.current;
    setScrollElement(element);
    if (!element) return;
    const listen = () => setOffset(element.scrollTop);
    element.addEventListener('scroll', listen, { passive: true });
    return () => element.removeEventListener('scroll', listen);
  }, []);
  // Index 0 here is the fourth row of the ranking. Five rows leave two for the list; three or
  // fewer leave none, and the list is then not rendered.
  const rest = rows.slice(3);
  // Drops the promise of the async `feed`, so that the buttons get a plain callback.
  const onFeed = (id?: string) => void feed(id);
  return (
    <div className={styles.page}>
      <div ref={scroll} className={styles.scroll}>
        <img className={styles.background} src={assetUrl('assets/images/bg_pet_rank.png')} alt="" />
        <div className={styles.title}>
          <img src={assetUrl('assets/images/text_pet_tank_title.png')} alt={RANK_TITLE} />
          <DebounceInkWell
            className={styles.ruleTab}
            onTap={() => void openRuleDocument(RuleCodeName.rankPowerPKRule)}
          >
            规则
            <img src={assetUrl(ARROW_ICON)} alt="" />
          </DebounceInkWell>
        </div>
        <p className={styles.reward}>{rewardText(awardRank)}</p>
        <section className={styles.block}>
          <Podium rows={rows} feed={onFeed} />
          <div className={styles.panel}>
            {rest.length > 0 && (
              <VirtualList
                count={rest.length}
                estimateSize={() => 68}
                scrollElement={scrollElement}
                label="排行榜"
                renderItem={(index) => {
                  const row = rest[index];
                  return row === undefined ? null : <RankItem row={row} petId={petId} feed={onFeed} />;
                }}
              />
            )}
          </div>
        </section>
        <div
          className={myTop === undefined ? styles.endSpace : styles.endSpacePinned}
          data-testid="end-space"
        />
      </div>
      <FadingBar offset={offset} />
      <div className={styles.back}>{CustomAppBar.defaultBackItem()}</div>
      {myTop !== undefined && (
        <section className={styles.pinned} aria-label="我的排名">
          <RankItem row={myTop} petId={petId} feed={onFeed} />
        </section>
      )}
    </div>
  );
}

/**
 * Frames the loading, failure and empty views alike, giving them an app bar while `Ranking`, which
 * brings its own, is not mounted.
 */
function Plain({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.plain}>
      <CustomAppBar />
      <div className={styles.plainBody}>{children}</div>
    </div>
  );
}

export function PetPowerRankPage() {
  const route = useRoute();
  // Any argument that is not a string becomes the empty id, with which no row is marked as the
  // current pet. The id is read once, so the provider below keeps the pet it was made for.
  const [petId] = useState(() => (typeof route.arguments === 'string' ? route.arguments : ''));
  const [provider] = useState(() => StateNotifierProvider.autoDispose(() => new PetPowerRankNotifier(petId)));
  const notifier = useNotifier(provider);
  const status = useWatch(provider, (state) => state.status);
  // The page needs only to know whether there are rows; reading them is left to `Ranking`.
  const empty = useWatch(provider, (state) => state.rankList.length === 0);
  // Loading and failure are tested before emptiness, since a list that has not been filled is
  // empty too and would otherwise be shown as a ranking without pets.
  if (status === RefreshStatus.loading) {
    return (
      <Plain>
        <LoadingView path="assets/lottie/loading.json" width={60} height={60} />
      </Plain>
    );
  }
  // Takes precedence over rows that may still be in the state: after a failure the ranking gives
  // way to this view until a retry changes the status.
  if (status === RefreshStatus.error) {
    const { image, message, buttonTitle } = standardErrorContent;
    return (
      <Plain>
        <EmptyView
          image={image}
          message={message}
          buttonTitle={buttonTitle}
          onTap={() => void notifier.loadData()}
        />
      </Plain>
    );
  }
  // Tested on the ranking alone, so with no rows the pet's own pinned row is not shown either.
  if (empty) {
    return (
      <Plain>
        <EmptyView />
      </Plain>
    );
  }
  return <Ranking provider={provider} petId={petId} />;
}

PetPowerRankPage.pageDataType = RouteArgumentTypes['/pet_power_rank_page'];
