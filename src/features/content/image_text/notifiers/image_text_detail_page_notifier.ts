// The state of one image-and-text item (a shelf pet, a user's post, an official article), held once
// per key (id, content type) by the image-text page and, through a family of its own, by each page
// of the video feed: the item's detail, its social counters, the author's follow flag and the paged
// root comments (20 a page), with the item's social actions.
//
// Rules:
// - The content type travels as "1", "2" or "3"; every other type as "" and loads comments only.
// - Page 1 of types 1-3 asks the comments, the detail and the counters at once and stores nothing
//   until all three are in; a post's author's follow flag is asked next, with a token only. A later
//   page asks the comments only.
// - A detail refused with the code the page shows as a screen (50061 for posts and articles, 50054
//   and 50120 for pets) keeps the envelope in `errorInfo` and fails the load; any other failure
//   stores nothing. A successful load clears `errorInfo`, so a reload after a login shows the item.
//   An empty id sends nothing and fails with the general message.
// - Like and collect: only data true is done (flag flipped, count moved by one, never below 0, the
//   event carries the count). A refusal because the state is held already (6001 to 6004) takes the
//   state the code names and announces it without a count; any other failure changes nothing and
//   announces nothing, so a failure never looks done.
// - Fields change on the held record, then a copy is published. The bus delivers after the poster's
//   publish; the notifiers of one item in both families converge through the events.
import { RequestUrl } from '@/base/constants/request_url';
import { asReceived, optionalBoolean, optionalRecord } from '@/base/notifiers/data_readers';
import { StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { AppRequest, type AppResponse } from '@/base/tools/network_request';
import { SpUtil } from '@/base/tools/sp_util';
import { ToastUtils } from '@/base/tools/toast_utils';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import {
  COLLECT_TOGGLE,
  type CommentedItem,
  type CommentOwner,
  CommentPaths,
  type CommentRecordsBean,
  CommentTexts,
  deleteAndReload,
  heldFlag,
  LIKE_TOGGLE,
  loadCommentPage,
  postEvent,
  type ReplyTarget,
  SocialContentShortcutEntity,
  SocialPaths,
  type SocialToggleKind,
} from '@/features/social';
import { OfficialDetailEntity, PetDetailEntity, PetDiaryDetailEntity } from '../entities/image_text_entities';

/** The page's message when a load could not even be asked (no id). */
export const IMAGE_TEXT_LOAD_FAILED = '加载失败,请重试~';

export const ImageTextPaths = {
  follow: '/core/follow',
  cancelFollow: '/core/follow/cancel',
} as const;

/** The gateway's error envelope, as the error screen shows it ("msg"). */
export type ErrorInfo = Readonly<Record<string, unknown>>;

/** The content type as the image-and-text pages send it. */
export function imageTextWireType(type: number): string {
  return type === 1 || type === 2 || type === 3 ? String(type) : '';
}

export interface ImageTextDetailFields {
  /** The detail of a post (type 2). */
  petDiaryDetail: PetDiaryDetailEntity | undefined;
  /** The detail of a shelf pet (type 1). */
  petDetail: PetDetailEntity | undefined;
  /** The detail of an official article (type 3). */
  officeDetail: OfficialDetailEntity | undefined;
  socialContentShortcutEntity: SocialContentShortcutEntity | undefined;
  /** Whether the viewer follows the post's author. */
  isFollow: boolean;
  /** The page's scroll offset. */
  offset: number;
  /** The image header's height, status bar included. */
  expandedHeight: number;
  /** Set when the detail was refused with a code the page shows as its error screen. */
  errorInfo: ErrorInfo | undefined;
}

export const DEFAULT_EXPANDED_HEIGHT = 420;

export class ImageTextDetailPageState
  extends RefreshState<CommentRecordsBean>
  implements ImageTextDetailFields
{
  petDiaryDetail: PetDiaryDetailEntity | undefined = undefined;
  petDetail: PetDetailEntity | undefined = undefined;
  officeDetail: OfficialDetailEntity | undefined = undefined;
  socialContentShortcutEntity: SocialContentShortcutEntity | undefined = undefined;
  isFollow = false;
  offset = 0;
  expandedHeight = DEFAULT_EXPANDED_HEIGHT;
  errorInfo: ErrorInfo | undefined = undefined;

  /** A copy with the given fields replaced (a field given as undefined keeps its value). */
  override copyWith(changes: Partial<ImageTextDetailFields> = {}): ImageTextDetailPageState {
    const next = this.copy();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(next, { [key]: value });
    }
    return next;
  }
}

/** The key of one item's state; equal pairs share one notifier. */
export interface ImageTextKey {
  readonly id: string;
  readonly type: number;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The refused envelope of a failed answer; none for a failure without one (network, HTTP). */
function envelopeOf(response: AppResponse): ErrorInfo | undefined {
  return isMap(response.data) ? response.data : undefined;
}

/** A follow answer's envelope "data" as the follow event's status text; none without one. */
export function followStatusText(body: unknown): string | undefined {
  const data = isMap(body) ? body.data : undefined;
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  return undefined;
}

/** Reads a detail; a missing "data" is an empty record. */
function detailReader<T>(read: (json: unknown) => T): (data: unknown) => T {
  return (data) => read(data ?? {});
}

// Counters the gateway has none of yet stay absent, as the item's other social views hold them.
const readShortcut = optionalRecord((data) => SocialContentShortcutEntity.fromJson(data));
const readDiary = detailReader((data) => PetDiaryDetailEntity.fromJson(data));
const readPet = detailReader((data) => PetDetailEntity.fromJson(data));
const readOfficial = detailReader((data) => OfficialDetailEntity.fromJson(data));

/** A failed detail request, thrown as the load's failure. */
function failureOf(response: AppResponse): unknown {
  return response.error ?? new Error(response.msg ?? '');
}

export class ImageTextDetailPageNotifier
  extends RefreshPageNotifier<CommentRecordsBean, ImageTextDetailPageState>
  implements CommentOwner
{
  readonly id: string;
  readonly type: number;

  constructor({ id, type }: ImageTextKey) {
    super(new ImageTextDetailPageState());
    this.id = id;
    this.type = type;
    this.pageSize = 20;
    this.page = 1;
    AppNotificationCenter.addObserver(() => void this.onRefresh(), 'loginRefresh', this);
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observe(payload, LIKE_TOGGLE, payload.isLike, payload.likeCount),
      'likeNotification',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observe(payload, COLLECT_TOGGLE, payload.isCollect, payload.collectCount),
      'collectNotification',
      this,
    );
    AppNotificationCenter.addObserver(
      ({ payload }) => this.#observeFollow(payload.userId, payload.isFollow),
      'followNotification',
      this,
    );
  }

  get item(): CommentedItem {
    return { id: this.id, type: this.type };
  }

  get #key(): ImageTextKey {
    return { id: this.id, type: this.type };
  }

  get relativeType(): string {
    return imageTextWireType(this.type);
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CommentRecordsBean[]> {
    if (this.id === '') {
      // An empty segment would ask the collection paths with the user's token.
      this.state.errorInfo = { msg: IMAGE_TEXT_LOAD_FAILED };
      throw new Error(IMAGE_TEXT_LOAD_FAILED);
    }
    const comments = loadCommentPage(this.item, pageParam, this.state.listSource, this.relativeType);
    const detail = pageParam.current === 1 ? this.#detailRequest() : undefined;
    if (detail === undefined) return comments;
    const [rows, detailResponse, shortcut] = await Promise.allSettled([
      comments,
      detail(),
      this.loadSocialContentShortcut(),
    ]);
    if (detailResponse.status === 'fulfilled' && !detailResponse.value.isOK) {
      this.#detailException(detailResponse.value);
      throw failureOf(detailResponse.value);
    }
    if (rows.status === 'rejected') throw rows.reason;
    if (detailResponse.status === 'rejected') throw detailResponse.reason;
    if (shortcut.status === 'rejected') throw shortcut.reason;
    if (!shortcut.value.isOK) throw failureOf(shortcut.value);
    await this.#detailSuccess(detailResponse.value);
    this.loadSocialContentShortcutSuccess(
      shortcut.value as AppResponse<unknown, SocialContentShortcutEntity>,
    );
    this.state.errorInfo = undefined;
    return rows.value;
  }

  /** The detail request of this type; none for a type that loads comments only. */
  #detailRequest(): (() => Promise<AppResponse>) | undefined {
    switch (this.type) {
      case 1:
        return () => this.loadPetDetail();
      case 2:
        return () => this.loadDiaryDetail();
      case 3:
        return () => this.loadOfficeDetail();
      default:
        return undefined;
    }
  }

  async #detailSuccess(response: AppResponse): Promise<void> {
    switch (this.type) {
      case 1:
        this.loadPetDetailSuccess(response as AppResponse<unknown, PetDetailEntity>);
        return;
      case 2:
        await this.loadDiaryDetailSuccess(response as AppResponse<unknown, PetDiaryDetailEntity>);
        return;
      default:
        this.loadOfficialDetailSuccess(response as AppResponse<unknown, OfficialDetailEntity>);
    }
  }

  #detailException(response: AppResponse): boolean {
    switch (this.type) {
      case 1:
        return this.loadPetDetailException(response);
      case 2:
        return this.loadDiaryDetailException(response);
      default:
        return this.loadOfficialDetailException(response);
    }
  }

  loadDiaryDetail(): Promise<AppResponse<unknown, PetDiaryDetailEntity>> {
    return AppRequest.getWithFuture(RequestUrl.diaryDetail(this.id), { serializer: readDiary });
  }

  loadPetDetail(): Promise<AppResponse<unknown, PetDetailEntity>> {
    return AppRequest.getWithFuture(RequestUrl.shelfRecordDetail(this.id), { serializer: readPet });
  }

  loadOfficeDetail(): Promise<AppResponse<unknown, OfficialDetailEntity>> {
    return AppRequest.getWithFuture(RequestUrl.getArticleDetail(this.id), { serializer: readOfficial });
  }

  loadSocialContentShortcut(): Promise<AppResponse<unknown, SocialContentShortcutEntity | undefined>> {
    return AppRequest.getWithFuture(SocialPaths.shortcut, {
      params: { relativeId: this.id, relativeType: this.relativeType },
      serializer: readShortcut,
    });
  }

  async loadDiaryDetailSuccess(response: AppResponse<unknown, PetDiaryDetailEntity>): Promise<void> {
    this.state.petDiaryDetail = response.serializerData;
    await this.loadFollowStatus(response.serializerData?.userId ?? '');
  }

  loadPetDetailSuccess(response: AppResponse<unknown, PetDetailEntity>): void {
    this.state.petDetail = response.serializerData;
  }

  loadOfficialDetailSuccess(response: AppResponse<unknown, OfficialDetailEntity>): void {
    this.state.officeDetail = response.serializerData;
  }

  loadSocialContentShortcutSuccess(
    response: AppResponse<unknown, SocialContentShortcutEntity | undefined>,
  ): void {
    this.state.socialContentShortcutEntity = response.serializerData;
  }

  loadDiaryDetailException(response: AppResponse): boolean {
    return this.#keepError(response, [50061]);
  }

  loadPetDetailException(response: AppResponse): boolean {
    return this.#keepError(response, [50054, 50120]);
  }

  loadOfficialDetailException(response: AppResponse): boolean {
    return this.#keepError(response, [50061]);
  }

  #keepError(response: AppResponse, shown: readonly number[]): boolean {
    const envelope = envelopeOf(response);
    if (envelope === undefined || !shown.includes(envelope.code as number)) return false;
    this.state.errorInfo = envelope;
    return true;
  }

  /** Asks whether the viewer follows `userId`; only logged in. A failure keeps the flag. */
  async loadFollowStatus(userId: string): Promise<void> {
    if (SpUtil.getToken() === '' || userId === '') return;
    const response = await AppRequest.getWithFuture(RequestUrl.followStatus(userId), {
      serializer: optionalBoolean,
    });
    if (response.isOK) this.state.isFollow = response.serializerData ?? false;
  }

  /** Follows or unfollows the post's author; the caller has checked the login. */
  async follow(): Promise<void> {
    const detail = this.state.petDiaryDetail;
    const userId = detail?.userId ?? '';
    // The page shows no follow button without an author; nothing to follow then.
    if (userId === '') return;
    if (this.state.isFollow) {
      const response = await AppRequest.postWithFuture(ImageTextPaths.cancelFollow, { data: { userId } });
      if (!response.isOK) return;
      this.state.isFollow = false;
      postEvent('followNotification', { userId, isFollow: false, id: this.id, type: this.type, status: '0' });
    } else {
      const response = await AppRequest.postWithFuture(ImageTextPaths.follow, {
        data: { userId, userName: detail?.userNickname ?? '', userAvatar: detail?.userAvatar ?? '' },
      });
      if (!response.isOK) return;
      this.state.isFollow = true;
      const status = followStatusText(response.data);
      postEvent(
        'followNotification',
        status === undefined
          ? { userId, isFollow: true, type: this.type }
          : { userId, isFollow: true, type: this.type, status },
      );
    }
    this.notifyListeners();
  }

  /** Likes or withdraws the like; the caller has checked the login. */
  like(): Promise<void> {
    return this.#toggle(LIKE_TOGGLE);
  }

  /** Collects or withdraws the collection; the caller has checked the login. */
  collect(): Promise<void> {
    return this.#toggle(COLLECT_TOGGLE);
  }

  async #toggle(kind: SocialToggleKind): Promise<void> {
    const shortcut = this.state.socialContentShortcutEntity;
    const old = shortcut?.[kind.flag] === true;
    const response = await AppRequest.postWithFuture(old ? kind.off : kind.on, {
      data: this.#described({ relativeId: this.id, relativeType: this.relativeType }),
      serializer: optionalBoolean,
    });
    const held = this.state.socialContentShortcutEntity;
    if (response.isOK && response.serializerData === true) {
      const count = Math.max(0, (held?.[kind.counter] ?? 0) + (old ? -1 : 1));
      if (held !== undefined) {
        this.state.socialContentShortcutEntity = held.copyWith({ [kind.flag]: !old, [kind.counter]: count });
      }
      kind.announce(this.#key, !old, count);
      this.notifyListeners();
      return;
    }
    const state = response.isOK ? undefined : heldFlag(kind, envelopeOf(response)?.code);
    if (state === undefined) return;
    if (held !== undefined) this.state.socialContentShortcutEntity = held.copyWith({ [kind.flag]: state });
    kind.announce(this.#key, state, undefined);
    this.notifyListeners();
  }

  /** `body` with the item's four descriptive values, as like, collect and reply send them. */
  #described<B extends object>(body: B) {
    return {
      ...body,
      relativeFileType: this.getRelativeFileType(),
      relativePublisher: this.getRelativePublisher(),
      relativeCover: this.getRelativeCover(),
      relativeTitle: this.getRelativeTitle(),
    };
  }

  getRelativeFileType(): string {
    const { petDiaryDetail, officeDetail, petDetail } = this.state;
    if (this.type === 2) return petDiaryDetail?.fileType ?? '';
    if (this.type === 3) return officeDetail?.fileType ?? '';
    return petDetail?.propagandaType ?? '';
  }

  getRelativePublisher(): string | null {
    const { petDiaryDetail, officeDetail, petDetail } = this.state;
    if (this.type === 2) return petDiaryDetail?.userId ?? null;
    if (this.type === 3) return officeDetail?.userId ?? null;
    return petDetail?.creator ?? null;
  }

  getRelativeCover(): string {
    const { petDiaryDetail, officeDetail, petDetail } = this.state;
    if (this.type === 2) return petDiaryDetail?.coverImage ?? '';
    if (this.type === 3) return officeDetail?.coverImage ?? '';
    return petDetail?.coverImage ?? '';
  }

  getRelativeTitle(): string {
    const { petDiaryDetail, officeDetail, petDetail } = this.state;
    if (this.type === 2) return petDiaryDetail?.content ?? '';
    if (this.type === 3) return officeDetail?.content ?? '';
    return petDetail?.nickName ?? '';
  }

  /** Replies to a comment; `onSuccess` closes the reply input. Success reloads from page 1. */
  async reply(msg: string, target: ReplyTarget, onSuccess: () => void): Promise<void> {
    if (msg === '') {
      void ToastUtils.showToast(CommentTexts.emptyReply);
      return;
    }
    const response = await AppRequest.postWithFuture(CommentPaths.reply, {
      data: { ...this.#described({ relativeId: this.id, relativeType: this.relativeType }), msg, ...target },
      // The answer's "data" is not used: the gateway may answer the comment it stored, and a
      // reply it took must never read as failed.
      serializer: asReceived,
    });
    if (!response.isOK) return;
    void ToastUtils.showToast(CommentTexts.replied);
    onSuccess();
    void this.onRefresh();
  }

  /** Asks to confirm, deletes the comment `code` and then reloads from page 1. */
  deleteComment(code: string): Promise<void> {
    return deleteAndReload(code, this);
  }

  didScroll(offset: number): void {
    this.state.offset = offset;
    this.notifyListeners();
  }

  updateExpandHeight(height: number): void {
    this.state.expandedHeight = height;
    this.notifyListeners();
  }

  #observe(payload: ImageTextKey, kind: SocialToggleKind, value: boolean, count: number | undefined): void {
    if (payload.id !== this.id || payload.type !== this.type) return;
    const held = this.state.socialContentShortcutEntity;
    if (held !== undefined && held[kind.flag] !== value) {
      this.state.socialContentShortcutEntity = held.copyWith({
        [kind.flag]: value,
        [kind.counter]: count ?? held[kind.counter] ?? 0,
      });
    }
    this.notifyListeners();
  }

  #observeFollow(userId: string, isFollow: boolean): void {
    const author = this.state.petDiaryDetail?.userId;
    if (author === undefined || author !== userId || this.state.isFollow === isFollow) return;
    this.state.isFollow = isFollow;
    this.notifyListeners();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

/** The state of one image-and-text item on its page; dropped when nothing watches it. */
export const imageTextDetailProvider = StateNotifierProvider.autoDispose.family(
  (_ref, key: ImageTextKey) => new ImageTextDetailPageNotifier(key),
);
