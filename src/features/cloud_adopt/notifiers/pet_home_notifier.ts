// Everything the public home page of one pet shows: its record with the energy numbers, the paged
// timeline grouped by year and day, and the browse task that earns the pet energy while a logged-in
// visitor stays.
//
// Rules:
// - One notifier per pet id, shared by every page showing that pet and disposed with the last of
//   them; made, it loads the pet, the first timeline page and the browse task at once.
// - The browse task runs only for a logged-in visitor and a pet with an id. Its countdown is one 1 s
//   timer here (never in a view), cancelled before the done call goes out, so that call is sent
//   once; there is no way back to counting on the same notifier.
// - A done call the gateway refused clears the task (no badge) rather than showing "已完成"; it is
//   not sent again, which could count the visit twice. The pet is reloaded either way.
// - Likes, collects and comments made anywhere reach the timeline through the bus; an event about
//   an item that is not here still republishes. A follow of the pet's adopter updates the record.

import { ImageTextType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { PetEntity } from '@/base/entities/pet_entity';
import { asReceived, optionalRecord } from '@/base/notifiers/data_readers';
import { StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  type AppNotificationInfo,
  type AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { commentRecordOf, type DataFlowEntity } from '@/features/home';
import { feedCanRequest } from './can_energy_requests';
import { type DiaryGroups, groupTimeline, readTimelineRecord } from './pet_home_timeline';

export const READ_TICK_MS = 1000;

export class PetHomeState extends RefreshState<DataFlowEntity> {
  /** Seconds left of the browse task. */
  remainTime = 0;
  /** The task's total seconds; present exactly while a browse task was started here. */
  readTime: number | undefined = undefined;
  pet: PetEntity | undefined = undefined;
  diaryGroups: DiaryGroups = [];
}

function readTask(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { isTask, readTime } = data as { isTask?: unknown; readTime?: unknown };
  if (isTask !== true) return undefined;
  return Number.isSafeInteger(readTime) && (readTime as number) >= 0 ? (readTime as number) : undefined;
}

export class PetHomeNotifier extends RefreshPageNotifier<DataFlowEntity, PetHomeState> {
  #readTimer: ReturnType<typeof setInterval> | undefined;

  constructor(readonly petId: string) {
    super(new PetHomeState());
    this.pageSize = 20;
    this.page = 1;
    void this.loadPetDetail();
    void this.onRefresh();
    void this.loadTaskTime();
    this.#on('collectNotification', ({ id, type, isCollect, collectCount }) => {
      for (const item of this.#matching(id, type)) {
        item.isCollect = isCollect;
        if (collectCount !== undefined) item.collectQty = collectCount;
      }
      this.#regroup();
    });
    this.#on('likeNotification', ({ id, type, isLike, likeCount }) => {
      for (const item of this.#matching(id, type)) {
        item.isLike = isLike;
        if (likeCount !== undefined) item.likeQty = likeCount;
      }
      this.#regroup();
    });
    this.#on('followNotification', ({ userId, isFollow }) => {
      const adopter = this.state.pet?.adopterInfo;
      if (adopter !== undefined && adopter.userId === userId) adopter.isFollow = isFollow;
      this.notifyListeners();
    });
    this.#on('commentNotification', ({ id, type, commentQty, comment, reply }) => {
      if (!reply) {
        const latest = commentRecordOf(comment);
        for (const item of this.#matching(id, type)) {
          item.commentQty = commentQty;
          item.commentInfo = latest;
        }
        // New objects, so every card draws again.
        this.state.listSource = this.state.listSource.map((item) => item.copyWith());
      }
      this.#regroup();
    });
  }

  get readTimer(): ReturnType<typeof setInterval> | undefined {
    return this.#readTimer;
  }

  async loadPetDetail(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.petHome(this.petId), {
      serializer: optionalRecord(PetEntity.fromJson),
    });
    if (!answer.isOK || answer.serializerData === undefined) return;
    this.state.pet = answer.serializerData;
    this.notifyListeners();
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    return pageRows(
      RequestUrl.petHomeDynamic,
      readTimelineRecord,
      { ...pageParam, platform: 'toc', ...(this.petId === '0' ? {} : { petId: this.petId }) },
      { recordsKey: 'records' },
    );
  }

  override onLoadCompleted(): void {
    this.fetchListSource();
  }

  fetchListSource(): void {
    this.state.diaryGroups = groupTimeline(this.state.listSource);
  }

  async loadTaskTime(): Promise<void> {
    if (SpUtil.getToken() === '' || this.petId === '') return;
    const answer = await AppRequest.getWithFuture(RequestUrl.canReadTask(this.petId), {
      serializer: asReceived,
    });
    if (!answer.isOK || !this.mounted) return;
    const total = readTask(answer.serializerData);
    if (total === undefined) return;
    this.state.remainTime = total;
    this.state.readTime = total;
    this.beginReadTask();
  }

  beginReadTask(): void {
    this.cancelTimer();
    this.#readTimer = setInterval(() => this.#tick(), READ_TICK_MS);
    this.notifyListeners();
  }

  #tick(): void {
    this.state.remainTime -= 1;
    if (this.state.remainTime < 1) void this.finishReadTask();
    this.notifyListeners();
  }

  async finishReadTask(): Promise<void> {
    this.cancelTimer();
    const answer = await AppRequest.putWithFuture(RequestUrl.finishReadTask(this.petId));
    if (!answer.isOK) {
      this.state.readTime = undefined;
      this.notifyListeners();
    }
    await this.loadPetDetail();
  }

  cancelTimer(): void {
    if (this.#readTimer !== undefined) clearInterval(this.#readTimer);
    this.#readTimer = undefined;
  }

  /** Feeds the pet a can; true when the gateway took it, and then the pet reloads. */
  async feedCan(): Promise<boolean> {
    const fed = await feedCanRequest(this.petId);
    if (fed) void this.loadPetDetail();
    return fed;
  }

  #regroup(): void {
    this.fetchListSource();
    this.notifyListeners();
  }

  #matching(id: string, type: number): DataFlowEntity[] {
    const contentType = ImageTextType.fromValue(type) ?? ImageTextType.pet;
    return this.state.listSource.filter((item) => item.id === id && item.type === contentType);
  }

  #on<N extends AppNotificationName>(name: N, handle: (payload: AppNotificationInfo<N>['payload']) => void) {
    AppNotificationCenter.addObserver((info: AppNotificationInfo<N>) => handle(info.payload), name, this);
  }

  override dispose(): void {
    this.cancelTimer();
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** The home notifier of one pet, shared by the pages that show it. */
export const petHomeProvider = StateNotifierProvider.autoDispose.family(
  (_ref, petId: string) => new PetHomeNotifier(petId),
);
