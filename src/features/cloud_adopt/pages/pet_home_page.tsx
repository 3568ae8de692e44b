// The public home page of one pet: avatar and name, can energy with the weekly rank, breed, sex,
// weight and age, its story or its companionship, and the timeline; the browse-task badge, feeding
// with its animation and the mini-program share.
//
// Rules:
// - The pet id is the argument's "petId", else the route parameter "petId", else empty; read once.
// - The page watches the pet's shared notifier; the list does not refresh by itself at start (the
//   notifier loads its first page when made), a pull reloads page 1.
// - "加罐头能量" pulses with the clock, read once per drawn frame; nothing ticks faster.
// - Only a logged-in user feeds; the animation plays only for a feeding the gateway took.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { PetSourceType } from '@/base/constants/enums';
import type { PetEntity } from '@/base/entities/pet_entity';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier, useWatch } from '@/base/state';
import { LocalDbQueries } from '@/base/tools/local_db/local_db_queries';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { ShareUtils } from '@/base/tools/share_utils';
import { showEnergyTips } from '@/base/widgets/can_energy_tips';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { EmptyView } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import { type RefreshScrollPhysics, RefreshStatus, RefreshWidget } from '@/base/widgets/refresh';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { type DataFlowEntity, InViewNotifierCustomScrollView, SliverInViewList } from '@/features/home';
import { ensureLogin, petHomeMiniProgramPath } from '../notifiers/can_energy_requests';
import { petHomeProvider } from '../notifiers/pet_home_notifier';
import type { DiaryGroups } from '../notifiers/pet_home_timeline';
import { showFeedCanAnimation } from '../widgets/feed_can_animation';
import { openRoute, RANK_ROUTE } from '../widgets/open_route';
import { PetDiaryItem } from '../widgets/pet_diary_item';
import {
  BASE_PET_SHARE_TITLE,
  countdownFill,
  countdownText,
  feedButtonScale,
  genderText,
  petHomeBarOpacity,
  USER_PET_SHARE_SUFFIX,
  weightText,
} from '../widgets/pet_home_format';
import { isBasePet, PetAvatarView, PetLocusView } from '../widgets/pet_home_views';
import styles from './pet_home_page.module.css';

export const PET_HOME_TITLE = '宠物主页';
export const SHARE_ICON = 'assets/svg/common/icon_share.svg';
export const TIMER_ICON = 'assets/svg/module/pet/icon_timer.svg';
export const POWER_ICON = 'assets/svg/module/pet/icon_power.svg';
export const TIPS_ICON = 'assets/svg/module/pet/icon_tips.svg';
export const ARROW_ICON = 'assets/svg/pet_records/icon_arrow_right.svg';
export const EMPTY_TIMELINE = '铲屎官还没发布关于它的动态哦~';
const PET_SEX_DICT = 'pet_sex';
const BAR_HEIGHT = 56;
/**
 * Used both as the width of the badge's box and as the full width handed to countdownFill. The two
 * must stay equal, or the fill would no longer match its track.
 */
const COUNTDOWN_WIDTH = 54;

type Provider = ReturnType<typeof petHomeProvider>;

/** The pet id the page was opened with (see the rules above). */
function usePetId(): string {
  const route = useRoute();
  // The initialiser runs only on the first render, so the id, and with it the provider, stays the
  // same for the life of the page even if the route object changes. An empty string in the
  // arguments counts as given: the route parameter is then not consulted.
  const [petId] = useState(() => {
    const args = route.arguments;
    if (RouteArgumentTypes['/pet_home_page'].is(args) && typeof args?.petId === 'string') return args.petId;
    return route.parameters.petId ?? '';
  });
  return petId;
}

/**
 * Maps the stored value of each sex to its label. The map is empty until the local query answers,
 * so the info card first draws with no labels and again once they are there.
 */
function useSexLabels(): ReadonlyMap<string, string> {
  const [labels, setLabels] = useState<ReadonlyMap<string, string>>(new Map());
  useEffect(() => {
    // Cleared on unmount, so a query that answers late does not set state on a card that is gone.
    let live = true;
    void LocalDbQueries.findDictByType(LocalDbUtils.instance, PET_SEX_DICT).then((rows) => {
      if (!live) return;
      // A row lacking its value or its label is left out. If two rows carry the same value, the
      // later one wins, as a Map built from pairs keeps the last.
      setLabels(new Map(rows.flatMap((row) => (row.value && row.label ? [[row.value, row.label]] : []))));
    });
    return () => {
      live = false;
    };
  }, []);
  return labels;
}

function share(petId: string, pet: PetEntity | undefined): void {
  const title =
    pet?.sourceType === PetSourceType.user
      ? `@${pet.adopterInfo?.nickname ?? ''}${USER_PET_SHARE_SUFFIX}`
      : BASE_PET_SHARE_TITLE;
  void ShareUtils.shareWechatMiniProgram(petHomeMiniProgramPath(petId), title, pet?.avatar ?? '');
}

function showTips(pet: PetEntity | undefined): void {
  showEnergyTips(pet?.dailyCanNumber, pet?.convertCanNumber);
}

/** "加罐头能量", scaled once per drawn frame by the clock. */
function FeedButton({ onTap }: { readonly onTap: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // Without requestAnimationFrame the button simply stays at the inline scale.
    if (!element || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const step = () => {
      // The size depends on the clock and not on a count of frames, so skipped frames or a paused
      // tab do not shift the rhythm.
      element.style.transform = `scale(${feedButtonScale(new Date())})`;
      frame = requestAnimationFrame(step);
    };
    step();
    // "frame" holds the handle of the latest request, since each step overwrites it. Cancelling
    // that one ends the loop, as only one is pending at a time.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div ref={box} className={styles.feedPulse} style={{ transform: 'scale(0.8)' }}>
      <DebounceInkWell className={styles.feedButton} onTap={onTap}>
        加罐头能量
      </DebounceInkWell>
    </div>
  );
}

function EnergyCard({ provider, petId }: { readonly provider: Provider; readonly petId: string }) {
  const notifier = useNotifier(provider);
  const pet = useWatch(provider, (state) => state.pet);
  // The order matters: ensureLogin comes first so that a logged-out tap sends nothing, and the
  // animation waits for the answer. The award number is read from the notifier's present state,
  // because the "pet" captured by this render may be older than the feeding.
  const feed = async () => {
    if (!ensureLogin()) return;
    if (await notifier.feedCan()) showFeedCanAnimation(notifier.state.pet?.awardNumber);
  };
  // Before the pet loads, or when it has no rank, the card shows "NO.100+" and an energy of 0. The
  // ranking gets the bare pet id as its argument, not an object.
  return (
    <section className={styles.energyCard} aria-label="罐头能量">
      <DebounceInkWell className={styles.rankLine} onTap={() => openRoute(RANK_ROUTE, petId)}>
        <span>本周罐头能量值排名: </span>
        <b className={styles.rankNumber}>{`NO.${pet?.topNumber ?? '100+'}`}</b>
        <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />
      </DebounceInkWell>
      <div className={styles.energyRow}>
        <img className={styles.powerIcon} src={assetUrl(POWER_ICON)} alt="" />
        <div className={styles.energyColumn}>
          <strong className={styles.canNumber}>{pet?.canNumber ?? 0}</strong>
          <span className={styles.caption}>
            它的罐头能量
            <DebounceInkWell className={styles.tipsButton} label="罐头能量说明" onTap={() => showTips(pet)}>
              <img src={assetUrl(TIPS_ICON)} alt="" />
            </DebounceInkWell>
          </span>
        </div>
        <FeedButton onTap={() => void feed()} />
      </div>
    </section>
  );
}

function InfoCard({ provider }: { readonly provider: Provider }) {
  const pet = useWatch(provider, (state) => state.pet);
  const labels = useSexLabels();
  // A plain function called in place, not a component. As a component it would be a new type on
  // each render, and React would mount the columns anew every time.
  const column = (caption: string, value: string) => (
    <div className={styles.infoColumn}>
      <span className={styles.infoValue}>{value}</span>
      <span className={styles.infoCaption}>{caption}</span>
    </div>
  );
  const adopter = pet?.adopterInfo;
  // isBasePet is asked only once there is a pet, so a page still loading shows the companionship
  // line with "--" for the name and the days.
  return (
    <section className={styles.infoCard} aria-label="宠物信息">
      <div className={styles.infoRow}>
        {column('品种', pet?.varietyName ?? '')}
        {column('性别', genderText(pet?.gender, labels))}
        {column('体重', weightText(pet?.weight))}
        {column('年龄', pet?.age ?? '')}
      </div>
      {pet !== undefined && isBasePet(pet) ? (
        <PetLocusView pet={pet} />
      ) : (
        <div className={styles.company}>
          <span>与 铲屎官</span>
          <UserAvatar url={adopter?.avatar ?? ''} width={16} height={16} userId={adopter?.userId ?? ''} />
          <span>{adopter?.nickname ?? '--'}</span>
          <span>{`相互陪伴${pet?.accompanyDays ?? '--'}天`}</span>
        </div>
      )}
    </section>
  );
}

interface TimelineRow {
  readonly item: DataFlowEntity;
  readonly isFirst: boolean;
  readonly showYear: boolean;
  readonly showDay: boolean;
}

/**
 * Flattens year, day and item into one list and keeps the grouping as flags. Take a first year
 * with the days [a, b] and [c], and a second year with [d]: a has all three flags; b has only
 * showYear, as it belongs to the year's first day; c has only showDay; d has showYear and showDay
 * but not isFirst, which one row at most can have.
 */
export function timelineRows(groups: DiaryGroups): TimelineRow[] {
  const rows: TimelineRow[] = [];
  groups.forEach((year, i) => {
    year.forEach((day, j) => {
      day.forEach((item, k) => {
        rows.push({ item, isFirst: i === 0 && j === 0 && k === 0, showYear: j === 0, showDay: k === 0 });
      });
    });
  });
  return rows;
}

function Timeline({ provider }: { readonly provider: Provider }) {
  const notifier = useNotifier(provider);
  const groups = useWatch(provider, (state) => state.diaryGroups);
  const failed = useWatch(provider, (state) => state.status === RefreshStatus.error);
  const basePet = useWatch(provider, (state) => isBasePet(state.pet));
  const adoptDays = useWatch(provider, (state) => state.pet?.adoptDays ?? 0);
  // Read once when the timeline mounts, so all rows compare with the same year even if the page
  // stays open over New Year.
  const [currentYear] = useState(() => new Date().getFullYear());
  // This return must stay below the hooks, which React needs in the same order on every render.
  // The error view appears only when there is nothing to show: a failure while groups are present
  // leaves them on screen.
  if (groups.length === 0) {
    return failed
      ? EmptyView.sliverError(() => void notifier.onRefresh())
      : EmptyView.sliver({ emptyMsg: EMPTY_TIMELINE });
  }
  const rows = timelineRows(groups);
  // The item key joins index and id, so two entries with the same id, or with none, still get
  // different keys. The 320 is only the estimated height of a row.
  return (
    <section className={styles.timeline}>
      <h2 className={styles.timelineTitle}>{basePet ? `领养新生 ${adoptDays}天` : '时间轴'}</h2>
      <SliverInViewList
        count={rows.length}
        estimateSize={() => 320}
        getItemKey={(index) => `${index}-${rows[index]?.item.id ?? ''}`}
        label="时间轴"
        renderItem={(index) => {
          // The list asks by index, so an index beyond the rows yields undefined and draws
          // nothing.
          const row = rows[index];
          return row === undefined ? null : (
            <PetDiaryItem
              data={row.item}
              isFirst={row.isFirst}
              showYear={row.showYear}
              showDay={row.showDay}
              currentYear={currentYear}
            />
          );
        }}
      />
    </section>
  );
}

/**
 * Draws nothing itself. It sits among the slivers because the scroll element is reached through
 * the physics, which the page receives only inside childBuilder.
 */
function ScrollOffset({
  physics,
  onOffset,
}: {
  readonly physics: RefreshScrollPhysics;
  readonly onOffset: (offset: number) => void;
}) {
  const latest = useRef(onOffset);
  // Renewed on every render, so the one listener calls the newest callback without being removed
  // and added again.
  latest.current = onOffset;
  useEffect(() => {
    // The element may not exist yet on the first run. The effect depends on it and subscribes once
    // it is there.
    const element = physics.scrollElement;
    if (!element) return;
    const listen = () => latest.current(element.scrollTop);
    element.addEventListener('scroll', listen, { passive: true });
    return () => element.removeEventListener('scroll', listen);
  }, [physics.scrollElement]);
  return null;
}

function CountdownBadge({ provider }: { readonly provider: Provider }) {
  const readTime = useWatch(provider, (state) => state.readTime);
  const remainTime = useWatch(provider, (state) => state.remainTime);
  // Null means the badge has not been dragged yet and stands at half height. The test below uses
  // "??", so a drag to exactly 0 counts as a position.
  const [top, setTop] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // Placed after the hooks so that their order holds when a read time appears or goes away.
  if (readTime === undefined) return null;
  const move = (event: React.PointerEvent<HTMLDivElement>) => {
    // A mouse also reports moves with no button held, and those must not drag the badge. Touch and
    // pen moves pass.
    if (event.buttons === 0 && event.pointerType === 'mouse') return;
    // clientY counts from the top of the window, but the style's top counts from the positioned
    // parent. With the pointer at 400 and the parent starting at 44, the badge goes to 356.
    const page = box.current?.offsetParent?.getBoundingClientRect().top ?? 0;
    setTop(event.clientY - page);
  };
  const style: CSSProperties = { top: top ?? '50%' };
  // Capturing the pointer on press keeps the moves coming when the finger runs ahead of the small
  // badge. The optional calls cover environments without pointer capture, where the badge just
  // does not move.
  return (
    <div
      ref={box}
      className={styles.countdown}
      style={style}
      role="status"
      onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
      onPointerMove={(event) => {
        // Capture is held from the press to the release, which limits dragging to that time.
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) move(event);
      }}
    >
      <img className={styles.timerIcon} src={assetUrl(TIMER_ICON)} alt="" />
      <div className={styles.countdownBox} style={{ width: COUNTDOWN_WIDTH }}>
        <div className={styles.progress}>
          <div
            className={styles.progressFill}
            data-testid="countdown-fill"
            style={{ width: countdownFill(readTime, remainTime, COUNTDOWN_WIDTH) }}
          />
        </div>
        <span className={styles.countdownText}>{countdownText(remainTime)}</span>
      </div>
    </div>
  );
}

function AppBar({
  offset,
  petId,
  provider,
}: {
  readonly offset: number;
  readonly petId: string;
  readonly provider: Provider;
}) {
  const notifier = useNotifier(provider);
  // The bar's white background takes its opacity from the scroll offset. The pet is not watched
  // here: share reads it from the notifier at the moment of the tap.
  const opacity = petHomeBarOpacity(offset);
  return (
    <div className={styles.appBar} style={{ height: BAR_HEIGHT }}>
      <CustomAppBar
        backgroundColor={`rgba(255, 255, 255, ${opacity})`}
        leading={CustomAppBar.defaultBackItem()}
        title={CustomAppBar.defaultTitle(PET_HOME_TITLE)}
        trailing={CustomAppBar.defaultSvgIcon(SHARE_ICON, () => share(petId, notifier.state.pet), 20, {
          label: '分享',
        })}
      />
    </div>
  );
}

export function PetHomePage() {
  const petId = usePetId();
  const provider = petHomeProvider(petId);
  const pet = useWatch(provider, (state) => state.pet);
  // Filled by ScrollOffset from inside the list and used outside it, by the bar and the band. It
  // lives here because this is their common parent, so a scroll that changes it redraws the page.
  const [offset, setOffset] = useState(0);
  // The band moves up by the size of the offset whatever its sign: 80 and an overscroll of -80
  // both give -80px. The badge is placed outside the list so that it does not scroll away with the
  // content.
  return (
    <div className={styles.page}>
      <div className={styles.band} style={{ transform: `translateY(${-Math.abs(offset)}px)` }} />
      <AppBar offset={offset} petId={petId} provider={provider} />
      <div className={styles.list}>
        <RefreshWidget.builder
          provider={provider}
          refreshOnStart={false}
          label="宠物主页"
          childBuilder={(physics) => (
            <InViewNotifierCustomScrollView
              physics={physics}
              slivers={
                <>
                  <ScrollOffset physics={physics} onOffset={setOffset} />
                  <PetAvatarView avatar={pet?.avatar ?? ''} name={pet?.nickName ?? ''} />
                  <EnergyCard provider={provider} petId={petId} />
                  <InfoCard provider={provider} />
                  <Timeline provider={provider} />
                </>
              }
            />
          )}
        />
      </div>
      <CountdownBadge provider={provider} />
    </div>
  );
}

// The same entry of RouteArgumentTypes that usePetId checks the arguments against. The two must
// name the same route, or the declared type and the check would drift apart.
PetHomePage.pageDataType = RouteArgumentTypes['/pet_home_page'];
