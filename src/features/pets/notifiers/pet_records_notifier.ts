// What the records page, its diary and plan tabs, the plan calendar and plan management pages and the
// pending-diaries page share: the user's pets, the chosen pet ("0" for all pets), the chosen plan day,
// the "plan_describe" dictionary and the diaries still being published.
//
// Rules:
// - First use loads the pending diaries, the dictionary and the pets; "PetListNeedRefresh" reloads the
//   pets. A list of exactly one pet selects that pet.
// - The pending-diary poll belongs to this notifier. While the gateway lists pending diaries it asks
//   again 5 s after each answer, until an answer is empty or fails or the notifier is disposed; every
//   successful poll posts "PetListNeedRefresh", so lists that show finished diaries reload.
// - One chain of polls per notifier: at most one timer waits, a call while it waits cancels it and
//   polls at once, and calls made before that poll reaches the gateway join it. The polls of every
//   records notifier take one shared lock, so no two of them are in flight together.
// - A failed request changes nothing here; the request road shows its message.
import { Mutex } from 'async-mutex';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { type DictEntity, DictEntityJ } from '@/base/entities/dict_entity';
import { PetEntity } from '@/base/entities/pet_entity';
import { USER_PETS_PATH } from '@/base/notifiers/pets_manager_notifier';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { PetDiaryEntity } from '../entities/pet_diary_entity';

/** The id that stands for all of the user's pets; a request for it carries no pet id. */
export const ALL_PETS_ID = '0';

export const PUSHING_DIARY_PATH = '/core/pet/v1.1.4/diary/transcoding/list';
export const PLAN_DESCRIBE_DICT = 'plan_describe';

/** How long a poll waits after an answer that still lists pending diaries. */
export const PUSHING_POLL_INTERVAL_MS = 5000;

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export class PetRecordsState extends stateRecord({
  /** The day chosen in the plan calendar; a new notifier starts at today's midnight. */
  selectDay: new Date(0),
  /** The user's pets in the gateway's order; none until the first load answered. */
  petList: undefined as readonly PetEntity[] | undefined,
  selectedPetId: ALL_PETS_ID,
  planDescribeDict: AsyncValue.loading() as AsyncValue<readonly DictEntity[]>,
  /** The pending diaries of the last successful poll. */
  pushingList: [] as readonly PetDiaryEntity[],
  /** The same list once a poll or a cancellation succeeded; loading before. */
  pushingData: AsyncValue.loading() as AsyncValue<readonly PetDiaryEntity[]>,
}) {}

// Shared by every records notifier: their polls are never in flight together.
const pushingPollLock = new Mutex();

export class PetRecordsNotifier extends StateNotifier<PetRecordsState> {
  #pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** The poll that waits for the lock and has not asked the gateway yet; later calls join it. */
  #queuedPoll: Promise<readonly PetDiaryEntity[] | undefined> | undefined;
  #cancelling = false;

  constructor() {
    super(new PetRecordsState({ selectDay: startOfToday() }));
    void this.loadPushingData();
    AppNotificationCenter.addObserver(
      () => void this.loadData(),
      AppNotificationName.petListNeedRefresh,
      this,
    );
    void this.loadDic();
    void this.loadData();
  }

  /** Reloads the pets; a failure keeps the list shown. */
  async loadData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(USER_PETS_PATH, {
      serializer: rowsOf(PetEntity.fromJson, { list: USER_PETS_PATH }),
    });
    const pets = answer.serializerData;
    if (!answer.isOK || pets === undefined) return;
    const only = pets.length === 1 ? pets[0]?.id : undefined;
    this.state = this.state.copyWith({
      petList: pets,
      ...(only === undefined ? {} : { selectedPetId: only }),
    });
  }

  async loadDic(): Promise<void> {
    const path = RequestUrl.dict(PLAN_DESCRIBE_DICT);
    const answer = await AppRequest.getWithFuture(path, {
      serializer: rowsOf(DictEntityJ.fromJson, { list: path }),
    });
    this.state = this.state.copyWith({
      planDescribeDict:
        answer.isOK && answer.serializerData !== undefined
          ? AsyncValue.data(answer.serializerData)
          : AsyncValue.error(answer.error),
    });
  }

  /** Polls the pending diaries now (see the rules above); none after a failed request. */
  loadPushingData(): Promise<readonly PetDiaryEntity[] | undefined> {
    this.#clearPollTimer();
    if (this.#queuedPoll !== undefined) return this.#queuedPoll;
    const poll = pushingPollLock.runExclusive(() => {
      this.#queuedPoll = undefined;
      return this.#poll();
    });
    this.#queuedPoll = poll;
    return poll;
  }

  async #poll(): Promise<readonly PetDiaryEntity[] | undefined> {
    if (!this.mounted) return undefined;
    const answer = await AppRequest.getWithFuture(PUSHING_DIARY_PATH, {
      params: { size: 200, current: 1 },
      serializer: rowsOf(PetDiaryEntity.fromJson, { list: 'pending diaries', recordsKey: 'records' }),
    });
    const diaries = answer.serializerData;
    if (!answer.isOK || diaries === undefined || !this.mounted) return undefined;
    if (diaries.length > 0) this.#schedulePoll();
    this.state = this.state.copyWith({ pushingList: diaries, pushingData: AsyncValue.data(diaries) });
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
    return diaries;
  }

  #schedulePoll(): void {
    this.#clearPollTimer();
    this.#pollTimer = setTimeout(() => {
      this.#pollTimer = undefined;
      if (this.mounted) void this.loadPushingData();
    }, PUSHING_POLL_INTERVAL_MS);
  }

  #clearPollTimer(): void {
    if (this.#pollTimer === undefined) return;
    clearTimeout(this.#pollTimer);
    this.#pollTimer = undefined;
  }

  /** Cancels a pending diary; a second call while one runs sends nothing. */
  async cancelPush(id: string): Promise<void> {
    if (this.#cancelling) return;
    this.#cancelling = true;
    showLoadingLayer();
    let cancelled: boolean;
    try {
      cancelled = (await AppRequest.deleteWithFuture(RequestUrl.deletePushDiary(id))).isOK;
    } finally {
      dismissLoadingLayer();
      this.#cancelling = false;
    }
    if (!cancelled) return;
    void ToastUtils.showToast('取消成功!');
    const pushingList = this.state.pushingList.filter((diary) => diary.id !== id);
    this.state = this.state.copyWith({ pushingList, pushingData: AsyncValue.data(pushingList) });
  }

  /** Selects the pet of switcher tab `index`: 0 is all pets, i the i-th pet; one pet is always that pet. */
  petChanged(index: number): void {
    const pets = this.state.petList;
    let id = ALL_PETS_ID;
    if (pets?.length === 1) id = pets[0]?.id ?? ALL_PETS_ID;
    else if (index > 0) id = pets?.[index - 1]?.id ?? ALL_PETS_ID;
    if (id !== ALL_PETS_ID) DataAnalyticsUtils.viewPetHomePage(id, '宠物主页');
    this.state = this.state.copyWith({ selectedPetId: id });
  }

  changeSelectDay(day: Date): void {
    this.state = this.state.copyWith({ selectDay: day });
  }

  /** What the records page was opened with: the pet to select ("0" without one) and the plan day. */
  open(petId: string | undefined, day: Date): void {
    this.state = this.state.copyWith({ selectedPetId: petId ?? ALL_PETS_ID, selectDay: day });
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    this.#clearPollTimer();
    super.dispose();
  }
}

export const petRecordsProvider = StateNotifierProvider.autoDispose(() => new PetRecordsNotifier());
