// One pet's task centre: its energy line, the daily tasks and the featured offer, loaded once when
// the notifier is made. The energy records page makes one of its own for its header.
import { RequestUrl } from '@/base/constants/request_url';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { StateNotifier, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { RefreshStatus } from '@/base/widgets/refresh';
import { CanTaskCenterEntity } from '../entities/can_energy_entities';

export class PetPowerTaskState extends stateRecord({
  taskCenter: undefined as CanTaskCenterEntity | undefined,
  status: RefreshStatus.loading as RefreshStatus,
}) {
  /** The energy total, 0 while there is none. */
  get powerNumber(): number {
    return this.taskCenter?.canBO?.canNumber ?? 0;
  }

  get petName(): string | undefined {
    return this.taskCenter?.canBO?.petName;
  }

  get petAvatar(): string {
    return this.taskCenter?.canBO?.petAvatar ?? '';
  }
}

export class PetPowerTaskNotifier extends StateNotifier<PetPowerTaskState> {
  constructor(readonly petId: string) {
    super(new PetPowerTaskState());
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.canTaskCenter(this.petId), {
      serializer: optionalRecord(CanTaskCenterEntity.fromJson),
    });
    if (!this.mounted) return;
    this.state = answer.isOK
      ? this.state.copyWith({ taskCenter: answer.serializerData ?? null, status: RefreshStatus.idle })
      : this.state.copyWith({ status: RefreshStatus.error });
  }
}
