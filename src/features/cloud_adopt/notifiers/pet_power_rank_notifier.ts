// The week's energy ranking, opened for one pet (or none), and feeding a listed pet from it.
//
// Rules:
// - The answer is read straight into the state; "canTopListBOList", "onTop" and "awardRank" are
//   required, and a missing one fails the read, which shows the failure view; a row that cannot be
//   read is skipped. A failed reload keeps the last standings in the state but shows the failure
//   view.
// - A feeding the gateway took reloads the ranking in the background; a feeding of a row without a
//   pet id sends nothing.
import { z } from 'zod';
import { optional, readEntity } from '@/base/entities/entity_support';
import { readRows, rowReader } from '@/base/entities/row_reader';
import { StateNotifier, stateRecord } from '@/base/state';
import { AppRequest } from '@/base/tools/network_request';
import { RefreshStatus } from '@/base/widgets/refresh';
import { PowerRankEntity } from '../entities/can_energy_entities';
import { feedCanRequest, TOP_LIST_PATH } from './can_energy_requests';

export class PetPowerRankState extends stateRecord({
  /** The number of the feeding animation to play. */
  awardNumber: 1,
  /** How many leading places earn the weekly reward. */
  awardRank: 1,
  /** The page's pet is not among the listed pets. */
  showMyTop: false,
  rankList: [] as readonly PowerRankEntity[],
  myTop: undefined as PowerRankEntity | undefined,
  status: RefreshStatus.loading as RefreshStatus,
}) {}

const readRow = rowReader('PowerRankEntity', PowerRankEntity.schema);

function rankRows(rows: unknown[]): PowerRankEntity[] {
  return readRows(rows, readRow, { list: TOP_LIST_PATH, idKey: 'petId' });
}

const rankAnswer = z.object({
  canTopListBOList: z.array(z.unknown()).transform(rankRows),
  myTop: optional(PowerRankEntity.schema),
  onTop: z.boolean(),
  awardRank: z.int(),
  awardNumber: optional(z.int()),
});

function readRankAnswer(data: unknown) {
  return readEntity('PetPowerRank', rankAnswer, data);
}

export class PetPowerRankNotifier extends StateNotifier<PetPowerRankState> {
  constructor(readonly petId: string | undefined) {
    super(new PetPowerRankState());
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const petId = this.petId ?? '';
    const answer = await AppRequest.getWithFuture(TOP_LIST_PATH, {
      params: petId === '' ? {} : { petId },
      serializer: readRankAnswer,
    });
    if (!this.mounted) return;
    const rank = answer.serializerData;
    if (!answer.isOK || rank === undefined) {
      this.state = this.state.copyWith({ status: RefreshStatus.error });
      return;
    }
    this.state = new PetPowerRankState({
      awardNumber: rank.awardNumber ?? 1,
      awardRank: rank.awardRank,
      showMyTop: !rank.onTop,
      rankList: rank.canTopListBOList,
      myTop: rank.myTop,
      status: RefreshStatus.idle,
    });
  }

  /** Feeds the pet of a row; true when the gateway took it (the ranking then reloads). */
  async feedCan(petId: string | undefined): Promise<boolean> {
    if (petId === undefined || petId === '') return false;
    const fed = await feedCanRequest(petId);
    if (fed) void this.loadData();
    return fed;
  }
}
