// The exchange of a pet's energy for canned food: the offer, loaded once, and the exchange itself.
//
// Rules:
// - The cost is known only once an offer with a `needNumber` has loaded; until then, after a failed
//   load, or for an offer without one, nothing can be exchanged.
// - One exchange at a time: from the confirmation until the ticket call has answered and, after a
//   success, the user's pets (whose energy the page compares with the cost) have reloaded.
// - A pet without an id is never exchanged for (the path would lose its segment).
import { RequestUrl } from '@/base/constants/request_url';
import { petsManagerProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { ToastUtils } from '@/base/tools/toast_utils';
import { RefreshStatus } from '@/base/widgets/refresh';
import { CanConvertConfigEntity } from '../entities/can_energy_entities';
import { CONVERT_CONFIG_PATH } from './can_energy_requests';

export const EXCHANGE_DONE_TOAST = '兑换成功!';

export class PetExchangeState extends stateRecord({
  status: RefreshStatus.loading as RefreshStatus,
  config: undefined as CanConvertConfigEntity | undefined,
  /** An exchange is under way (see the rules above). */
  exchanging: false,
}) {
  /** The cost of one exchange; undefined while it is not known. */
  get cost(): number | undefined {
    return this.config?.needNumber;
  }
}

export class PetExchangeNotifier extends StateNotifier<PetExchangeState> {
  constructor() {
    super(new PetExchangeState());
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(CONVERT_CONFIG_PATH, {
      serializer: optionalRecord(CanConvertConfigEntity.fromJson),
    });
    if (!this.mounted) return;
    this.state = answer.isOK
      ? this.state.copyWith({ config: answer.serializerData ?? null, status: RefreshStatus.idle })
      : this.state.copyWith({ status: RefreshStatus.error });
  }

  /** True when the gateway made the exchange. */
  async exchange(petId: string): Promise<boolean> {
    if (this.state.exchanging || petId === '') return false;
    this.state = this.state.copyWith({ exchanging: true });
    try {
      const answer = await AppRequest.putWithFuture(RequestUrl.canConvertTicket(petId));
      if (!answer.isOK) return false;
      void ToastUtils.showToast(EXCHANGE_DONE_TOAST);
      await globalRead(petsManagerProvider.notifier).loadPets();
      return true;
    } finally {
      if (this.mounted) this.state = this.state.copyWith({ exchanging: false });
    }
  }
}
