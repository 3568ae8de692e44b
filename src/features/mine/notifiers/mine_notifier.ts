// The notifier of one user's home: the posts and diaries in pages of 15, the home record, the social
// counters and, on the own home, the drafts; follow, cancel-follow and delete; and the list kept in
// step with the likes, collects, comments and follows of the rest of the app.
//
// Rules:
// - Every page asks "userId" first, then "current" and "size". A load while the page counter is 1
//   (a refresh, a reload while one page is loaded) also starts the counters (then the pets), the
//   record and the drafts, without waiting and whether the page succeeds or not. Without a user id
//   nothing is sent at all: the list is empty.
// - A post record is rewritten before it is read: "isCollect" from "hasCollect", "isLike" from
//   "hasThumbUp", "creator" from "userId", "introduction" from "content", and "type" the whole number
//   of the text in "relativeType", which stays on the item too. A record without such a number is
//   skipped and logged by id and key; the others show, and paging counts the rows sent.
// - Side loads each write only their own field and leave it as it was on failure. The drafts are
//   asked only while the home is the logged-in user's own.
// - A follow adds one to the fans shown at once, reloads the record (which brings the new follow
//   state) and tells the app; a cancel takes one away. A failure changes nothing.
// - Events: a like or collect changes the first item of that id and content type whose flag
//   differs (a like without a count keeps the count); a follow of the record's user reloads the
//   record; a comment on an item itself sets its count and latest comment and redraws every item;
//   a new post or diary refreshes from page 1.
import { ImageTextType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { EntityReadError } from '@/base/entities/entity_definer';
import { PetEntity } from '@/base/entities/pet_entity';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { optionalRecord } from '@/base/notifiers/data_readers';
import { USER_PETS_PATH } from '@/base/notifiers/pets_manager_notifier';
import { globalRead, StateNotifierProvider } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { AppRequest, pageRows, rowsOf, withSentCount } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import { DataFlowEntity } from '@/features/home';
import { applyComment } from '@/features/pet_base';
import { DynamicDraftEntity } from '../entities/dynamic_draft_entity';
import { MineStatisticsEntity } from '../entities/mine_statistics_entity';
import { UserHomeInfoEntity } from '../entities/user_home_info_entity';

export const MINE_PAGE_SIZE = 15;

export const MinePaths = {
  posts: RequestUrl.myDynamic,
  drafts: '/core/share/draft/page',
  follow: '/core/follow',
  cancelFollow: '/core/follow/cancel',
} as const;

export class MineState extends RefreshState<DataFlowEntity> {
  /** Always 0. */
  offset = 0;
  statisticsEntity = new MineStatisticsEntity();
  infoEntity = new UserHomeInfoEntity();
  /** Whether the logged-in user has pets; no view reads it. */
  hasPet = false;
  drafts: readonly DynamicDraftEntity[] = [];
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** One record of the home page's reply, rewritten as the shared card reads it; see the rules above. */
export function readHomeRecord(json: unknown): DataFlowEntity {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new EntityReadError('a home record is not a map', ['']);
  }
  const record = json as Record<string, unknown>;
  const relativeType = record.relativeType;
  if (typeof relativeType !== 'string' || !WHOLE_NUMBER.test(relativeType.trim())) {
    throw new EntityReadError('a home record has no whole number in "relativeType"', ['relativeType']);
  }
  return DataFlowEntity.fromJson({
    ...record,
    isCollect: record.hasCollect,
    isLike: record.hasThumbUp,
    creator: record.userId,
    introduction: record.content,
    type: Number.parseInt(relativeType, 10),
  });
}

const readDrafts = rowsOf((json) => DynamicDraftEntity.fromJson(json), {
  list: MinePaths.drafts,
  recordsKey: 'records',
});
const readPets = rowsOf((json) => PetEntity.fromJson(json), { list: USER_PETS_PATH });

const asIs = (data: unknown): unknown => data;

/** The follow state the gateway answered a follow with, as the bus carries it (a text). */
function followStateOf(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  return typeof data === 'number' || typeof data === 'boolean' ? String(data) : undefined;
}

function currentUserId(): string {
  return globalRead(userProfileProvider).appUser?.userId ?? '';
}

export class MineNotifier extends RefreshPageNotifier<DataFlowEntity, MineState> {
  readonly userId: string;

  constructor(userId: string) {
    super(new MineState());
    this.userId = userId;
    this.pageSize = MINE_PAGE_SIZE;
    this.page = 1;
    this.#observe();
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly DataFlowEntity[]> {
    // A home without a user shows nothing and asks nothing.
    if (this.userId === '') return withSentCount([], 0);
    const rows = pageRows(
      MinePaths.posts,
      readHomeRecord,
      { userId: this.userId, ...pageParam },
      { recordsKey: 'records' },
    );
    if (this.page === 1) {
      void this.getUserStatistics();
      void this.getHomePageInfo();
      void this.loadDraftData();
    }
    return rows;
  }

  async getHomePageInfo(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getHomePage(this.userId), {
      serializer: optionalRecord((data) => UserHomeInfoEntity.fromJson(data)),
    });
    if (!answer.isOK || answer.serializerData === undefined) return;
    this.state.infoEntity = answer.serializerData;
    this.notifyListeners();
  }

  async getUserStatistics(): Promise<void> {
    const answer = await AppRequest.getWithFuture(RequestUrl.getHomePageStatistics(this.userId), {
      serializer: optionalRecord((data) => MineStatisticsEntity.fromJson(data)),
    });
    if (!answer.isOK || answer.serializerData === undefined) return;
    this.state.statisticsEntity = answer.serializerData;
    void this.getPetsList();
    this.notifyListeners();
  }

  async getPetsList(): Promise<void> {
    const answer = await AppRequest.getWithFuture(USER_PETS_PATH, { serializer: readPets });
    if (!answer.isOK || (answer.serializerData?.length ?? 0) === 0) return;
    this.state.hasPet = true;
    this.notifyListeners();
  }

  async loadDraftData(): Promise<void> {
    if (this.userId !== currentUserId()) return;
    const answer = await AppRequest.getWithFuture(MinePaths.drafts, { serializer: readDrafts });
    if (!answer.isOK || answer.serializerData === undefined) return;
    this.state.drafts = answer.serializerData;
    this.notifyListeners();
  }

  async followUser(body: Readonly<Record<string, string | undefined>>, fansCount: number): Promise<void> {
    const answer = await AppRequest.postWithFuture(MinePaths.follow, { data: body, serializer: asIs });
    if (!answer.isOK) return;
    this.#changeFans(fansCount + 1);
    void this.getHomePageInfo();
    this.notifyListeners();
    this.#postFollow(body.userId, true, followStateOf(answer.serializerData));
  }

  async cancelFollowUser(
    body: Readonly<Record<string, string | undefined>>,
    fansCount: number,
  ): Promise<void> {
    const answer = await AppRequest.postWithFuture(MinePaths.cancelFollow, { data: body });
    if (!answer.isOK) return;
    this.#changeFans(fansCount - 1);
    this.notifyListeners();
    void this.getHomePageInfo();
    this.#postFollow(body.userId, false, '0');
  }

  async delete(id: string, type: ImageTextType): Promise<void> {
    showLoadingLayer();
    try {
      const path = type === ImageTextType.dynamic ? RequestUrl.deleteDraft(id) : RequestUrl.deleteDiary(id);
      const answer = await AppRequest.deleteWithFuture(path, { serializer: asIs });
      if (answer.isOK && answer.serializerData === true) await this.reloadAllPage();
    } finally {
      dismissLoadingLayer();
    }
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }

  #changeFans(fansCount: number): void {
    this.state.statisticsEntity = this.state.statisticsEntity.copyWith({ fansCount });
  }

  #postFollow(userId: string | undefined, isFollow: boolean, status: string | undefined): void {
    if (userId === undefined) return;
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({
        name: AppNotificationName.followNotification,
        payload: status === undefined ? { userId, isFollow } : { userId, isFollow, status },
      }),
    );
  }

  #observe(): void {
    const refresh = () => void this.onRefresh();
    AppNotificationCenter.addObserver(refresh, AppNotificationName.petDiaryNeedRefresh, this);
    AppNotificationCenter.addObserver(refresh, AppNotificationName.refreshPushDynamic, this);
    const source = { source: 'mine' };
    AppNotificationCenter.addCheckedObserver(
      ({ id, type, isLike, likeCount }) => {
        const item = this.#firstOf(id, type);
        if (item === undefined || item.isLike === isLike) return;
        item.isLike = isLike;
        if (likeCount !== undefined) item.likeQty = likeCount;
        this.notifyListeners();
      },
      AppNotificationName.likeNotification,
      this,
      source,
    );
    AppNotificationCenter.addCheckedObserver(
      ({ id, type, isCollect, collectCount }) => {
        const item = this.#firstOf(id, type);
        if (item === undefined || item.isCollect === isCollect) return;
        item.isCollect = isCollect;
        item.collectQty = collectCount ?? item.collectQty ?? 0;
        this.notifyListeners();
      },
      AppNotificationName.collectNotification,
      this,
      source,
    );
    AppNotificationCenter.addCheckedObserver(
      ({ userId }) => {
        if (userId === this.state.infoEntity.userId) void this.getHomePageInfo();
      },
      AppNotificationName.followNotification,
      this,
      source,
    );
    AppNotificationCenter.addCheckedObserver(
      (payload) => {
        if (!payload.reply) {
          applyComment(this.state.listSource, payload);
          this.state.listSource = this.state.listSource.map((item) => item.copyWith());
        }
        this.notifyListeners();
      },
      AppNotificationName.commentNotification,
      this,
      source,
    );
  }

  #firstOf(id: string, type: number): DataFlowEntity | undefined {
    const contentType = ImageTextType.fromValue(type) ?? ImageTextType.pet;
    return this.state.listSource.find((item) => item.id === id && item.type === contentType);
  }
}

/** One notifier per user id, made on first use and dropped as soon as no view watches it. */
export const minePageNotifier = StateNotifierProvider.autoDispose.family(
  (_ref, userId: string) => new MineNotifier(userId),
);
