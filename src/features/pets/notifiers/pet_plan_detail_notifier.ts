// The plans of one pet on the plan management page: its own ("custom") plans first, then the others.
//
// Rules:
// - The list shown is the list the gateway stored: an edit is made on a copy of the plan and enters
//   the list only when its save succeeded, so a failed save shows the saved values again.
// - Switching a plan on first stores a schedule chosen by the plan's name and a reminder one hour
//   from now, then opens the plan; when the opening fails the plan stays off with that stored
//   schedule. Only `openFlag` "1" counts as on: any other value, none included, is off and a tap
//   opens it.
// - While a plan's switch is under way further toggles of that plan are ignored.
// - Opening and closing post "PetPlanNeedRefresh" without a sender, so this notifier reloads too;
//   a deletion posts it with this notifier as sender, so only the other plan views reload.
// - Operations report success as a truth value and never throw.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { PetPlanEntity, PetPlanRepeatType, PlanNoticeType } from '../entities/pet_plan_entity';

export const PET_PLAN_PATH = '/core/pet/plan';
export const CUSTOM_PLAN_TYPE = 'custom';
export const OPEN_FLAG = '1';

export class AddPetPlanState extends stateRecord({
  planList: AsyncValue.loading() as AsyncValue<readonly PetPlanEntity[]>,
  /** The page body's scroll offset. */
  offset: 0,
}) {}

/** Local midnight of `now`'s day. */
export function today(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same month and day `years` on, at 00:00; 29 February becomes 1 March in other years. */
export function yearsLater(day: Date, years: number): Date {
  return new Date(day.getFullYear() + years, day.getMonth(), day.getDate());
}

/** "HH:00:00" of the hour after `now`. */
export function nextHourNotice(now: Date = new Date()): string {
  return `${String((now.getHours() + 1) % 24).padStart(2, '0')}:00:00`;
}

interface Schedule {
  readonly years: number;
  readonly repeat: PetPlanRepeatType;
  readonly days?: number;
}

const SCHEDULES: ReadonlyMap<string, Schedule> = new Map([
  ['称体重', { years: 1, repeat: PetPlanRepeatType.month }],
  ['剪指甲', { years: 1, repeat: PetPlanRepeatType.month }],
  ['驱虫', { years: 1, repeat: PetPlanRepeatType.custom, days: 90 }],
  ['洗澡', { years: 1, repeat: PetPlanRepeatType.week }],
  ['疫苗', { years: 10, repeat: PetPlanRepeatType.year }],
  ['体检', { years: 10, repeat: PetPlanRepeatType.year }],
]);

/** A copy of `plan` with the schedule of its name and the reminder defaults, as of `now`. */
export function openingSchedule(plan: PetPlanEntity, now: Date = new Date()): PetPlanEntity {
  const schedule = SCHEDULES.get(plan.planName ?? '');
  const start = today(now);
  const changes: Partial<PetPlanEntity> = {
    noticeFlag: '1',
    noticeType: PlanNoticeType.today,
    noticeTime: nextHourNotice(now),
  };
  if (schedule) {
    Object.assign(changes, {
      startDate: start,
      endDate: yearsLater(start, schedule.years),
      repeatPeriodType: schedule.repeat,
      ...(schedule.days === undefined ? {} : { repeatPeriodQty: schedule.days }),
    });
  }
  return plan.copyWith(changes);
}

/** Custom plans first, then the others, each in the order given. */
export function customFirst(plans: readonly PetPlanEntity[]): PetPlanEntity[] {
  const custom: PetPlanEntity[] = [];
  const others: PetPlanEntity[] = [];
  for (const plan of plans) (plan.planType === CUSTOM_PLAN_TYPE ? custom : others).push(plan);
  return [...custom, ...others];
}

export class PetPlanDetailNotifier extends StateNotifier<AddPetPlanState> {
  // By id: the list holds a new record of the plan once its schedule was stored.
  readonly #toggling = new Set<unknown>();

  constructor(readonly petId: string) {
    super(new AddPetPlanState());
    void this.loadPlanList();
    AppNotificationCenter.addObserver(
      (info) => {
        if (info.payload === this.petId && info.sender !== this) void this.loadPlanList();
      },
      AppNotificationName.petPlanNeedRefresh,
      this,
    );
  }

  get #plans(): readonly PetPlanEntity[] | undefined {
    const list = this.state.planList;
    if (list.kind === 'data') return list.value;
    return list.kind === 'loading' && list.previous?.kind === 'data' ? list.previous.value : undefined;
  }

  async loadPlanList(): Promise<boolean> {
    const answer = await AppRequest.getWithFuture(RequestUrl.petPlanList(this.petId), {
      serializer: rowsOf(PetPlanEntity.fromJson, { list: 'plans' }),
    });
    if (!this.mounted) return false;
    const plans = answer.isOK ? answer.serializerData : undefined;
    this.state = this.state.copyWith({
      planList: plans === undefined ? AsyncValue.error(answer.error) : AsyncValue.data(plans),
    });
    this.notifierListens();
    return plans !== undefined;
  }

  notifierListens(): void {
    const plans = this.state.planList.kind === 'data' ? this.state.planList.value : undefined;
    this.state = this.state.copyWith(
      plans === undefined ? {} : { planList: AsyncValue.data(customFirst(plans)) },
    );
  }

  offsetChanged(offset: number): void {
    this.state = this.state.copyWith({ offset });
    this.notifierListens();
  }

  /** Puts `plan` at `index` of the list shown. */
  #commit(plan: PetPlanEntity, index: number): void {
    const plans = [...(this.#plans ?? [])];
    if (index < 0 || index >= plans.length) return;
    plans[index] = plan;
    this.state = this.state.copyWith({ planList: AsyncValue.data(plans) });
    this.notifierListens();
  }

  /** Saves `edited` (a copy of the plan at `index`) and shows it only once the gateway stored it. */
  async updatePlan(edited: PetPlanEntity, index: number): Promise<boolean> {
    showLoadingLayer();
    let saved: boolean;
    try {
      saved = (await AppRequest.putWithFuture(PET_PLAN_PATH, { data: edited.toJson() })).isOK;
    } finally {
      dismissLoadingLayer();
    }
    if (saved && this.mounted) this.#commit(edited, index);
    return saved;
  }

  /** Whether a switch of `plan` is under way. */
  isToggling(plan: PetPlanEntity): boolean {
    return this.#toggling.has(plan.id ?? plan);
  }

  async togglePlan(plan: PetPlanEntity, index: number): Promise<boolean> {
    const key = plan.id ?? plan;
    if (this.#toggling.has(key)) return false;
    this.#toggling.add(key);
    try {
      return plan.openFlag === OPEN_FLAG ? await this.#close(plan, index) : await this.#open(plan, index);
    } finally {
      this.#toggling.delete(key);
    }
  }

  async #open(plan: PetPlanEntity, index: number): Promise<boolean> {
    const scheduled = openingSchedule(plan);
    if (!(await this.updatePlan(scheduled, index))) return false;
    const opened = (await AppRequest.putWithFuture(RequestUrl.openPetPlan(scheduled.id ?? ''))).isOK;
    if (!opened || !this.mounted) return opened;
    this.#commit(scheduled.copyWith({ openFlag: OPEN_FLAG }), index);
    this.#postRefresh(undefined);
    return true;
  }

  async #close(plan: PetPlanEntity, index: number): Promise<boolean> {
    const closed = (await AppRequest.putWithFuture(RequestUrl.closePetPlan(plan.id ?? ''))).isOK;
    if (!closed || !this.mounted) return closed;
    this.#commit(plan.copyWith({ openFlag: '0' }), index);
    this.#postRefresh(undefined);
    return true;
  }

  async deletePlan(plan: PetPlanEntity): Promise<boolean> {
    const deleted = (await AppRequest.deleteWithFuture(RequestUrl.deletePlan(plan.id ?? ''))).isOK;
    if (!deleted || !this.mounted) return deleted;
    const plans = (this.#plans ?? []).filter((entry) => entry !== plan);
    this.state = this.state.copyWith({ planList: AsyncValue.data(plans) });
    this.notifierListens();
    this.#postRefresh(this);
    return true;
  }

  #postRefresh(sender: unknown): void {
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({
        name: AppNotificationName.petPlanNeedRefresh,
        payload: this.petId,
        ...(sender === undefined ? {} : { sender }),
      }),
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One notifier per pet id; the page holds each one it used until it closes. */
export const petPlanDetailFamily = () =>
  StateNotifierProvider.autoDispose.family((_ref, petId: string) => new PetPlanDetailNotifier(petId));
