// The energy records of one pet: the monthly income and spending, filtered by kind, and the list of
// exchanges.
//
// Rules:
// - A month that a page break splits shows once: every later part's records are appended to the
//   first part, whose sums it keeps (the gateway sends sums per part).
// - The list ends when its months hold fewer than 20 records in all.
// - A change of kind empties the list at once and asks the first page of the new kind; an answer of
//   the kind no longer selected, a load-more or a failure, is dropped when it arrives (the list
//   framework drops every answer a newer refresh has overtaken) and the page number is put back.
import { pageRows } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import {
  CanRecordDetailEntity,
  CanRecordMonthEntity,
  PetPowerDetailType,
} from '../entities/can_energy_entities';
import { CONVERT_PAGE_PATH, INCOME_PAGE_PATH } from './can_energy_requests';

export class PetPowerDetailState extends RefreshState<CanRecordMonthEntity> {
  type: PetPowerDetailType = PetPowerDetailType.all;
}

/** Every record of the months, counted together. */
export function recordCount(months: readonly unknown[]): number {
  let count = 0;
  for (const month of months) {
    count += (month as CanRecordMonthEntity).canDetailListBOList?.length ?? 0;
  }
  return count;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

const EPOCH_MONTH = new Date(1970, 0, 1);

/** The months with every split month joined into its first part (see the rules above). */
export function mergeMonths(months: readonly CanRecordMonthEntity[]): CanRecordMonthEntity[] {
  const merged: CanRecordMonthEntity[] = [];
  for (const month of months) {
    const when = month.ymdate ?? EPOCH_MONTH;
    const first = merged.find((other) => other.ymdate !== undefined && sameMonth(other.ymdate, when));
    if (first === undefined) {
      merged.push(month);
      continue;
    }
    first.canDetailListBOList = [...(first.canDetailListBOList ?? []), ...(month.canDetailListBOList ?? [])];
  }
  return merged;
}

export class PetPowerDetailNotifier extends RefreshPageNotifier<CanRecordMonthEntity, PetPowerDetailState> {
  type: PetPowerDetailType = PetPowerDetailType.all;

  constructor(readonly petId: string) {
    super(new PetPowerDetailState());
    void this.onRefresh();
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CanRecordMonthEntity[]> {
    const type = this.type;
    return pageRows(
      INCOME_PAGE_PATH,
      CanRecordMonthEntity.fromJson,
      { ...pageParam, petId: this.petId, ...(type === PetPowerDetailType.all ? {} : { type: type.index }) },
      { recordsKey: 'records' },
    );
  }

  override isNoMore(list: readonly unknown[]): boolean {
    return recordCount(list) < this.pageSize;
  }

  override onLoadCompleted(): void {
    this.state.listSource = mergeMonths(this.state.listSource);
    this.notifyListeners();
  }

  changeType(type: PetPowerDetailType): Promise<void> {
    this.type = type;
    this.state.type = type;
    this.state.listSource = [];
    this.notifyListeners();
    this.resetFooter();
    return this.onRefresh();
  }
}

export class PetPowerConvertNotifier extends RefreshPageNotifier<
  CanRecordDetailEntity,
  RefreshState<CanRecordDetailEntity>
> {
  constructor(readonly petId: string) {
    super(new RefreshState<CanRecordDetailEntity>());
    void this.onRefresh();
  }

  override loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CanRecordDetailEntity[]> {
    return pageRows(
      CONVERT_PAGE_PATH,
      CanRecordDetailEntity.fromJson,
      { petId: this.petId, ...pageParam },
      { recordsKey: 'records' },
    );
  }
}
