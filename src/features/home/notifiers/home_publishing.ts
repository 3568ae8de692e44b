// The user's posts that are still publishing (their videos being processed), and the local cards the
// posts tab shows for them once they are published.
//
// Rules:
// - One poll of the gateway's publishing list every 5 s, while that list is not empty. At most one
//   timer runs: every start cancels the one before, and a start whose first answer arrives after a
//   newer start was made starts no timer. A tick while the previous poll still waits is skipped.
// - A failed poll or an empty list stops the timer. A poll answered 401 or 424 neither logs the user
//   out nor shows a toast (the poll runs unseen); other failures keep the road's default handling.
// - A logged-out user has no publishing list and no poll.
// - A post that has left the list was published: it becomes a local card at the top of the posts
//   tab, and when none is left publishing, "发布成功！" shows. A post the user deleted (the id a poll
//   was started with) leaves the list too, and only that post gets no card.
// - A publishing list with a malformed row fails the whole poll: a skipped row would look published.
// - The result map of the post editor is read with a schema: "id" a non-empty text, "content",
//   "province", "city" and "address" texts or absent, "files" a media list; anything else inserts
//   nothing. Its card is named with the user's nickname, as the gateway's own cards are.
import { z } from 'zod/mini';
import { ImageTextType } from '@/base/constants/enums';
import { RequestUrl } from '@/base/constants/request_url';
import { dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { UploadResponse } from '@/base/entities/upload_response';
import type { UserInfoEntity } from '@/base/entities/user_info_entity';
import { optionalBoolean } from '@/base/notifiers/data_readers';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import {
  AppRequest,
  type AppRequestError,
  AppRequestErrorType,
  isAxiosError,
  type Rows,
  rowsOf,
} from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { AsyncValue } from '@/base/widgets/async_value_widget';
import { PetDiaryDetailEntity } from '@/features/content';
import { PetDiaryEntity } from '@/features/pets';
import { DataFlowEntity, type DataFlowEntityFields } from '../entities/data_flow_entity';
import type { HomePageState } from './home_page_state';

export const PUSHING_POLL_MS = 5000;
export const PUBLISHED_TOAST = '发布成功！';
export const JUST_NOW = '刚刚';
export const PUSHING_PAGE_PATH = '/core/share/transcoding/page';

export interface PublishingHost {
  readonly state: HomePageState;
  notifyListeners(): void;
  /** The logged-in user's record, if any. */
  currentUser(): UserInfoEntity | undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const pushingRows = rowsOf(
  (record) =>
    PetDiaryEntity.fromJson(isJsonObject(record) ? { ...record, releaseStatus: record.videoStatus } : record),
  { list: PUSHING_PAGE_PATH, recordsKey: 'records' },
);

/** The gateway's publishing list, each record's "videoStatus" standing in for its "releaseStatus". */
function readPushingPage(data: unknown): Rows<PetDiaryEntity> {
  if (!isJsonObject(data)) throw new TypeError(`expected a page map, got ${typeof data}`);
  return pushingRows(data);
}

/** The poll runs unseen: an expired login here is left to the user's next request. */
function pollErrorHandler(error: AppRequestError): boolean {
  const status = isAxiosError(error.error) ? error.error.response?.status : undefined;
  return !(error.type === AppRequestErrorType.network && (status === 401 || status === 424));
}

/** A post of the user's own, just published: no likes, collects or comments yet. */
function localCard(fields: Partial<DataFlowEntityFields>): DataFlowEntity {
  return new DataFlowEntity({
    ...fields,
    passTime: JUST_NOW,
    likeQty: 0,
    collectQty: 0,
    commentQty: 0,
    isLike: false,
    isCollect: false,
    isFollow: false,
    type: ImageTextType.dynamic,
  });
}

function cardOf(post: PetDiaryEntity): DataFlowEntity {
  return localCard({
    id: post.id,
    name: post.userNickname,
    icon: post.userAvatar,
    creator: post.userId,
    introduction: post.content,
    files: post.files,
    maxBadgeBenefit: post.maxBadgeBenefit,
    maxBadgeBenefitId: post.maxBadgeBenefitId,
    address: post.address,
  });
}

const optionalText = z.nullish(z.string());

const publishResult = z.object({
  id: z.string().check(z.minLength(1)),
  content: optionalText,
  province: optionalText,
  city: optionalText,
  address: optionalText,
  files: z.optional(z.unknown()),
});

export class PushingPoll {
  /** The periodic poll; absent when none runs. */
  timer: ReturnType<typeof setInterval> | undefined;
  // Counts the starts, so a start overtaken by a newer one leaves the timer to it.
  #starts = 0;

  constructor(private readonly host: PublishingHost) {}

  cancel(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Polls once now and, while posts are publishing, every 5 s; `id` is a post just deleted. */
  async begin({ id = '' }: { readonly id?: string } = {}): Promise<void> {
    this.cancel();
    const start = ++this.#starts;
    if (SpUtil.getToken() === '') {
      const { state } = this.host;
      state.pushingList = [];
      state.pushingValue = AsyncValue.data([]);
      this.host.notifyListeners();
      return;
    }
    const first = await this.load(id);
    if (start !== this.#starts || !first || first.length === 0) return;
    let polling = false;
    const timer = setInterval(async () => {
      if (polling) return;
      polling = true;
      try {
        const next = await this.load(id);
        if ((!next || next.length === 0) && this.timer === timer) this.cancel();
      } finally {
        polling = false;
      }
    }, PUSHING_POLL_MS);
    this.timer = timer;
  }

  /** One poll; none when it failed (nothing changes then). */
  async load(id: string): Promise<readonly PetDiaryEntity[] | undefined> {
    const response = await AppRequest.getWithFuture(PUSHING_PAGE_PATH, {
      params: { size: 200, current: 1 },
      serializer: readPushingPage,
      errorHandler: pollErrorHandler,
    });
    const list = response.serializerData;
    if (!response.isOK || !list) return undefined;
    const { state } = this.host;
    const still = new Set(list.map((post) => post.id));
    const published = state.pushingList.filter(
      (post) => !still.has(post.id) && !(id !== '' && post.id === id),
    );
    if (published.length > 0) {
      const tab = state.tailCircleStatus;
      tab.list = [...published.map(cardOf), ...tab.list];
      if (list.length === 0) void ToastUtils.showToast(PUBLISHED_TOAST);
    }
    state.pushingList = list;
    state.pushingValue = AsyncValue.data(list);
    this.host.notifyListeners();
    return list;
  }

  /** Deletes a publishing post under the loading overlay, then polls again without a card for it. */
  async deletePushDynamic(id: string): Promise<void> {
    showLoadingLayer();
    try {
      const response = await AppRequest.deleteWithFuture(RequestUrl.deleteDraft(id), {
        serializer: optionalBoolean,
      });
      if (response.isOK && response.serializerData === true) void this.begin({ id });
    } finally {
      dismissLoadingLayer();
    }
  }

  /** Puts the post the editor just published at the top of the posts tab. */
  insertDynamic(result: unknown): void {
    const parsed = z.safeParse(publishResult, result);
    if (!parsed.success) {
      // The keys only: the map holds the user's own text.
      const keys = [...new Set(parsed.error.issues.map((issue) => issue.path.join('.') || '(map)'))];
      LoggerManager.error(`publish result refused, unreadable key ${keys.join(', ')}`);
      return;
    }
    let files: UploadResponse[];
    try {
      files = UploadResponse.filesFromJson(parsed.data.files);
    } catch {
      LoggerManager.error('publish result refused, unreadable key files');
      return;
    }
    const post = parsed.data;
    const tab = this.host.state.tailCircleStatus;
    if (tab.list.some((item) => item.id === post.id)) return;
    const place = post.province == null ? '' : `${post.province}${post.city ?? ''}${post.address ?? ''}`;
    const user = this.host.currentUser();
    const card = localCard({
      id: post.id,
      name: user?.nickname ?? '',
      icon: user?.avatar ?? '',
      creator: user?.userId ?? '',
      maxBadgeBenefit: user?.maxBadgeBenefit ?? '',
      maxBadgeBenefitId: user?.maxBadgeBenefitId ?? '',
      introduction: post.content ?? undefined,
      files,
      address: place,
    });
    tab.list = [card, ...tab.list];
    this.host.notifyListeners();
  }

  /** The post's detail as the gateway has it; an empty record when there is none. Never throws. */
  async getDynamicDetail(id: string): Promise<PetDiaryDetailEntity> {
    const response = await AppRequest.getWithFuture(RequestUrl.deleteDraft(id), {
      serializer: (data: unknown) => PetDiaryDetailEntity.fromJson(data ?? {}),
    });
    return response.serializerData ?? PetDiaryDetailEntity.empty;
  }
}
