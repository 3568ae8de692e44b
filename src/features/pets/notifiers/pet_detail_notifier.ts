// The full record of one pet, for its certificate. It loads once, when it is made; a failed load
// leaves the record absent (the request road shows its message).
import { RequestUrl } from '@/base/constants/request_url';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { UserPetDetailEntity } from '../entities/user_pet_detail_entity';

export class PetDetailState extends stateRecord({
  detailEntity: undefined as UserPetDetailEntity | undefined,
}) {}

export class PetDetailNotifier extends StateNotifier<PetDetailState> {
  constructor(readonly petId: string) {
    super(new PetDetailState());
    void this.getPetDetail();
  }

  async getPetDetail(): Promise<boolean> {
    const answer = await AppRequest.getWithFuture(RequestUrl.petProfile(this.petId), {
      serializer: optionalRecord((data) => UserPetDetailEntity.fromJson(data)),
    });
    if (!this.mounted || !answer.isOK || answer.serializerData === undefined) return false;
    this.state = this.state.copyWith({ detailEntity: answer.serializerData });
    return true;
  }
}

/** A family of detail notifiers; each certificate view makes its own and drops it with itself. */
export const petDetailFamily = () =>
  StateNotifierProvider.autoDispose.family((_ref, petId: string) => new PetDetailNotifier(petId));
