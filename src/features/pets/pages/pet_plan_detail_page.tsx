// Plan management: every care plan of one pet, the user's own first. Each card switches its plan on
// or off; an open plan shows its schedule and reminder, and every change is saved at once. Custom
// plans can be deleted, and "自定义计划" adds one.
//
// Rules:
// - The head shows the pet of the records page's list with the page's pet id, else the first pet;
//   with no list it shows the placeholder, "--" and no arrow. "GG" shows the male icon, anything
//   else the female one.
// - The page holds the notifier of every pet it showed until it closes, so going back to a pet
//   keeps its list.
// - Plans without any cached "plan_describe" row show the failure view until a reload finds them.
import { useEffect, useRef, useState } from 'react';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import type { DictEntity } from '@/base/entities/dict_entity';
import type { PetEntity } from '@/base/entities/pet_entity';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useContainer, useMounted, useNotifier, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { LocalDbQueries } from '@/base/tools/local_db/local_db_queries';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { EmptyView, standardErrorContent } from '@/base/widgets/empty_view';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { PetPlanEntity } from '../entities/pet_plan_entity';
import {
  CUSTOM_PLAN_TYPE,
  OPEN_FLAG,
  type PetPlanDetailNotifier,
  petPlanDetailFamily,
  today,
} from '../notifiers/pet_plan_detail_notifier';
import { NO_VALUE } from '../notifiers/pet_profile';
import { PLAN_DESCRIBE_DICT, petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetAvatar } from '../widgets/pet_avatar';
import { DOWN_ICON } from '../widgets/pet_card_assets';
import { openPage } from '../widgets/pets_navigation';
import { planBackground } from '../widgets/plan_card_style';
import {
  dayText,
  repeatText,
  selectDate,
  selectTime,
  showNoticeTypeSelector,
  showRepeatSelector,
} from '../widgets/plan_pickers';
import { PlanNoticeRows, PlanRow } from '../widgets/plan_rows';
import styles from './pet_plan_detail_page.module.css';

export const ADD_PLAN_ROUTE = '/add_pet_plan_page';
export const CUSTOM_PLAN_BUTTON = '自定义计划';
export const DELETE_PLAN_MESSAGE = '删除后该条计划会被清空,请问您是否确认删除?';
const SWITCH_ON = 'assets/svg/pet_records/icon_switch_s.svg';
const SWITCH_OFF = 'assets/svg/pet_records/icon_switch_n.svg';
const DELETE_ICON = 'assets/svg/pet_records/icon_delete.svg';
const PLUS_ICON = 'assets/svg/pet_records/icon_plus.svg';
const MAN_ICON = 'assets/svg/icon_man.svg';
const FEMALE_ICON = 'assets/svg/icon_female.svg';

/** The app bar's opacity at a scroll offset: clear up to 50, opaque from 100. */
export function appBarOpacity(offset: number): number {
  // An offset of 75 gives (75 - 50) / 50 = 0.5. The inner cap keeps the result at 1 however far
  // the page scrolls, and the outer one lifts negative results, such as -0.4 at an offset of 30,
  // to 0.
  return Math.max(0, (Math.min(offset, 100) - 50) / 50);
}

/** This page's gender icon: male only for "GG". */
export function planGenderIcon(gender: string | undefined): string {
  return gender === 'GG' ? MAN_ICON : FEMALE_ICON;
}

/**
 * The fallback affects only what the head displays. The page still keys its plan provider by the
 * original id, so an id missing from the list shows the first pet above the plans asked for under
 * that id.
 */
function shownPet(pets: readonly PetEntity[] | undefined, petId: string): PetEntity | undefined {
  return pets?.find((pet) => pet.id === petId) ?? pets?.[0];
}

/**
 * Undefined means the read has not finished, an empty array that it found nothing; PlanList shows
 * loading for the first and the failure view for the second. A higher `reloads` reads again while
 * the old rows stay in place.
 */
function useDictRows(reloads: number): readonly DictEntity[] | undefined {
  const [rows, setRows] = useState<readonly DictEntity[] | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a reload reads the cache again
  useEffect(() => {
    // Cleared when `reloads` changes or the component unmounts, so a slow earlier read cannot
    // overwrite the rows of a later one.
    let live = true;
    void LocalDbQueries.findDictByType(LocalDbUtils.instance, PLAN_DESCRIBE_DICT).then((found) => {
      if (live) setRows(found);
    });
    return () => {
      live = false;
    };
  }, [reloads]);
  return rows;
}

/**
 * Keeps no state of its own: each change goes to the notifier, and the card shows whatever plan it
 * is handed next.
 */
function PlanCard({
  plan,
  index,
  rows,
  petId,
  notifier,
}: {
  readonly plan: PetPlanEntity;
  readonly index: number;
  readonly rows: readonly DictEntity[];
  readonly petId: string;
  readonly notifier: PetPlanDetailNotifier;
}) {
  const open = plan.openFlag === OPEN_FLAG;
  const name = plan.planName ?? '';
  // Every picker ends here. The changed copy goes out with `index`, the plan's position in the
  // notifier's list; PlanList must therefore map that list unfiltered and in order, or the index
  // would point at another plan.
  const edit = (changes: Partial<PetPlanEntity>) => void notifier.updatePlan(plan.copyWith(changes), index);
  const toggle = () => {
    // Stands before the report, so a tap during a pending toggle is neither sent nor counted in
    // the analytics.
    if (notifier.isToggling(plan)) return;
    DataAnalyticsUtils.reportPetProjectManageBtnClick(petId, name);
    void notifier.togglePlan(plan, index);
  };
  const remove = async () => {
    // Only an explicit true deletes; any other way of closing the dialog leaves the plan alone.
    if ((await CommonDialogUtils.showPromptDialog('提示', DELETE_PLAN_MESSAGE, '确认')) === true) {
      await notifier.deletePlan(plan);
    }
  };
  const pickStart = async () => {
    const end = plan.endDate;
    // The start may go up to the later of today and the plan's end. With today at 10 March, an end
    // of 20 March allows days up to the 20th, while an end of 5 March or no end stops at the 10th.
    const latest = end !== undefined && end > today() ? end : today();
    const picked = await selectDate(plan.startDate, { maxDate: latest });
    if (picked) edit({ startDate: picked });
  };
  const pickEnd = async () => {
    // The end is bounded only from below, by the start date; a plan without a start date passes no
    // limit at all.
    const picked = await selectDate(plan.endDate, plan.startDate ? { minDate: plan.startDate } : {});
    if (picked) edit({ endDate: picked });
  };
  const pickRepeat = async () => {
    const choice = await showRepeatSelector(plan);
    // Rule and day count are saved in one update, so the plan never holds the new rule with the
    // old count.
    if (choice) edit({ repeatPeriodType: choice.rule, repeatPeriodQty: choice.days });
  };
  const pickNoticeType = async () => {
    const chosen = await showNoticeTypeSelector(plan.noticeType);
    // Null means nothing was chosen. Picking the type the plan already has is dropped too, which
    // spares a save that changes nothing.
    if (chosen !== null && chosen !== plan.noticeType) edit({ noticeType: chosen });
  };
  const pickTime = async () => {
    const time = await selectTime(plan.noticeTime);
    if (time !== null) edit({ noticeTime: time });
  };
  return (
    <article
      className={styles.card}
      aria-label={name}
      style={{ backgroundImage: `url(${assetUrl(planBackground(plan, rows))})` }}
      data-background={planBackground(plan, rows)}
    >
      <div className={styles.title}>
        <span className={styles.planName}>{name}</span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`${name}开关`}
          aria-pressed={open}
          onClick={toggle}
        >
          <img src={assetUrl(open ? SWITCH_ON : SWITCH_OFF)} alt="" className={styles.switch} />
        </button>
        {plan.planType === CUSTOM_PLAN_TYPE && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={`删除${name}`}
            onClick={() => void remove()}
          >
            <img src={assetUrl(DELETE_ICON)} alt="" className={styles.delete} />
          </button>
        )}
      </div>
      {open && (
        <div className={styles.details}>
          <PlanRow label="计划开始日期" value={dayText(plan.startDate)} onTap={() => void pickStart()} />
          <PlanRow label="计划结束日期" value={dayText(plan.endDate)} onTap={() => void pickEnd()} />
          <PlanRow label="重复周期" value={repeatText(plan)} onTap={() => void pickRepeat()} />
          <PlanNoticeRows
            plan={plan}
            onFlag={(flag) => edit({ noticeFlag: flag })}
            onPickType={() => void pickNoticeType()}
            onPickTime={() => void pickTime()}
          />
        </div>
      )}
    </article>
  );
}

/**
 * Unwrapped twice because the factory returns a family, and calling the family with a pet id
 * returns the provider.
 */
type PlanProvider = ReturnType<ReturnType<typeof petPlanDetailFamily>>;

function PlanList({
  provider,
  petId,
  rows,
  onReload,
}: {
  readonly provider: PlanProvider;
  readonly petId: string;
  readonly rows: readonly DictEntity[] | undefined;
  readonly onReload: () => void;
}) {
  const notifier = useNotifier(provider);
  const planList = useWatch(provider, (state) => state.planList);
  const loading = <div className={styles.loading} role="progressbar" aria-label="加载中" />;
  const failure = <EmptyView {...standardErrorContent} onTap={onReload} />;
  if (planList.kind === 'loading') return loading;
  if (planList.kind === 'error') return failure;
  const plans = planList.value;
  // Tested before the dictionary rows: a pet without plans needs no card backgrounds, so it shows
  // an empty panel rather than a spinner or the failure view.
  if (plans.length === 0) return null;
  if (rows === undefined) return loading;
  if (rows.length === 0) return failure;
  return (
    <div className={styles.list}>
      {plans.map((plan, index) => {
        const custom = plan.planType === CUSTOM_PLAN_TYPE;
        const previous = plans[index - 1];
        // A heading opens the list and each switch between custom and default plans: custom,
        // custom, default gets headings at 0 and 2. Index 0 needs its own test because a missing
        // previous plan compares as "not custom", which would leave a leading default plan without
        // one. The list must arrive grouped, or headings repeat.
        const heading = index === 0 || (previous?.planType === CUSTOM_PLAN_TYPE) !== custom;
        return (
          <div key={plan.id ?? index}>
            {heading && <h2 className={styles.section}>{custom ? '自定义计划' : '默认计划'}</h2>}
            <PlanCard plan={plan} index={index} rows={rows} petId={petId} notifier={notifier} />
          </div>
        );
      })}
    </div>
  );
}

function Head({
  pets,
  petId,
  offset,
  onSwitch,
}: {
  readonly pets: readonly PetEntity[] | undefined;
  readonly petId: string;
  readonly offset: number;
  readonly onSwitch: () => void;
}) {
  // May be undefined, so each use below has its own fallback. The switch arrow depends on the list
  // instead and needs at least two pets.
  const pet = shownPet(pets, petId);
  // Negative only while the body is pulled down past its top. At -20 the gradient reaches 20px
  // beyond the head on three sides, so no gap opens; its bottom always hangs at least 30px below
  // the head, and 50px at an offset of -50.
  const edge = Math.min(offset, 0);
  return (
    <div className={styles.head}>
      <div
        className={styles.gradient}
        style={{ top: edge, left: edge, right: edge, bottom: Math.min(offset, -30) }}
        aria-hidden="true"
      />
      <div className={styles.headLine}>
        <PetAvatar url={pet?.avatar} size={60} label="宠物头像" className={styles.avatar} />
        <div>
          <div className={styles.nameRow}>
            <span className={styles.name}>{pet?.nickName ?? NO_VALUE}</span>
            <img
              src={assetUrl(planGenderIcon(pet?.gender))}
              alt=""
              className={styles.gender}
              data-icon={planGenderIcon(pet?.gender)}
            />
            {(pets?.length ?? 0) > 1 && (
              <button type="button" className={styles.iconButton} aria-label="切换宠物" onClick={onSwitch}>
                <img src={assetUrl(DOWN_ICON)} alt="" className={styles.down} />
              </button>
            )}
          </div>
          <div className={styles.days}>
            陪伴我的第<b>{pet?.accompanyDays ?? ''}</b>天
          </div>
        </div>
      </div>
    </div>
  );
}

export function PetPlanDetailPage() {
  const page = useGetAppPage(PetPlanDetailPage.pageDataType);
  // Passed as an initializer, so React creates one family per mounted page. Calling it in the
  // render body would make new providers, and so lose the loaded plans, on every render.
  const [family] = useState(petPlanDetailFamily);
  const [petId, setPetId] = useState(() => page.pageData[0]);
  const [dictReloads, setDictReloads] = useState(0);
  const container = useContainer();
  const body = useRef<HTMLDivElement>(null);
  // Follows `petId`, so after a switch the notifier, the offset and the plan list all come from
  // the new pet's provider.
  const provider = family(petId);
  const notifier = useNotifier(provider);
  const offset = useWatch(provider, (state) => state.offset);
  const pets = useWatch(petRecordsProvider, (state) => state.petList);
  const rows = useDictRows(dictReloads);

  // Every pet's notifier shown here lives until the page closes.
  const held = useRef(new Map<string, () => void>());
  useEffect(() => {
    // The listener is empty because the subscription serves only to keep the notifier alive. The
    // `has` check matters when a pet is shown again: a second subscription would replace the
    // stored close function, and the first could no longer be closed. This effect has no cleanup,
    // since that would release the previous pet on each switch.
    if (!held.current.has(petId)) held.current.set(petId, container.listen(family(petId), () => {}).close);
  }, [container, family, petId]);
  useMounted(() => {
    const subscriptions = held.current;
    return () => {
      for (const close of subscriptions.values()) close();
      // Emptied after closing, as a leftover entry would make the `has` check above skip a pet
      // that is no longer held.
      subscriptions.clear();
    };
  });

  const switchPet = async () => {
    const chosen = await BottomSheetSelector.showPetSelector(pets ?? [], petId);
    if (chosen === null) return;
    setPetId(chosen);
    // All pets share one scroll container, so without this the next pet would open at the previous
    // one's position.
    if (body.current) body.current.scrollTop = 0;
  };

  const addPlan = () => {
    DataAnalyticsUtils.reportPetProjectManageBtnClick(petId, '自定义计划名');
    // "0" stands for all pets, and a plan needs a single one: with p1 and p2 listed, "0" opens the
    // add page for p1. With no list there is no target and nothing opens.
    const target = petId === '0' ? pets?.[0]?.id : petId;
    if (target !== undefined) void openPage(ADD_PLAN_ROUTE, target);
  };

  // The failure view appears for a failed plan list as well as for missing dictionary rows, and
  // its tap does not say which, so both are read again.
  const reload = () => {
    setDictReloads((n) => n + 1);
    void notifier.loadPlanList();
  };

  // Scroll positions go into the notifier and return as `offset`, which drives both the head's
  // gradient and the app bar's opacity. The key on PlanList remounts the list for each pet.
  return (
    <div className={styles.page}>
      <div
        ref={body}
        className={styles.body}
        onScroll={(event) => notifier.offsetChanged(event.currentTarget.scrollTop)}
      >
        <Head pets={pets} petId={petId} offset={offset} onSwitch={() => void switchPet()} />
        <div className={styles.panel}>
          <button type="button" className={styles.addButton} onClick={addPlan}>
            <img src={assetUrl(PLUS_ICON)} alt="" className={styles.plus} />
            {CUSTOM_PLAN_BUTTON}
          </button>
          <PlanList key={petId} provider={provider} petId={petId} rows={rows} onReload={reload} />
        </div>
      </div>
      <div className={styles.bar}>
        <CustomAppBar title="管理计划" backgroundColor={`rgba(255, 255, 255, ${appBarOpacity(offset)})`} />
      </div>
    </div>
  );
}

// Assigned when the module loads, so it is set before the first render reads it for the typed page
// arguments.
PetPlanDetailPage.pageDataType = RouteArgumentTypes['/pet_plan_detail_page'];
