// The pet card's state: one notifier per pet id (`petCardPageProvider`), shared by the card page,
// its tabs and the tag editor.
//
// Rules:
// - The notifier loads the card when it is made and again on "PetDataNeedRefresh" for its pet.
// - Every successful card load rebuilds the profile rows and the chosen tags from the pet it
//   answered, so an edit on the web page shows on the label tab too. A successful tag save replaces
//   that type's list until the next load.
// - The maps of the state are replaced, never changed in place: a published state never changes.
// - Each operation reads the current state only after its request has answered, so offsets
//   published meanwhile are kept. Operations report success as a truth value and never throw.
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { PetAttributeEntity, PetAttributeEntityListToJsonString } from '@/base/entities/pet_attribute_entity';
import { PetEntity } from '@/base/entities/pet_entity';
import { PetLabelType } from '@/base/entities/pet_label_type';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { LocalDbQueries } from '@/base/tools/local_db/local_db_queries';
import { LocalDbUtils } from '@/base/tools/local_db/local_db_utils';
import { AppRequest, rowsOf } from '@/base/tools/network_request';
import { buildPetProfile, type PetProfile } from './pet_profile';

export const PET_TAGS_PATH = '/core/pet/info/customer/tags';
const PET_SEX_DICT = 'pet_sex';

export type PetLabels = ReadonlyMap<PetLabelType, readonly PetAttributeEntity[]>;

function emptyLabels(): PetLabels {
  return new Map(PetLabelType.values.map((type) => [type, [] as readonly PetAttributeEntity[]]));
}

/** The chosen tags of each type from a pet's tags; an absent list is an empty one. */
export function labelsOf(pet: PetEntity | undefined): PetLabels {
  const tags = pet?.tags;
  const listOf = (type: PetLabelType): readonly PetAttributeEntity[] => {
    if (type === PetLabelType.personality) return tags?.personality ?? [];
    if (type === PetLabelType.skill) return tags?.skill ?? [];
    return tags?.diet ?? [];
  };
  return new Map(PetLabelType.values.map((type) => [type, listOf(type)]));
}

function replaced(map: PetLabels, type: PetLabelType, list: readonly PetAttributeEntity[]): PetLabels {
  const next = new Map(map);
  next.set(type, Object.freeze([...list]));
  return next;
}

export class PetCardState extends stateRecord({
  /** The profile rows, in their order; absent until the card has loaded. */
  petProfile: undefined as PetProfile | undefined,
  /** The pet's chosen tags per type; absent until the card has loaded. */
  petLabel: undefined as PetLabels | undefined,
  /** The outer scroll offset of the card page. */
  offset: 0,
  petData: undefined as PetEntity | undefined,
  /** Every option of each tag type, filled per type on demand. */
  allLabels: emptyLabels(),
}) {}

export class PetCardNotifier extends StateNotifier<PetCardState> {
  #sexLabels: ReadonlyMap<string, string> = new Map();

  constructor(readonly petId: string) {
    super(new PetCardState());
    AppNotificationCenter.addObserver(
      (info) => {
        if (info.payload === this.petId) void this.loadData();
      },
      AppNotificationName.petDataNeedRefresh,
      this,
    );
    void this.#loadSexLabels();
    void this.loadData();
  }

  async #loadSexLabels(): Promise<void> {
    const rows = await LocalDbQueries.findDictByType(LocalDbUtils.instance, PET_SEX_DICT);
    if (!this.mounted || rows.length === 0) return;
    this.#sexLabels = new Map(
      rows.flatMap((row) => (row.value && row.label ? [[row.value, row.label]] : [])),
    );
    const pet = this.state.petData;
    if (pet) this.state = this.state.copyWith({ petProfile: buildPetProfile(pet, this.#sexLabels) });
  }

  async loadData(): Promise<boolean> {
    const answer = await AppRequest.getWithFuture(RequestUrl.petNameCard(this.petId), {
      serializer: optionalRecord((data) => PetEntity.fromJson(data)),
    });
    if (!this.mounted || !answer.isOK || answer.serializerData === undefined) return false;
    const pet = answer.serializerData;
    this.state = this.state.copyWith({
      petData: pet,
      petProfile: buildPetProfile(pet, this.#sexLabels),
      petLabel: labelsOf(pet),
    });
    return true;
  }

  didScroll(offset: number): void {
    this.state = this.state.copyWith({ offset });
  }

  async deletePet(): Promise<boolean> {
    showLoadingLayer();
    const answer = await AppRequest.deleteWithFuture(RequestUrl.petProfile(this.petId));
    dismissLoadingLayer();
    if (!answer.isOK) return false;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.petListNeedRefresh }),
    );
    return true;
  }

  async loadAllLabels(type: PetLabelType): Promise<boolean> {
    const typeCode = this.state.petData?.typeCode;
    if (typeCode === undefined || typeCode === '') return false;
    const answer = await AppRequest.getWithFuture(RequestUrl.getTagList(typeCode, type.key), {
      serializer: rowsOf(PetAttributeEntity.fromJson, { list: `tag options ${type.key}` }),
    });
    if (!this.mounted) return false;
    const options = answer.isOK ? answer.serializerData : undefined;
    this.state = this.state.copyWith(
      options === undefined ? {} : { allLabels: replaced(this.state.allLabels, type, options) },
    );
    return options !== undefined;
  }

  /** Saves the tags of one type; false without pet data or when the gateway refused. */
  async editPetLabelType(type: PetLabelType, list: readonly PetAttributeEntity[]): Promise<boolean> {
    const pet = this.state.petData;
    if (pet === undefined) return false;
    const answer = await AppRequest.putWithFuture(PET_TAGS_PATH, {
      data: { id: pet.id ?? null, [type.key]: PetAttributeEntityListToJsonString.toSubmitJsonString(list) },
    });
    if (!this.mounted) return answer.isOK;
    const labels = this.state.petLabel ?? labelsOf(this.state.petData);
    this.state = this.state.copyWith(answer.isOK ? { petLabel: replaced(labels, type, list) } : {});
    return answer.isOK;
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One card notifier per pet id, made on first use and gone when nothing uses it. */
export const petCardPageProvider = StateNotifierProvider.autoDispose.family(
  (_ref, petId: string) => new PetCardNotifier(petId),
);
