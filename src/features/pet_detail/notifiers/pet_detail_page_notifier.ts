// The state behind one pet detail page, held once per key (pet id, type) for the page and all its
// blocks, and the app-wide certificate notifier the certificate dialog reads.
//
// Rules:
// - Creation starts the five loads at once (detail, goods, love ranking, latest feedings, guardian
//   diaries), waits for all of them and publishes exactly one state, whatever order they end in.
// - Each load writes only its own fields, into the notifier's working record, when it ends; a publish
//   is a new `PetDetailPageState` of that record (lists shared, records the same objects). Writing
//   into a copy taken before the load's wait would drop the fields of loads that ended meanwhile.
// - The detail load shows no toast and never logs out (not even on an HTTP 401): a failure becomes
//   `errorInfo`, the gateway's envelope for the codes whose message the page shows (50054, 50120,
//   50140), else the general message; the previous detail stays. A later success clears it.
//   `isLoaded` is true once the detail load ended, either way.
// - The other loads keep their previous values on failure, with the request road's own toast; a
//   failed diary load never fails the full load.
// - Nothing is locked: a bus reload racing a running load takes the later answer, field by field.
// - An empty pet id sends no request at all (it would ask the shelf's collection path with the
//   user's token): the full load publishes the error state at once and every action does nothing.
// - Every path carries the id as one encoded segment (`RequestUrl`), the diary query as a value.
// - Disposal removes both bus observers; answers that arrive later publish nothing.

import { z } from 'zod';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { integer, real, rowList } from '@/base/entities/entity_support';
import { type Ref, StateNotifier, StateNotifierProvider, stateRecord } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { AppRequest, type AppResponse, rowsOf } from '@/base/tools/network_request';
import { socialBarProvider } from '@/features/social';
import { CloudAdoptDiaryEntity } from '../entities/cloud_adopt_diary_entity';
import {
  PetDetailEntity,
  PetDonateLoopListBean,
  PetDonateLoveRecordDetailBean,
  PetGoodsConfigsBean,
} from '../entities/pet_detail_entity';
import { AdoptCertNotifier } from './adopt_cert_notifier';

/** The message of a detail load that failed without a message of the gateway's to show. */
export const PET_DETAIL_LOAD_FAILED = '加载失败,请重试~';

/** Detail refusals whose envelope the page shows as it is (its "msg"), e.g. "该宠物已下架". */
const SHOWN_REFUSALS: readonly unknown[] = [50054, 50120, 50140];

/** The guardian diaries of a pet come in one page. */
const DIARY_PAGE_SIZE = 10000;

type ErrorInfo = Readonly<Record<string, unknown>>;

interface PetDetailPageFields {
  readonly petDetail: PetDetailEntity | undefined;
  /** Set when the detail load failed; its "msg" is what the page shows instead of the content. */
  readonly errorInfo: ErrorInfo | undefined;
  /** The timeline shows all its entries. */
  readonly isExpand: boolean;
  /** The page list's scroll offset. */
  readonly offset: number;
  readonly totalMeal: number;
  /** Grams. */
  readonly totalPetRation: number;
  readonly goodsList: readonly PetGoodsConfigsBean[];
  readonly loveRecordList: readonly PetDonateLoveRecordDetailBean[];
  /** The latest feedings, the banner's marquee. */
  readonly loopList: readonly PetDonateLoopListBean[];
  readonly diaryList: readonly CloudAdoptDiaryEntity[];
  readonly diaryTotal: number;
  /** The detail load has ended at least once. */
  readonly isLoaded: boolean;
}

const DEFAULTS: PetDetailPageFields = {
  petDetail: undefined,
  errorInfo: undefined,
  isExpand: false,
  offset: 0,
  totalMeal: 0,
  totalPetRation: 0,
  goodsList: [],
  loveRecordList: [],
  loopList: [],
  diaryList: [],
  diaryTotal: 0,
  isLoaded: false,
};

export class PetDetailPageState extends stateRecord<PetDetailPageFields>(DEFAULTS) {
  /** A new record with the same fields; lists and records are shared. */
  copy(): PetDetailPageState {
    return this.copyWith();
  }
}

/** The key of one pet's page state; equal pairs share one notifier. */
export interface PetDetailKey {
  readonly id: string;
  /** 1 for a pet. */
  readonly type: number;
}

type Reader = Ref['read'];

const loveRankAnswer = z.object({
  // A whole number here, though the detail's donation summary sends the same key as a real.
  totalMeal: integer,
  totalPetRation: real,
  petDonateLoveRecordDetail: rowList(PetDonateLoveRecordDetailBean.schema, 'love ranking rows'),
});

const diaryPage = z.object({
  total: integer,
  records: rowList(CloudAdoptDiaryEntity.schema, RequestUrl.cloudAdoptDiary),
});

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The booking count is a decimal text; an absent one is 0, anything that is no number counts 0. */
function countOf(data: unknown): number {
  if (data === null || data === undefined) return 0;
  if (typeof data !== 'string') throw new TypeError('the booking count is no text');
  return /^[+-]?\d+$/.test(data.trim()) ? Number.parseInt(data, 10) : 0;
}

/** The detail failure as the page shows it. */
function errorInfoOf(response: AppResponse): ErrorInfo {
  const body = response.data;
  if (isMap(body) && SHOWN_REFUSALS.includes(body.code)) return body;
  return { msg: PET_DETAIL_LOAD_FAILED };
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export class PetDetailPageNotifier extends StateNotifier<PetDetailPageState> {
  readonly id: string;
  readonly type: number;
  readonly read: Reader;
  /** Diary page number and size. */
  current = 1;
  readonly size = DIARY_PAGE_SIZE;
  // The record the loads write into; every publish is a new state of it.
  readonly #working: Mutable<PetDetailPageFields> = { ...DEFAULTS };

  constructor({ id, type }: PetDetailKey, read: Reader) {
    super(new PetDetailPageState());
    this.id = id;
    this.type = type;
    this.read = read;
    void this.initData();
    // A login changes what the viewer may see (follow flag, adopter); a cloud adoption the pet.
    AppNotificationCenter.addObserver(() => void this.loadPetDetail(), 'loginRefresh', this);
    AppNotificationCenter.addObserver(() => void this.loadPetDetail(), 'cloudPetListRefresh', this);
  }

  get #hasId(): boolean {
    return this.id !== '';
  }

  #publish(): void {
    this.state = new PetDetailPageState(this.#working);
  }

  /** The five loads at once, then one publish. */
  async initData(): Promise<void> {
    await Promise.all([
      this.loadPetDetail({ isCopyWith: false }),
      this.loadPetGoodsList(),
      this.loadPetDonateLoveRecord(),
      this.loadPetDonateLoopList(),
      this.refreshDiary(),
    ]);
    this.#publish();
  }

  async loadPetDetail({ isCopyWith = true }: { isCopyWith?: boolean } = {}): Promise<void> {
    if (this.#hasId) {
      const response = await AppRequest.getWithFuture(RequestUrl.shelfRecordDetail(this.id), {
        serializer: (data: unknown) => PetDetailEntity.fromJson(data ?? {}),
        // The page shows the failure itself: no toast, no logout.
        errorHandler: () => false,
      });
      if (response.isOK) {
        this.#working.petDetail = response.serializerData;
        this.#working.errorInfo = undefined;
      } else {
        this.#working.errorInfo = errorInfoOf(response);
      }
    } else {
      this.#working.errorInfo = { msg: PET_DETAIL_LOAD_FAILED };
    }
    this.#working.isLoaded = true;
    if (isCopyWith) this.#publish();
  }

  loadPetGoodsList(): Promise<void> {
    return this.#loadList(RequestUrl.petGoodsList, PetGoodsConfigsBean.fromJson, (list) => {
      this.#working.goodsList = list;
    });
  }

  /** A list answer of the pet's `path` into its field; a failure keeps the field as it was. */
  async #loadList<T>(
    path: (id: string) => string,
    read: (json: unknown) => T,
    store: (list: readonly T[]) => void,
  ): Promise<void> {
    if (!this.#hasId) return;
    const list = path(this.id);
    const response = await AppRequest.getWithFuture(list, { serializer: rowsOf(read, { list }) });
    if (response.isOK) store(Object.freeze(response.serializerData ?? []));
  }

  async loadPetDonateLoveRecord(): Promise<void> {
    if (!this.#hasId) return;
    const response = await AppRequest.getWithFuture(RequestUrl.petDonateLoveRecord(this.id), {
      serializer: (data: unknown) => loveRankAnswer.parse(data ?? {}),
    });
    if (!response.isOK) return;
    const answer = response.serializerData;
    this.#working.totalMeal = answer?.totalMeal ?? 0;
    this.#working.totalPetRation = answer?.totalPetRation ?? 0;
    this.#working.loveRecordList = Object.freeze(answer?.petDonateLoveRecordDetail ?? []);
  }

  loadPetDonateLoopList(): Promise<void> {
    return this.#loadList(RequestUrl.petDonateLoopList, PetDonateLoopListBean.fromJson, (list) => {
      this.#working.loopList = list;
    });
  }

  async refreshDiary(): Promise<void> {
    if (!this.#hasId) return;
    this.current = 1;
    try {
      this.#working.diaryList = Object.freeze(await this.loadCloudAdoptDiary());
    } catch {
      // The previous diaries stay; the request road has shown its message.
    }
  }

  /** One page of the pet's guardian diaries; fails with the response when the request fails. */
  async loadCloudAdoptDiary(): Promise<CloudAdoptDiaryEntity[]> {
    const response = await AppRequest.getWithFuture(RequestUrl.cloudAdoptDiary, {
      params: { current: this.current, size: this.size, petId: this.id },
      serializer: (data: unknown) => diaryPage.parse(data ?? {}),
    });
    if (!response.isOK) throw response;
    this.#working.diaryTotal = response.serializerData?.total ?? 0;
    return response.serializerData?.records ?? [];
  }

  /** The page's pull: the full load again, and the item's social counters. */
  async onRefresh(): Promise<void> {
    if (!this.#hasId) return this.initData();
    const social = this.read(socialBarProvider({ id: this.id, type: this.type }).notifier);
    social.loadData();
    await Promise.all([this.initData(), social.loadSocialContentShortcut()]);
  }

  updateOffset(offset: number): void {
    this.#working.offset = offset;
    this.#publish();
  }

  expand(): void {
    this.#working.isExpand = !this.#working.isExpand;
    this.#publish();
  }

  async togglePetFollow(): Promise<void> {
    const record = this.#working.petDetail?.petShelfRecord;
    if (!this.#hasId || record === undefined) return;
    // An absent flag counts as not following.
    const follow = record.isPetFollow !== true;
    showLoadingLayer();
    try {
      const response = await AppRequest.putWithFuture(RequestUrl.changePetFollow(follow ? 1 : 0, this.id));
      if (!response.isOK) return;
      // The flag is set to what was asked rather than negated: a detail reload that ended meanwhile
      // may already carry the new state.
      const current = this.#working.petDetail?.petShelfRecord;
      if (current !== undefined) current.isPetFollow = follow;
      this.#publish();
    } finally {
      dismissLoadingLayer();
    }
  }

  async makeDiaryRead(): Promise<void> {
    if (!this.#hasId) return;
    const response = await AppRequest.putWithFuture(RequestUrl.cloudPetDiaryMakeRead(this.id));
    if (!response.isOK) return;
    const adopter = this.#working.petDetail?.petShelfRecord?.cloudAdoptInfo;
    if (adopter !== undefined) adopter.readFlag = true;
    this.#publish();
  }

  /** The user's open bookings of this pet; 0 when the count cannot be had. */
  async loadReserveRecordCount(): Promise<number> {
    if (!this.#hasId) return 0;
    const response = await AppRequest.getWithFuture(RequestUrl.petReserveRecordCount(this.id), {
      serializer: countOf,
    });
    return response.isOK ? (response.serializerData ?? 0) : 0;
  }

  /** The gateway's answer on a cloud adoption of this pet, as it came; nothing on failure. */
  async checkCloudAdoptOrder(): Promise<Readonly<Record<string, unknown>> | undefined> {
    if (!this.#hasId) return undefined;
    showLoadingLayer();
    try {
      const response = await AppRequest.postWithFuture(RequestUrl.cloudAdoptOrderCheck(this.id), {
        serializer: (data: unknown) => {
          if (!isMap(data)) throw new TypeError('the order check is no map');
          return data;
        },
      });
      return response.isOK ? response.serializerData : undefined;
    } finally {
      dismissLoadingLayer();
    }
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** One pet page's state, made on first watch and dropped when nothing watches it. */
export const petDetailProvider = StateNotifierProvider.autoDispose.family(
  (ref, key: PetDetailKey) => new PetDetailPageNotifier(key, ref.read),
);

/** The certificate notifier, app-wide: made on first use and kept for the run. */
export const adoptCertNotifier = new StateNotifierProvider((_ref) => new AdoptCertNotifier());
