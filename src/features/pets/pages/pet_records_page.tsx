// The home of the user's own pets: a collapsing header with the pet switcher ("全家福" for all pets,
// then one tab per pet) over the chosen pet's card or the all-pets card, and the diary and plan
// tabs below it.
//
// Rules:
// - Opening sets the chosen pet to the argument's ("0" without one) and the plan day to the
//   argument's day at local midnight, or to now.
// - The switcher is built from the pets: one tab without pets or with one pet, else "全家福" and one
//   tab per pet. On its first build with pets it stands on the argument's pet, later on the chosen
//   pet; an id that is not among the pets leaves it on "全家福" while the tabs ask for that id.
// - "planChangePet" moves the switcher to its index at once, unless it stands there already.
// - "添加宠物" shows while fewer than five of the pets were added by the user (pets from a base do
//   not count); the add-pet page's {"isRefresh": true} posts "PetListNeedRefresh".
// - The header collapses with the shown tab's list; the tab bar's top corners go from radius 20 at
//   an offset of 46 to 0 at 120.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PetSourceType } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import type { PetEntity } from '@/base/entities/pet_entity';
import { useRoute } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useContainer, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ALL_PETS_ID, petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetAvatar } from '../widgets/pet_avatar';
import { PetRecordDiaryWidget } from '../widgets/pet_record_diary_widget';
import { PetRecordPlanWidget } from '../widgets/pet_record_plan_widget';
import { openPage, openWebEditor } from '../widgets/pets_navigation';
import { RecordsScrollContext } from '../widgets/records_scroll';
import { readRecordsArguments } from './pet_records_arguments';
import styles from './pet_records_page.module.css';

export const MAX_OWN_PETS = 5;
const CARD_HEIGHT = 208;
const TAB_BAR_HEIGHT = 44;

/** The tab bar's corner radius at the scroll offset `offset`. */
export function roundedTabRadius(offset: number): number {
  if (offset <= 46) return 20;
  if (offset >= 120) return 0;
  return 20 * (1 - (offset - 46) / 74);
}

/** A weight as the card shows it: the shortest decimal, with at least one fraction digit. */
export function weightText(weight: number | undefined): string {
  if (weight === undefined) return 'kg';
  return `${Number.isInteger(weight) ? weight.toFixed(1) : String(weight)}kg`;
}

/** Whether the user may add another pet: fewer than five pets of their own. */
export function canAddPet(pets: readonly PetEntity[] | undefined): boolean {
  if (pets === undefined) return true;
  return pets.filter((pet) => pet.sourceType === PetSourceType.user).length < MAX_OWN_PETS;
}

/** The switcher's tab for `petId` among `pets` (0: "全家福", or the one tab of a single pet). */
export function switcherIndexOf(pets: readonly PetEntity[], petId: string | undefined): number {
  if (pets.length < 2) return 0;
  return pets.findIndex((pet) => pet.id === petId) + 1;
}

function Arrow() {
  return <img className={styles.arrowIcon} src={assetUrl('assets/svg/module/pet/icon_arrow.svg')} alt="" />;
}

function PetCard({ pet, pets }: { pet: PetEntity; pets: readonly PetEntity[] }) {
  const id = pet.id ?? '';
  return (
    <section className={styles.petCard} aria-label={`${pet.nickName ?? '--'}的卡片`}>
      <div className={styles.petTop}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={`${pet.nickName ?? ''}的宠物卡片`}
          onClick={() => void openPage('/pets_card_page', [id, pets])}
        >
          <PetAvatar url={pet.avatar} size={56} label={pet.nickName ?? ''} />
        </button>
        <div className={styles.petInfo}>
          <div className={styles.nameRow}>
            <b className={styles.name}>{pet.nickName ?? '--'}</b>
            <img
              src={assetUrl(pet.gender === 'MM' ? 'assets/svg/icon_female.svg' : 'assets/svg/icon_man.svg')}
              alt={pet.gender === 'MM' ? '母' : '公'}
            />
          </div>
          <div className={styles.chips}>
            <span className={styles.chip}>{pet.age ?? ''}</span>
            <span className={styles.chip}>{weightText(pet.weight)}</span>
          </div>
        </div>
      </div>
      <div className={styles.rankRow}>
        <DebounceInkWell className={styles.rank} onTap={() => void openPage('/pet_power_rank_page', id)}>
          本周罐头能量值排名: {pet.topNumber === undefined ? '100+' : `NO.${pet.topNumber}`}
          <Arrow />
        </DebounceInkWell>
        <DebounceInkWell className={styles.exchange} onTap={() => void openPage('/power_exchange_page', id)}>
          兑换罐头
        </DebounceInkWell>
      </div>
      <div className={styles.energy}>
        <DebounceInkWell
          className={styles.energyHalf}
          onTap={() => void openPage('/pet_power_detail_page', id)}
        >
          <img src={assetUrl('assets/svg/module/pet/icon_power.svg')} alt="" />
          <span className={styles.energyText}>
            <b>
              {pet.canNumber ?? 0}
              <Arrow />
            </b>
            <small>我的罐头能量</small>
          </span>
        </DebounceInkWell>
        <DebounceInkWell
          className={styles.energyHalf}
          onTap={() => void openPage('/pet_power_task_page', id)}
        >
          <img src={assetUrl('assets/svg/module/pet/icon_power.svg')} alt="" />
          <span className={styles.energyText}>
            <b>
              获取指南
              <Arrow />
            </b>
            <small>获取更多罐头能量</small>
          </span>
        </DebounceInkWell>
      </div>
      <p className={styles.days}>{`陪伴我的第${pet.accompanyDays ?? 0}天`}</p>
    </section>
  );
}

// Where each of the first five avatars stands, as [left %, top %, size].
const COLLAGE_TWO = [
  [62, 50, 72],
  [38, 50, 72],
] as const;
const COLLAGE = [
  [50, 52, 72],
  [74, 24, 52],
  [26, 24, 52],
  [76, 78, 40],
  [24, 78, 40],
] as const;

function AllPetsCard({ pets }: { pets: readonly PetEntity[] }) {
  const places = pets.length === 2 ? COLLAGE_TWO : COLLAGE;
  return (
    <section
      className={styles.allCard}
      aria-label="全家福卡片"
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_records_all_pets.png')})` }}
    >
      {pets.slice(0, 5).map((pet, index) => {
        const [left, top, size] = places[index] ?? [50, 50, 40];
        return (
          <figure
            key={pet.id ?? index}
            className={styles.collagePet}
            style={{ left: `${left}%`, top: `${top}%` }}
          >
            <PetAvatar url={pet.avatar} size={size} label={pet.nickName ?? ''} />
            <figcaption>{pet.nickName ?? ''}</figcaption>
          </figure>
        );
      })}
      <button type="button" className={styles.allPets} onClick={() => void openPage('/all_pets_page')}>
        查看全部 ›
      </button>
    </section>
  );
}

function Switcher({
  pets,
  index,
  onTap,
}: {
  pets: readonly PetEntity[];
  index: number;
  onTap: (index: number) => void;
}) {
  const titles = [...(pets.length === 1 ? [] : ['全家福']), ...pets.map((pet) => pet.nickName ?? '')];
  return (
    <div
      className={pets.length === 1 ? styles.switcher : `${styles.switcher} ${styles.scrolls}`}
      role="tablist"
      aria-label="宠物"
    >
      {titles.map((title, position) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions of the switcher
          key={position}
          type="button"
          role="tab"
          aria-selected={position === index}
          className={position === index ? `${styles.switchTab} ${styles.current}` : styles.switchTab}
          onClick={() => onTap(position)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

export function PetRecordsPage() {
  const container = useContainer();
  const route = useRoute();
  const [opening] = useState(() => {
    const read = readRecordsArguments(route.arguments);
    container.read(petRecordsProvider.notifier).open(read.petId, read.day ?? new Date());
    return read;
  });
  const pets = useWatch(petRecordsProvider, (state) => state.petList);
  const selectedPetId = useWatch(petRecordsProvider, (state) => state.selectedPetId);
  const [tab, setTab] = useState<0 | 1>(opening.tab);
  // The plan tab is built when it is first shown and kept afterwards.
  const [planShown, setPlanShown] = useState(opening.tab === 1);
  const [switcherIndex, setSwitcherIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const firstBuild = useRef(true);
  const switcherRef = useRef(0);
  switcherRef.current = switcherIndex;
  const list = pets ?? [];

  // The switcher follows the pets: see the rules above.
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt with the pets only, as the chosen pet changes through the switcher itself
  useEffect(() => {
    if (pets === undefined) return;
    if (pets.length === 0) {
      setSwitcherIndex(0);
      return;
    }
    const wanted = firstBuild.current ? opening.petId : selectedPetId;
    firstBuild.current = false;
    setSwitcherIndex(switcherIndexOf(pets, wanted));
  }, [pets]);

  useEffect(() => {
    const owner = {};
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        if (payload !== switcherRef.current) setSwitcherIndex(payload);
      },
      AppNotificationName.planChangePet,
      owner,
    );
    return () => AppNotificationCenter.removerObserver(owner);
  }, []);

  const tapPet = (index: number) => {
    setSwitcherIndex(index);
    container.read(petRecordsProvider.notifier).petChanged(index);
  };
  const chooseTab = (next: 0 | 1) => {
    if (next === tab) return;
    setTab(next);
    if (next === 1) setPlanShown(true);
    setOffset(0);
    const id = container.read(petRecordsProvider).selectedPetId;
    if (id !== ALL_PETS_ID)
      DataAnalyticsUtils.viewPetHomePage(id, next === 0 ? '个人宠物日记' : '计划聚合页面');
  };
  const addPet = async () => {
    if (!(await openWebEditor(WebPageUrl.addPet))) return;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
  };

  const cards: ReactNode[] = [
    ...(list.length === 1 ? [] : [<AllPetsCard key="all" pets={list} />]),
    ...list.map((pet, index) => <PetCard key={pet.id ?? index} pet={pet} pets={list} />),
  ];
  const collapse = Math.min(offset, CARD_HEIGHT);
  const radius = roundedTabRadius(offset);

  return (
    <div className={styles.page}>
      <div className={styles.topBar}>
        <CustomAppBar
          backgroundColor="transparent"
          title={<Switcher pets={list} index={switcherIndex} onTap={tapPet} />}
          trailing={
            canAddPet(pets) ? (
              <button type="button" className={styles.addPet} onClick={() => void addPet()}>
                <span aria-hidden="true">+</span>添加宠物
              </button>
            ) : undefined
          }
        />
      </div>
      <div className={styles.main}>
        <div className={styles.header} style={{ transform: `translateY(${-collapse}px)` }}>
          <div
            className={styles.cards}
            style={{
              height: CARD_HEIGHT,
              backgroundImage: `url(${assetUrl('assets/images/bg_records_head.webp')})`,
            }}
          >
            <div className={styles.cardTrack} style={{ transform: `translateX(${-switcherIndex * 100}%)` }}>
              {cards.map((card, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one card per switcher tab
                  key={index}
                  className={styles.cardPage}
                  aria-hidden={index !== switcherIndex}
                  inert={index !== switcherIndex}
                >
                  {card}
                </div>
              ))}
            </div>
          </div>
          <div
            className={styles.tabBar}
            role="tablist"
            aria-label="记录"
            data-radius={radius}
            style={{ borderTopLeftRadius: radius, borderTopRightRadius: radius, height: TAB_BAR_HEIGHT }}
          >
            {(['日记', '计划'] as const).map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                aria-selected={tab === index}
                className={tab === index ? `${styles.tab} ${styles.current}` : styles.tab}
                onClick={() => chooseTab(index as 0 | 1)}
              >
                {title}
              </button>
            ))}
          </div>
        </div>
        <RecordsScrollContext.Provider
          value={{ headerSpace: CARD_HEIGHT + TAB_BAR_HEIGHT, onScroll: setOffset }}
        >
          <div className={styles.pane} hidden={tab !== 0}>
            <PetRecordDiaryWidget key={`PetRecordDiaryWidget${selectedPetId}`} petId={selectedPetId} />
          </div>
          <div className={styles.pane} hidden={tab !== 1}>
            {planShown && <PetRecordPlanWidget isCalendarPage={false} />}
          </div>
        </RecordsScrollContext.Provider>
      </div>
    </div>
  );
}

PetRecordsPage.pageDataType = RouteArgumentTypes['/pet_records_page'];
