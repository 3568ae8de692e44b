// The pet pager's neighbours: the ids of the shelf pets left and right of the pet it opened on, asked
// 50 at a time as the pager nears the end of what it has.
//
// Rules:
// - `list` is the pet's own id, then the right ids, then the left ids in reverse order, so a page
//   keeps its pet while both sides grow (right ids keep their places after the own id, left ids
//   their distance from the end).
// - A side answering fewer than 50 ids is exhausted and never asked again; a failed request yields
//   nothing and leaves the side open, so a later page change near that end asks again.
// - One load per side at a time: a page change while that side's load runs starts none. When a load
//   has added ids, the check runs again for the page shown by then (the anchor has moved on).
// - Ids already in `list` (the own id included) are dropped before appending; the exhaustion rule
//   still counts what the gateway sent.
// - An empty id asks nothing: the pager shows its one page, whose own state shows the failure.
import { z } from 'zod';
import { RequestUrl } from '@/base/constants/request_url';
import { rowReader } from '@/base/entities/row_reader';
import { type MemberOf, wireEnum } from '@/base/entities/wire_enum';
import { StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppRequest, rowsOf, sentRowCount } from '@/base/tools/network_request';

export const SwitchType = wireEnum('SwitchType', { left: '1', right: '2' });
export type SwitchType = MemberOf<typeof SwitchType>;

/** Ids asked per switching request. */
export const BACK_ID_COUNT = 50;
/** A side is extended once this many of its ids, or fewer, are left ahead. */
export const IDS_LEFT_AHEAD = 10;
/** The pager's middle page, the one of offset 0. */
export const PAGER_START_PAGE = 100000;
export const PAGER_PAGE_COUNT = 200000;

interface AdoptDetailPageFields {
  /** Pager order: the own id, the right ids, the left ids reversed. */
  readonly list: readonly string[];
  /** Left ids, nearest first. */
  readonly preList: readonly string[];
  /** Right ids, nearest first. */
  readonly nextList: readonly string[];
  /** The first load has not ended. */
  readonly isLoading: boolean;
}

export class AdoptDetailPageState extends stateRecord<AdoptDetailPageFields>({
  list: [],
  preList: [],
  nextList: [],
  isLoading: true,
}) {}

/** The pet shown at `offset` from the middle page: the list read round and round. */
export function petAtOffset(list: readonly string[], offset: number): string | undefined {
  const n = list.length;
  if (n <= 1) return undefined;
  return list[((offset % n) + n) % n];
}

// The gateway sends ids as texts or numbers; anything else is skipped.
const idText = z.union([z.string(), z.number(), z.boolean()]).transform(String);
const idList = rowsOf(rowReader('pet id', idText), { list: RequestUrl.getSwitchingList });

export class AdoptDetailPageNotifier extends StateNotifier<AdoptDetailPageState> {
  readonly id: string;
  readonly type: number;
  /** The anchor of the next switching request; each load moves it to the last id of its side. */
  currentPetId: string;
  readonly backIdCount = BACK_ID_COUNT;
  hasMoreLeft = true;
  hasMoreRight = true;
  readonly #running = new Set<SwitchType>();
  /** The offset of the page shown last, which a finished load checks again. */
  #shownOffset = 0;

  constructor(id: string, type: number) {
    super(new AdoptDetailPageState());
    this.id = id;
    this.type = type;
    this.currentPetId = id;
  }

  async initData(): Promise<void> {
    const left = await this.loadPetsList(SwitchType.left);
    const right = await this.loadPetsList(SwitchType.right);
    const preList = this.#fresh(left, [this.id]);
    const nextList = this.#fresh(right, [this.id, ...preList]);
    this.state = new AdoptDetailPageState({
      isLoading: false,
      preList,
      nextList,
      list: this.#order(preList, nextList),
    });
  }

  /** One batch of one side; empty for an exhausted side, an empty id or a failure. */
  async loadPetsList(side: SwitchType): Promise<string[]> {
    if (this.id === '' || !this.#hasMore(side)) return [];
    const response = await AppRequest.getWithFuture(RequestUrl.getSwitchingList, {
      params: {
        petId: this.currentPetId,
        switchType: side.value,
        backIdCount: String(this.backIdCount),
      },
      serializer: idList,
    });
    if (!response.isOK) return [];
    const ids = response.serializerData ?? [];
    if (sentRowCount(ids) < this.backIdCount) {
      if (side === SwitchType.left) this.hasMoreLeft = false;
      else this.hasMoreRight = false;
    }
    return ids;
  }

  /** Called on every page change with the page's offset from the middle page. */
  loadMoreData(offset: number): void {
    this.#shownOffset = offset;
    const { preList, nextList } = this.state;
    if (offset < 0 && preList.length + offset <= IDS_LEFT_AHEAD) {
      if (this.#running.has(SwitchType.left)) return;
      const last = preList.at(-1);
      if (last !== undefined) this.currentPetId = last;
      void this.loadPetsListPre();
    } else if (offset > 0 && nextList.length - offset <= IDS_LEFT_AHEAD) {
      if (this.#running.has(SwitchType.right)) return;
      const last = nextList.at(-1);
      if (last !== undefined) this.currentPetId = last;
      void this.loadPetsListNext();
    }
  }

  loadPetsListNext(): Promise<void> {
    return this.#extend(SwitchType.right);
  }

  loadPetsListPre(): Promise<void> {
    return this.#extend(SwitchType.left);
  }

  async #extend(side: SwitchType): Promise<void> {
    if (this.#running.has(side)) return;
    this.#running.add(side);
    let added: string[];
    try {
      const batch = await this.loadPetsList(side);
      const { list, preList, nextList } = this.state;
      added = this.#fresh(batch, list);
      if (added.length === 0 || !this.mounted) return;
      const nextPre = side === SwitchType.left ? [...preList, ...added] : preList;
      const nextNext = side === SwitchType.right ? [...nextList, ...added] : nextList;
      this.state = this.state.copyWith({
        preList: nextPre,
        nextList: nextNext,
        list: this.#order(nextPre, nextNext),
      });
    } finally {
      this.#running.delete(side);
    }
    this.loadMoreData(this.#shownOffset);
  }

  #hasMore(side: SwitchType): boolean {
    return side === SwitchType.left ? this.hasMoreLeft : this.hasMoreRight;
  }

  /** `batch` without the ids already held and without its own repeats. */
  #fresh(batch: readonly string[], held: readonly string[]): string[] {
    const seen = new Set(held);
    const fresh: string[] = [];
    for (const id of batch) {
      if (seen.has(id)) continue;
      seen.add(id);
      fresh.push(id);
    }
    return fresh;
  }

  #order(preList: readonly string[], nextList: readonly string[]): string[] {
    return [this.id, ...nextList, ...[...preList].reverse()];
  }
}

/** The pager's neighbours, one notifier per open pager, dropped with it. */
export const adoptDetailProvider = StateNotifierProvider.autoDispose.family(
  (_ref, key: { readonly id: string; readonly type: number; readonly pager: number }) =>
    new AdoptDetailPageNotifier(key.id, key.type),
);
