// The diary tab's paged list: the user's published diaries of one pet ("0": of all pets), 20 a
// page, newest first by the day they are about, grouped under day headings.
//
// Rules:
// - Every page asks "platform" "toc" and "status" "1", and "petId" unless the list is of all pets.
//   The page map's "total" counts all of the list's diaries; a page without it fails.
// - After every load the whole list is sorted again, so a diary of a later page with a later day
//   moves up. Diaries without a day keep the gateway's order after every dated one, under a heading
//   of their own that is empty.
// - "PetDiaryNeedRefresh" reloads every list, "PetListNeedRefresh" the all-pets list only (the
//   pending-diary poll posts it, so finished diaries appear there).
// - A deletion asks the gateway only; its "PetDiaryNeedRefresh" reloads the lists, nothing is
//   removed here first.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { DateTimeExtension } from '@/base/tools/date_time_utils';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { PetDiaryEntity } from '../entities/pet_diary_entity';
import { ALL_PETS_ID, petRecordsProvider } from './pet_records_notifier';

export const DIARY_PAGE_PATH = '/core/pet/diary/page';

/** The day heading of a diary: "今天", "M月d日" this year, "yyyy年M月d日" before; "" without a day. */
export function diaryDayLabel(recordTime: Date | undefined, now: Date = new Date()): string {
  return recordTime === undefined ? '' : DateTimeExtension.shortTimeString(recordTime, now);
}

export class PetRecordDiaryState extends RefreshState<PetDiaryEntity> {
  /** All of the list's diaries on the gateway, as the last page said. */
  total = 0;
  /** `listSource` by day heading, in list order. */
  diaryGroups: ReadonlyMap<string, readonly PetDiaryEntity[]> = new Map();
}

function totalOf(data: unknown): number {
  const total = typeof data === 'object' && data !== null ? (data as { total?: unknown }).total : undefined;
  if (typeof total !== 'number' || !Number.isInteger(total)) throw new TypeError('the page has no total');
  return total;
}

export class PetRecordDiaryNotifier extends RefreshPageNotifier<PetDiaryEntity, PetRecordDiaryState> {
  #deleting = false;

  constructor(readonly petId: string) {
    super(new PetRecordDiaryState());
    this.pageSize = 20;
    this.page = 1;
    AppNotificationCenter.addObserver(
      () => void this.onRefresh(),
      AppNotificationName.petDiaryNeedRefresh,
      this,
    );
    if (petId === ALL_PETS_ID) {
      AppNotificationCenter.addObserver(
        () => void this.onRefresh(),
        AppNotificationName.petListNeedRefresh,
        this,
      );
    }
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly PetDiaryEntity[]> {
    let total = 0;
    const rows = await pageRows(
      DIARY_PAGE_PATH,
      PetDiaryEntity.fromJson,
      {
        ...pageParam,
        platform: 'toc',
        status: '1',
        ...(this.petId === ALL_PETS_ID ? {} : { petId: this.petId }),
      },
      {
        recordsKey: 'records',
        besideRows: (data) => {
          total = totalOf(data);
        },
      },
    );
    this.state.total = total;
    return rows;
  }

  override onLoadCompleted(): void {
    const time = (diary: PetDiaryEntity) => diary.recordTime?.getTime() ?? Number.NEGATIVE_INFINITY;
    // A stable sort: undated diaries, and diaries of the same moment, keep the gateway's order.
    this.state.listSource.sort((a, b) => time(b) - time(a));
    this.fetchListSource();
  }

  fetchListSource(): void {
    const groups = new Map<string, PetDiaryEntity[]>();
    const now = new Date();
    // One heading per calendar day, worked out once however many diaries it holds.
    const labels = new Map<number, string>();
    const labelOf = (time: Date | undefined): string => {
      if (time === undefined) return diaryDayLabel(time, now);
      const day = time.getFullYear() * 10_000 + time.getMonth() * 100 + time.getDate();
      let label = labels.get(day);
      if (label === undefined) {
        label = diaryDayLabel(time, now);
        labels.set(day, label);
      }
      return label;
    };
    for (const diary of this.state.listSource) {
      const label = labelOf(diary.recordTime);
      const group = groups.get(label);
      if (group) group.push(diary);
      else groups.set(label, [diary]);
    }
    this.state.diaryGroups = groups;
  }

  /** Deletes a diary under the overlay; a second call while one runs sends nothing. */
  async deletePetDiary(id: string): Promise<void> {
    if (this.#deleting) return;
    this.#deleting = true;
    showLoadingLayer();
    let deleted: boolean;
    try {
      deleted = (await AppRequest.deleteWithFuture(RequestUrl.deleteDiary(id))).isOK;
    } finally {
      dismissLoadingLayer();
      this.#deleting = false;
    }
    if (!deleted) return;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petDiaryNeedRefresh }),
    );
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/**
 * One list per pet id, rebuilt when the chosen pet changes; the list of the chosen pet starts its
 * first page at once (its view does not refresh again when it first shows).
 */
export const petDiarysProvider = StateNotifierProvider.autoDispose.family((ref, petId: string) => {
  const selected = ref.watch(petRecordsProvider, (state) => state.selectedPetId);
  const notifier = new PetRecordDiaryNotifier(petId);
  if (selected === petId) void notifier.onRefresh();
  return notifier;
});
