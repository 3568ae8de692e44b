// The plan view's state: the occurrences of one day for one pet ("0": all pets) and the day markers
// of the range its calendar shows. The gateway computes both; the client never works out a schedule.
//
// Rules:
// - A reload keeps the last occurrences on screen until its answer arrives; a failed one puts the
//   failure in `planRecords` and keeps `planCount`.
// - Each successful marker answer replaces the markers of its range [startDate, endDate], so a day
//   whose plans were closed loses its dot; a failed answer keeps the markers shown.
// - "PetPlanNeedRefresh" for this notifier's pet, any "PetPlanNeedRefresh" and "PetListNeedRefresh"
//   for all pets, reload the occurrences and the markers of the last range, side by side.
// - An answer that arrives after the notifier was disposed changes nothing.
import type { JsonObject } from '@/base/entities/entity_definer';
import { type FieldsOfState, type StateChanges, StateNotifier, stateRecord } from '@/base/state';
import { AppNotificationCenter, AppNotificationName } from '@/base/tools/app_notification_center';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { AppRequest } from '@/base/tools/network_request';
import { rowsOf } from '@/base/tools/network_request/page_rows';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { PetPlanRecordEntity } from '../entities/pet_plan_entity';
import { ALL_PETS_ID } from './pet_records_notifier';

export const PLAN_RECORDS_PATH = '/core/pet/plan/record/list';
export const PLAN_DOTS_PATH = '/core/pet/plan/record/date/list';

function monthStart(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), 1);
}

/** The last day of `day`'s month, at 00:00. */
export function monthEnd(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 1, 0);
}

export class PetRecordPlanState extends stateRecord({
  /** Day markers as the gateway sends them: "planDate" ("yyyy-MM-dd") and "planFlag" ("1": plans). */
  calendarDots: [] as readonly JsonObject[],
  planRecords: AsyncValue.loading() as AsyncValue<readonly PetPlanRecordEntity[]>,
  /** The number of occurrences of the last successful load. */
  planCount: 0,
  /** The day whose week or month the calendar shows. */
  focusDay: new Date(0),
  startDate: new Date(0),
  endDate: new Date(0),
}) {
  /** Whether `day` carries a marker: the first marker of that day says "1". */
  hasDot(day: Date): boolean {
    const text = DateTimeExtension.toSeverInputString(day);
    return this.calendarDots.find((dot) => dot.planDate === text)?.planFlag === '1';
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dotsOf(data: unknown): JsonObject[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('expected a list of markers');
  return data.filter(isJsonObject);
}

export class PetRecordPlanNotifier extends StateNotifier<PetRecordPlanState> {
  #focusDay: Date | undefined;

  constructor(
    readonly petId: string,
    readonly planDate: Date,
  ) {
    const now = new Date();
    super(new PetRecordPlanState({ focusDay: planDate, startDate: monthStart(now), endDate: monthEnd(now) }));
    AppNotificationCenter.addObserver(
      ({ payload }) => {
        if (petId === ALL_PETS_ID || payload === petId) this.#reload();
      },
      AppNotificationName.petPlanNeedRefresh,
      this,
    );
    if (petId === ALL_PETS_ID) {
      AppNotificationCenter.addObserver(() => this.#reload(), AppNotificationName.petListNeedRefresh, this);
    }
  }

  #petParam(): Record<string, string> {
    return this.petId === ALL_PETS_ID ? {} : { petId: this.petId };
  }

  #reload(): void {
    void this.loadData();
    void this.getMonthCalendarDot(this.state.startDate, this.state.endDate);
  }

  async loadData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(PLAN_RECORDS_PATH, {
      params: { planDate: DateTimeExtension.toSeverInputString(this.planDate), ...this.#petParam() },
      serializer: rowsOf(PetPlanRecordEntity.fromJson, { list: 'plan occurrences' }),
    });
    const records = answer.serializerData;
    this.#publish(
      answer.isOK && records !== undefined
        ? { planCount: records.length, planRecords: AsyncValue.data(records) }
        : { planRecords: AsyncValue.error(answer.error) },
    );
  }

  async getMonthCalendarDot(startDate: Date, endDate: Date): Promise<void> {
    this.state = this.state.copyWith({ startDate, endDate });
    const first = DateTimeExtension.toSeverInputString(startDate) ?? '';
    const last = DateTimeExtension.toSeverInputString(endDate) ?? '';
    const answer = await AppRequest.getWithFuture(PLAN_DOTS_PATH, {
      params: { startDate: first, endDate: last, ...this.#petParam() },
      serializer: dotsOf,
    });
    const dots = answer.serializerData;
    if (!answer.isOK || dots === undefined) return;
    const inRange = (dot: JsonObject) =>
      typeof dot.planDate === 'string' && dot.planDate >= first && dot.planDate <= last;
    this.#publish({ calendarDots: [...this.state.calendarDots.filter((dot) => !inRange(dot)), ...dots] });
  }

  /** Sets the day the calendar shows, without telling the views: the next publish carries it. */
  changeFocusDay(day: Date): void {
    this.#focusDay = day;
  }

  /** Publishes a copy of the state. */
  notifierListens(): void {
    this.#publish({});
  }

  #publish(changes: StateChanges<FieldsOfState<typeof PetRecordPlanState>>): void {
    const focusDay = this.#focusDay;
    this.#focusDay = undefined;
    this.state = this.state.copyWith(focusDay === undefined ? changes : { ...changes, focusDay });
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}
