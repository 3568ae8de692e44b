// The donation records of one shelf pet, 20 a page, with the totals the sheet's summary shows.
//
// Rules:
// - Each page asks GET "/shop-core/donate/page/pet_shelf" {"current", "size": 20, "petId"}; its
//   "data" holds the rows under "petDonateShelfRecordDetail" (none when absent) and the totals
//   "totalMeal" (a whole number) and "totalPetRation" (grams, any JSON number), which every page
//   carries and the state takes from the last page read. A total of another type fails the page.
// - `copyWith` gives a fresh state (no rows, loading) that keeps both totals, so a state built
//   anew by the list never shows the summary at 0 again.
import { z } from 'zod';
import { RequestUrl } from '@/base/constants/request_url';
import { integer, readEntity, real } from '@/base/entities/entity_support';
import { StateNotifierProvider } from '@/base/state';
import { pageRows } from '@/base/tools/network_request';
import { RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import type { LoadDataOptions } from '@/base/widgets/refresh/refresh_notifier';
import { PetDonateShelfRecordDetailBean } from '../entities/pet_detail_entity';

export const DONATE_PAGE_SIZE = 20;

export class DonateDialogState extends RefreshState<PetDonateShelfRecordDetailBean> {
  /** Grams of food received in total. */
  totalPetRation: number | undefined = undefined;
  totalMeal: number | undefined = undefined;

  override copyWith(): DonateDialogState {
    const next = new DonateDialogState();
    next.totalPetRation = this.totalPetRation;
    next.totalMeal = this.totalMeal;
    return next;
  }
}

const totalsOf = z.object({ totalMeal: integer, totalPetRation: real });

export class DonateDialogNotifier extends RefreshPageNotifier<
  PetDonateShelfRecordDetailBean,
  DonateDialogState
> {
  override pageSize = DONATE_PAGE_SIZE;

  constructor(readonly petId: string) {
    super(new DonateDialogState());
  }

  override loadData({
    pageParam = {},
  }: LoadDataOptions = {}): Promise<readonly PetDonateShelfRecordDetailBean[]> {
    return pageRows(
      RequestUrl.donatePage,
      PetDonateShelfRecordDetailBean.fromJson,
      { ...pageParam, petId: this.petId },
      {
        idKey: 'userId',
        recordsKey: 'petDonateShelfRecordDetail',
        besideRows: (data) => {
          const totals = readEntity('DonatePage', totalsOf, data ?? {});
          this.state.totalMeal = totals.totalMeal;
          this.state.totalPetRation = totals.totalPetRation;
        },
      },
    );
  }
}

/** The sheet's own notifier, made when it opens and disposed when it closes. */
export function donateDialogProvider(petId: string) {
  return StateNotifierProvider.autoDispose((_ref) => new DonateDialogNotifier(petId));
}
