// The logged-in user's pets: the pets they keep cards for and the cats they adopted remotely.
//
// Rules:
// - Made while logged in, it loads both lists at once; logged out, it sends nothing.
// - A failed load keeps the list it had, so a reload that fails after an edit or a deletion still
//   shows the pets; only a logged-out user (no token) gets the empty list.
// - With no token stored, an answer of HTTP 401 or 424 is what a logged-out user gets anyway: it shows
//   nothing and does not log out again. Every other failure takes the request road's default handling.
// - A logout empties `pets` only; `cloudPets` stays until the next load, which the next login starts.
// - "PetListNeedRefresh" reloads `pets`, "cloudPetListRefresh" reloads `cloudPets`; a deletion posts
//   the first, so its own reload replaces the list published right after the deletion.

import { PetSourceType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { CloudAdoptedPetEntity } from '@/base/entities/cloud_adopted_pet_entity';
import { PetEntity } from '@/base/entities/pet_entity';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest, type AppRequestError, rowsOf } from '@/base/tools/network_request';
import { isUnauthorized } from '@/base/tools/network_request/check_unauthorized';
import { SpUtil } from '@/base/tools/sp_util';

export const USER_PETS_PATH = '/core/pet/info/customer/list';

export class PetsManagerState extends stateRecord({
  pets: [] as readonly PetEntity[],
  cloudPets: [] as readonly CloudAdoptedPetEntity[],
}) {
  /** The pets the user added, as opposed to pets that came from a shelter base. */
  get userAddCount(): number {
    return this.pets.filter((pet) => pet.sourceType === PetSourceType.user).length;
  }
}

function isLoggedIn(): boolean {
  return SpUtil.getToken() !== '';
}

/** Answers true (the default handling runs) unless a logged-out user got the expected 401 or 424. */
function unlessLoggedOutUnauthorized(error: AppRequestError): boolean {
  return !(isUnauthorized(error) && !isLoggedIn());
}

export class PetsManagerNotifier extends StateNotifier<PetsManagerState> {
  constructor() {
    super(new PetsManagerState());
    if (isLoggedIn()) {
      void this.loadPets();
      void this.loadCloudPets();
    }
    AppNotificationCenter.addObserver(
      () => void this.loadPets(),
      AppNotificationName.petListNeedRefresh,
      this,
    );
    AppNotificationCenter.addObserver(
      () => void this.loadCloudPets(),
      AppNotificationName.cloudPetListRefresh,
      this,
    );
  }

  async loadPets(): Promise<readonly PetEntity[]> {
    const answer = await AppRequest.getWithFuture(USER_PETS_PATH, {
      serializer: rowsOf(PetEntity.fromJson, { list: USER_PETS_PATH }),
      errorHandler: unlessLoggedOutUnauthorized,
    });
    if (!answer.isOK && isLoggedIn()) return this.state.pets;
    const pets = answer.isOK ? (answer.serializerData ?? []) : [];
    this.state = new PetsManagerState({ pets, cloudPets: this.state.cloudPets });
    return this.state.pets;
  }

  async loadCloudPets(): Promise<readonly CloudAdoptedPetEntity[]> {
    const answer = await AppRequest.getWithFuture(RequestUrl.myCloudAdoptedPet, {
      serializer: rowsOf(CloudAdoptedPetEntity.fromJson, {
        list: RequestUrl.myCloudAdoptedPet,
        idKey: 'petId',
      }),
      errorHandler: unlessLoggedOutUnauthorized,
    });
    const cloudPets = answer.isOK ? (answer.serializerData ?? []) : [];
    this.state = new PetsManagerState({ pets: this.state.pets, cloudPets });
    return this.state.cloudPets;
  }

  /** Deletes the pet on the gateway, then here, and has every list of the user's pets reloaded. */
  async deletePet(id: string): Promise<void> {
    showLoadingLayer();
    let deleted: boolean;
    try {
      deleted = (await AppRequest.deleteWithFuture(RequestUrl.petProfile(id))).isOK;
    } finally {
      dismissLoadingLayer();
    }
    if (!deleted) return;
    this.state = new PetsManagerState({
      pets: this.state.pets.filter((pet) => pet.id !== id),
      cloudPets: this.state.cloudPets,
    });
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
  }

  userLogout(): void {
    this.state = new PetsManagerState({ cloudPets: this.state.cloudPets });
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

export const petsManagerProvider = new StateNotifierProvider(() => new PetsManagerNotifier());
