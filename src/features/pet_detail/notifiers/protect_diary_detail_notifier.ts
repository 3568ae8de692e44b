// One guardian diary for its detail page: the diary as an asynchronous value and the index of the
// media item on screen.
//
// Rules:
// - Creation starts the load. The state is not put back to loading before a retry: a failure view
//   stays until the retry's answer arrives.
// - A success without data is an empty diary (no text, no media).
// - An empty diary id sends nothing and fails at once; so does a logged-out viewer, who is sent to
//   the login page (the diary is its adopter's alone; the gateway still decides whom it answers).
import { RequestUrl } from '@/base/constants/request_url';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { CloudAdoptDiaryEntity } from '../entities/cloud_adopt_diary_entity';

export class ProtectDiaryDetailState extends stateRecord<{
  readonly detail: AsyncValue<CloudAdoptDiaryEntity>;
  readonly currentIndex: number;
}>({ detail: AsyncValue.loading<CloudAdoptDiaryEntity>(), currentIndex: 0 }) {
  /** A new record with the same values. */
  copy(): ProtectDiaryDetailState {
    return this.copyWith();
  }
}

export class DiaryNotReadable extends Error {
  constructor(readonly reason: 'noId' | 'loggedOut') {
    super(reason === 'noId' ? 'the diary has no id' : 'the viewer is not logged in');
    this.name = 'DiaryNotReadable';
  }
}

export class ProtectDiaryDetailNotifier extends StateNotifier<ProtectDiaryDetailState> {
  readonly diaryId: string;

  constructor(diaryId: string) {
    super(new ProtectDiaryDetailState());
    this.diaryId = diaryId;
    void this.loadDetail();
  }

  async loadDetail(): Promise<void> {
    let detail: AsyncValue<CloudAdoptDiaryEntity>;
    if (this.diaryId === '') {
      detail = AsyncValue.error(new DiaryNotReadable('noId'));
    } else if (!globalRead(userProfileProvider.notifier).checkLogin()) {
      detail = AsyncValue.error(new DiaryNotReadable('loggedOut'));
    } else {
      const response = await AppRequest.getWithFuture(RequestUrl.cloudDiaryDetail(this.diaryId), {
        serializer: (data: unknown) => CloudAdoptDiaryEntity.fromJson(data ?? {}),
      });
      detail = response.isOK
        ? AsyncValue.data(response.serializerData ?? CloudAdoptDiaryEntity.fromJson({}))
        : AsyncValue.error(response.error ?? response);
    }
    if (!this.mounted) return;
    this.state = this.state.copyWith({ detail });
  }

  changeIndex(index: number): void {
    this.state = this.state.copyWith({ currentIndex: index });
  }
}

/** One diary page's own notifier; no other page shares it. */
export const protectDiaryDetailProvider = StateNotifierProvider.autoDispose.family(
  (_ref, key: { readonly diaryId: string; readonly page: number }) =>
    new ProtectDiaryDetailNotifier(key.diaryId),
);
