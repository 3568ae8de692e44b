// The album of a pet card: its photo records in pages of 20, the files grouped by record day, and
// the number of photos of the pet.
//
// Rules:
// - Only a refresh (page 1) asks the count as well; a failed count keeps the count it had and the
//   page still loads.
// - The groups are rebuilt from every loaded record after each page, in the order of the records:
//   records of one day on different pages form one group. Records without a day form one group
//   without a heading after the dated ones; a record without files adds nothing.
import { RequestUrl } from '@/base/constants/request_url';
import { PetPhotosEntity } from '@/base/entities/pet_photos_entity';
import type { UploadResponse } from '@/base/entities/upload_response';
import { StateNotifierProvider } from '@/base/state';
import { AppRequest, pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';

export const PET_PHOTO_PATH = '/core/pet/info/customer/photo';

export interface PhotoDay {
  /** Absent for the group of records without a day. */
  readonly day: Date | undefined;
  readonly files: readonly UploadResponse[];
}

export class PetCardPhotoState extends RefreshState<PetPhotosEntity> {
  totalCount = 0;
  photosByDate: readonly PhotoDay[] = [];
}

export function groupPhotos(records: readonly PetPhotosEntity[]): PhotoDay[] {
  const days = new Map<number, UploadResponse[]>();
  const undated: UploadResponse[] = [];
  for (const record of records) {
    if (record.files.length === 0) continue;
    if (record.recordDate === undefined) {
      undated.push(...record.files);
      continue;
    }
    const key = record.recordDate.getTime();
    const day = days.get(key);
    if (day) day.push(...record.files);
    else days.set(key, [...record.files]);
  }
  const groups: PhotoDay[] = [...days].map(([key, files]) => ({ day: new Date(key), files }));
  if (undated.length > 0) groups.push({ day: undefined, files: undated });
  return groups;
}

export class PetCardPhotoNotifier extends RefreshPageNotifier<PetPhotosEntity, PetCardPhotoState> {
  constructor(readonly petId: string) {
    super(new PetCardPhotoState());
    this.pageSize = 20;
    void this.onRefresh();
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly PetPhotosEntity[]> {
    if (this.page === 1) {
      const count = await AppRequest.getWithFuture<number>(RequestUrl.getPetPhotoTotalCount(this.petId), {
        serializer: (data: unknown) => {
          if (typeof data !== 'number' || !Number.isSafeInteger(data)) throw new TypeError('count');
          return data;
        },
      });
      if (count.isOK && count.serializerData !== undefined) this.state.totalCount = count.serializerData;
    }
    return pageRows(
      PET_PHOTO_PATH,
      PetPhotosEntity.fromJson,
      { ...pageParam, petId: this.petId },
      { recordsKey: 'records', idKey: 'recordDate' },
    );
  }

  override onLoadCompleted(): void {
    this.state.photosByDate = groupPhotos(this.state.listSource);
  }
}

/** A fresh family per album view: every album opening starts from page 1. */
export const petCardPhotoFamily = () =>
  StateNotifierProvider.autoDispose.family((_ref, petId: string) => new PetCardPhotoNotifier(petId));
