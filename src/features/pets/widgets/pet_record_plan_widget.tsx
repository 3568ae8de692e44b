// The plan view: on the records page's plan tab a head row, a one-week strip and the day's plan
// list; on the plan calendar page a pet switcher with the month grid and its day markers above the
// head row and the list. Both work on the records state, so a day or pet chosen in one is the day
// or pet of the other.
//
// Rules:
// - The calendar page always shows one pet: all pets ("0") stand for the first pet of the list, and
//   its lines show no avatars; on the plan tab with all pets each line shows its pets' avatars.
// - A new pet or day builds a new notifier, which loads the day's occurrences and its month's
//   markers at once.
// - A tap on the selected day does nothing; a tap on another day selects it. A page turn selects the
//   day it focuses: the week strip ±7 days, the month grid the first day of the new month.
// - The plan list fails when the occurrences or the plan dictionary failed; its retry reloads only
//   the occurrences. A dictionary row whose remarks hold no colour gives the blue icon; an
//   occurrence without a row shows the blue icon and no description.
// - While the occurrences failed, the head row keeps the last count and offers no "管理计划".
// - "管理计划", "管理爱宠计划" and the calendar icon do nothing while all pets are chosen and there
//   are no pets.
import dayjs from 'dayjs';
import { type ReactNode, useState } from 'react';
import type { DictEntity } from '@/base/entities/dict_entity';
import { StateNotifierProvider, useContainer, useMounted, useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { type AsyncValue, AsyncValueWidget } from '@/base/widgets/async_value_widget';
import { BottomSheetSelector } from '@/base/widgets/bottom_sheet_selector/bottom_sheet_selector';
import { isSameDay } from '@/base/widgets/calendar/calendar_pages';
import { type CalendarController, CalendarView } from '@/base/widgets/calendar/calendar_view';
import { LoadingView } from '@/base/widgets/loading_view';
import { assetUrl, LottieView } from '@/base/widgets/lottie_view';
import { PetPlanColors } from '../entities/pet_plan_colors';
import type { PetPlanRecordEntity } from '../entities/pet_plan_entity';
import { monthEnd, PetRecordPlanNotifier } from '../notifiers/pet_record_plan_notifier';
import { ALL_PETS_ID, type PetRecordsState, petRecordsProvider } from '../notifiers/pet_records_notifier';
import { PetAvatar } from './pet_avatar';
import styles from './pet_record_plan_widget.module.css';
import { openPage } from './pets_navigation';
import { useRecordsScroll } from './records_scroll';

export const PLAN_DETAIL_ROUTE = '/pet_plan_detail_page';
export const PLAN_CALENDAR_ROUTE = '/pet_calendar_page';
export const EMPTY_PLAN_ANIMATION = 'assets/lottie/empty_plan.json';
export const EMPTY_PLAN_MESSAGE = '为我设置计划,不遗忘我们需要一起做的每件事情~~';
const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'];

/** The pet the view works on: on the calendar page all pets stand for the first pet. */
export function getPetId(state: PetRecordsState, isCalendarPage: boolean): string {
  if (isCalendarPage && state.selectedPetId === ALL_PETS_ID) return state.petList?.[0]?.id ?? ALL_PETS_ID;
  return state.selectedPetId;
}

/** The pet that plan management and the calendar page open: all pets stand for the first pet. */
function managedPetId(state: PetRecordsState): string | undefined {
  const id = state.selectedPetId === ALL_PETS_ID ? state.petList?.[0]?.id : state.selectedPetId;
  return id === undefined || id === ALL_PETS_ID ? undefined : id;
}

function planProvider(isCalendarPage: boolean) {
  return StateNotifierProvider.autoDispose((ref) => {
    const petId = ref.watch(petRecordsProvider, (state) => getPetId(state, isCalendarPage));
    const day = ref.watch(
      petRecordsProvider,
      (state) => state.selectDay,
      (a, b) => a.getTime() === b.getTime(),
    );
    const notifier = new PetRecordPlanNotifier(petId, day);
    void notifier.loadData();
    void notifier.getMonthCalendarDot(new Date(day.getFullYear(), day.getMonth(), 1), monthEnd(day));
    return notifier;
  });
}

export function PetRecordPlanWidget({ isCalendarPage }: { readonly isCalendarPage: boolean }) {
  const container = useContainer();
  const [provider] = useState(() => planProvider(isCalendarPage));
  const plan = useWatch(provider);
  const notifier = useWatch(provider.notifier);
  const records = useWatch(petRecordsProvider);
  const [controller, setController] = useState<CalendarController | null>(null);
  const { headerSpace, onScroll } = useRecordsScroll();
  const petId = getPetId(records, isCalendarPage);

  useMounted(() => {
    DataAnalyticsUtils.reportPetProjectView();
  });

  const recordsNotifier = () => container.read(petRecordsProvider.notifier);
  const manage = () => {
    const id = managedPetId(records);
    if (id !== undefined) void openPage(PLAN_DETAIL_ROUTE, [id, records.petList ?? []]);
  };
  const tapDay = (day: Date) => {
    if (!isSameDay(day, records.selectDay)) recordsNotifier().changeSelectDay(day);
  };
  const pageChanged = (day: Date) => {
    notifier.changeFocusDay(day);
    recordsNotifier().changeSelectDay(day);
  };
  const openCalendar = async () => {
    const id = managedPetId(records);
    if (id === undefined || (records.petList?.length ?? 0) === 0) return;
    await openPage(PLAN_CALENDAR_ROUTE, id);
    const current = container.read(provider.notifier);
    current.changeFocusDay(container.read(petRecordsProvider).selectDay);
    current.notifierListens();
  };
  const pickPet = async () => {
    const pets = records.petList ?? [];
    const picked = await BottomSheetSelector.showPetSelector(pets, petId);
    if (picked === null || picked === undefined) return;
    const index = Math.max(
      0,
      pets.findIndex((pet) => pet.id === picked),
    );
    const tab = pets.length > 1 ? index + 1 : index;
    recordsNotifier().petChanged(tab);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.planChangePet, payload: tab }),
    );
  };

  // --- parts -------------------------------------------------------------------------------------

  const buildCalendarHead = (): ReactNode => {
    const pet = records.petList?.find((entry) => entry.id === petId);
    return (
      <div className={styles.calendarHead}>
        <button
          type="button"
          className={styles.petButton}
          aria-label="切换宠物"
          onClick={() => void pickPet()}
        >
          <PetAvatar url={pet?.avatar} size={20} label={pet?.nickName ?? ''} />
        </button>
        <div className={styles.monthNav}>
          <button
            type="button"
            className={styles.arrow}
            aria-label="上个月"
            onClick={() => controller?.previousPage()}
          >
            ‹
          </button>
          <h2 className={styles.monthTitle}>{dayjs(plan.focusDay).format('YYYY年M月')}</h2>
          <button
            type="button"
            className={styles.arrow}
            aria-label="下个月"
            onClick={() => controller?.nextPage()}
          >
            ›
          </button>
        </div>
      </div>
    );
  };

  const buildMonthCalendarCell = (day: Date, selected: boolean, { isCurrent = true } = {}): ReactNode => (
    <span
      className={`${styles.monthCell} ${selected ? styles.selectedCircle : ''} ${isCurrent ? '' : styles.outside}`}
    >
      {dayjs(day).format('D')}
      {plan.hasDot(day) && (
        <span
          className={selected ? `${styles.dot} ${styles.dotSelected}` : styles.dot}
          data-testid="plan-dot"
        />
      )}
    </span>
  );

  const buildMonthCalendar = (): ReactNode => (
    <div className={styles.month}>
      {buildCalendarHead()}
      <CalendarView
        label="月历"
        format="month"
        focusedDay={plan.focusDay}
        rowHeight={40}
        selectedDayPredicate={(day) => isSameDay(day, records.selectDay)}
        onDaySelected={tapDay}
        onPageChanged={pageChanged}
        onCalendarCreated={setController}
        dowBuilder={(day) => <span className={styles.dow}>{WEEK_LABELS[day.getDay()]}</span>}
        cellBuilder={({ day, selected, outside }) =>
          buildMonthCalendarCell(day, selected, { isCurrent: !outside })
        }
      />
    </div>
  );

  const buildWeekCalendarCell = (day: Date, selected: boolean): ReactNode => (
    <span className={styles.weekCell}>
      {dayjs(day).format('D')}
      {selected && <span className={styles.bar} />}
    </span>
  );

  const buildWeekCalendar = (): ReactNode => (
    <div className={styles.week}>
      <div className={styles.strip}>
        <CalendarView
          label="周历"
          format="week"
          focusedDay={plan.focusDay}
          rowHeight={44}
          selectedDayPredicate={(day) => isSameDay(day, records.selectDay)}
          onDaySelected={tapDay}
          onPageChanged={pageChanged}
          dowBuilder={(day) => (
            <span className={styles.weekDow}>
              {isSameDay(day, new Date()) ? '今天' : WEEK_LABELS[day.getDay()]}
            </span>
          )}
          cellBuilder={({ day, selected }) => buildWeekCalendarCell(day, selected)}
        />
      </div>
      <button
        type="button"
        className={styles.calendarButton}
        aria-label="宠物计划日历"
        onClick={() => void openCalendar()}
      >
        <img src={assetUrl('assets/svg/pet_records/icon_calendar.svg')} alt="" />
      </button>
    </div>
  );

  const buildHead = (): ReactNode => {
    const shown = plan.planRecords.kind === 'data' && plan.planRecords.value.length > 0;
    return (
      <div className={styles.head}>
        <img src={assetUrl('assets/svg/icon_book.svg')} alt="" />
        <span className={styles.count}>
          {plan.planCount === 0 ? '暂无计划' : `共${plan.planCount}条计划`}
        </span>
        {shown && (
          <button type="button" className={styles.manage} onClick={manage}>
            管理计划<span aria-hidden="true"> ›</span>
          </button>
        )}
      </div>
    );
  };

  const buildPlanItem = (
    record: PetPlanRecordEntity,
    row: DictEntity | undefined,
    index: number,
  ): ReactNode => {
    const color = PetPlanColors.ofDictRow(row);
    return (
      <li key={record.id ?? index} className={styles.plan}>
        <img className={styles.planIcon} src={assetUrl(color.icon)} alt="" data-color={color.value} />
        <div className={styles.planText}>
          <b>{record.planName ?? ''}</b>
          <span>{row?.description ?? ''}</span>
        </div>
        {petId === ALL_PETS_ID && !isCalendarPage && (
          <span
            className={styles.planPets}
            role="img"
            aria-label={`${record.petAvatarList?.length ?? 0}只宠物`}
          >
            {(record.petAvatarList ?? []).map((url, position) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two pets may share an address
              <span key={position} className={styles.planPet} style={{ left: position * 22 }}>
                <PetAvatar url={url} size={28} />
              </span>
            ))}
            <span style={{ width: Math.max(0, (record.petAvatarList?.length ?? 0) - 1) * 22 + 28 }} />
          </span>
        )}
      </li>
    );
  };

  const buildPlanList = (): ReactNode => {
    const combined = combine(plan.planRecords, records.planDescribeDict);
    return (
      <AsyncValueWidget
        value={combined}
        retry={() => void notifier.loadData()}
        loading={<LoadingView path="assets/lottie/loading.json" width={60} height={60} />}
        data={([occurrences, rows]) =>
          occurrences.length === 0 ? (
            <div className={styles.empty}>
              <LottieView path={EMPTY_PLAN_ANIMATION} width={160} height={136} />
              <p>{EMPTY_PLAN_MESSAGE}</p>
              <button type="button" className={styles.emptyButton} onClick={manage}>
                管理爱宠计划
              </button>
            </div>
          ) : (
            <ul className={styles.plans}>
              {occurrences.map((record, index) =>
                buildPlanItem(
                  record,
                  rows.find((row) => row.value === record.planType),
                  index,
                ),
              )}
            </ul>
          )
        }
      />
    );
  };

  return (
    <section
      className={styles.view}
      onScroll={(event) => onScroll((event.target as HTMLElement).scrollTop)}
      aria-label={isCalendarPage ? '计划日历' : '计划'}
    >
      {!isCalendarPage && <div style={{ height: headerSpace }} aria-hidden="true" />}
      {isCalendarPage && buildMonthCalendar()}
      {buildHead()}
      {!isCalendarPage && buildWeekCalendar()}
      {buildPlanList()}
    </section>
  );
}

/** The occurrences with the dictionary: data when both are, the occurrences' failure first. */
function combine(
  records: AsyncValue<readonly PetPlanRecordEntity[]>,
  dict: AsyncValue<readonly DictEntity[]>,
): AsyncValue<readonly [readonly PetPlanRecordEntity[], readonly DictEntity[]]> {
  const settled = <T,>(value: AsyncValue<T>) => (value.kind === 'loading' ? value.previous : value);
  const a = settled(records);
  const b = settled(dict);
  if (a?.kind === 'error') return a;
  if (b?.kind === 'error') return b;
  if (a?.kind === 'data' && b?.kind === 'data') return { kind: 'data', value: [a.value, b.value] };
  return { kind: 'loading', previous: null };
}
