// The state of one post's detail page, held once per item (id, content type) for the page and the
// comment views of the item: the comments (10 roots a page), the post's detail, its poll and the
// author's pets, and the comment, reply, delete and can energy actions.
//
// Rules:
// - The content type travels as its decimal text ("1" … "5", and any other number as its digits).
// - Page 1 also starts, without waiting: the detail, the item's social counters and the author's
//   follow status. A later page asks the comments only. A failed comment page fails the list; the
//   blocks stay.
// - The detail: type 5 is a dynamic ("/core/share/{id}"), every other type a diary. A detail with
//   "voteStatus" "1" carries the poll. A success clears `errorInfo` and loads the author's pets,
//   which publish when they end; without an author the detail publishes at once (a reload after a
//   login shows it). A refusal with 50061 keeps the envelope for the page's error screen; any other
//   failure keeps what was there.
// - A comment counts from the detail's `commentQty` (0 when absent), goes first in the list and sets
//   the list idle; a reply merges the returned root's replies into its root (the comment protocol's
//   merge: the returned first, none twice).
// - A poll update replaces the poll only for the stored poll's id.
// - An empty id sends nothing (the page never opens one), and an empty pet id feeds nothing.
import { RequestUrl } from '@/base/constants/request_url';
import { PetEntity } from '@/base/entities/pet_entity';
import { recordOf } from '@/base/entities/record_reader';
import { VoteEntity } from '@/base/entities/vote_entity';
import { type Ref, StateNotifierProvider } from '@/base/state';
import { AppNotificationCenter } from '@/base/tools/app_notification_center';
import { feedCanRequest } from '@/base/tools/can_energy_utils';
import { AppRequest, type AppResponse, rowsOf } from '@/base/tools/network_request';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import {
  type CommentedItem,
  type CommentOwner,
  type CommentRecordsBean,
  deleteAndReload,
  loadCommentPage,
  mergeReply,
  postComment,
  postReply,
  type ReplyTarget,
  type SocialBarNotifier,
  socialBarOf,
} from '@/features/social';
import { PetDiaryDetailEntity, PetListBean } from '../entities/pet_diary_detail_entity';
import type { ErrorInfo } from '../image_text/notifiers/image_text_detail_page_notifier';
import { DetailHeaderEntity } from '../widgets/header/detail_header_entity';
import { type DetailHeaderNotifier, detailHeaderProvider } from '../widgets/header/detail_header_notifier';

/** The detail refusal the page shows as its error screen: the post was deleted or hidden. */
export const CONTENT_GONE = 50061;

export class ContentDetailPageState extends RefreshState<CommentRecordsBean> {
  contentDetail: PetDiaryDetailEntity | undefined = undefined;
  /** The post's poll. */
  vote: VoteEntity | undefined = undefined;
  /** The author's own pets. */
  petList: readonly PetEntity[] = [];
  /** The refused envelope of a deleted or hidden post; its "msg" is what the page shows. */
  errorInfo: ErrorInfo | undefined = undefined;
}

/** The content type as the post page sends it. */
export function contentWireType(type: number): string {
  return String(type);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface DetailAnswer {
  readonly detail: PetDiaryDetailEntity;
  readonly vote: VoteEntity | undefined;
}

// A post may link thousands of pets: their lists are read in slices (`recordOf`).
const LINKED_PETS = { petList: PetListBean.fromJson, cloudPetList: PetListBean.fromJson } as const;
function readDetail(data: unknown): DetailAnswer | Promise<DetailAnswer> {
  const vote = isMap(data) && data.voteStatus === '1' ? VoteEntity.fromJson(data) : undefined;
  const detail = recordOf('PetDiaryDetailEntity', PetDiaryDetailEntity.fromJson, LINKED_PETS, data ?? {});
  return detail instanceof Promise ? detail.then((read) => ({ vote, detail: read })) : { vote, detail };
}

const readPets = rowsOf((row) => PetEntity.fromJson(row), { list: "the author's pets" });

export class ContentDetailPageNotifier
  extends RefreshPageNotifier<CommentRecordsBean, ContentDetailPageState>
  implements CommentOwner
{
  readonly id: string;
  readonly type: number;
  readonly #socialBar: () => SocialBarNotifier;
  readonly #header: () => DetailHeaderNotifier;

  constructor(
    { id, type }: CommentedItem,
    socialBar: () => SocialBarNotifier,
    header: () => DetailHeaderNotifier,
  ) {
    super(new ContentDetailPageState());
    this.id = id;
    this.type = type;
    this.pageSize = 10;
    this.page = 1;
    this.#socialBar = socialBar;
    this.#header = header;
    AppNotificationCenter.addObserver(() => void this.loadContentDetail(), 'loginRefresh', this);
    AppNotificationCenter.addObserver(({ payload }) => this.#updateVote(payload), 'refreshVote', this);
  }

  get item(): CommentedItem {
    return { id: this.id, type: this.type };
  }

  getRelativeType(): string {
    return contentWireType(this.type);
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CommentRecordsBean[]> {
    if (this.id === '') throw new Error('no content id');
    if (pageParam.current === 1) {
      void this.loadContentDetail();
      this.#socialBar().loadData();
      void this.#header().loadFollowStatus();
    }
    return loadCommentPage(this.item, pageParam, this.state.listSource, this.getRelativeType());
  }

  async loadContentDetail(): Promise<void> {
    if (this.id === '') return;
    const path = this.type === 5 ? RequestUrl.deleteDraft(this.id) : RequestUrl.diaryDetail(this.id);
    const response: AppResponse<unknown, DetailAnswer> = await AppRequest.getWithFuture(path, {
      serializer: readDetail,
    });
    if (!this.mounted) return;
    const answer = response.serializerData;
    if (response.isOK && answer !== undefined) {
      if (answer.vote !== undefined) this.state.vote = answer.vote;
      this.state.contentDetail = answer.detail;
      this.state.errorInfo = undefined;
      // The header's state may have been made before the author was known.
      this.#header().updateEntity(DetailHeaderEntity.of(this.id, this.type, answer.detail));
      const userId = answer.detail.userId ?? '';
      if (userId !== '') await this.loadPetsInfo(userId);
      else this.notifyListeners();
      return;
    }
    const envelope = isMap(response.data) ? response.data : undefined;
    if (envelope?.code !== CONTENT_GONE) return;
    this.state.errorInfo = envelope;
    this.notifyListeners();
  }

  /** The author's pets; the state is published whatever the answer. */
  async loadPetsInfo(userId: string): Promise<void> {
    if (userId !== '') {
      const response = await AppRequest.getWithFuture(RequestUrl.petListWithUser(userId), {
        serializer: readPets,
      });
      if (response.isOK) this.state.petList = response.serializerData ?? [];
    }
    this.notifyListeners();
  }

  /** Gives the pet one can of energy; true when the gateway took it, and the pets reload. */
  async feedCan(petId: string): Promise<boolean> {
    if (!(await feedCanRequest(petId))) return false;
    void this.loadPetsInfo(this.state.contentDetail?.userId ?? '');
    return true;
  }

  async comment(msg: string, onDone: () => void): Promise<void> {
    const count = this.state.contentDetail?.commentQty;
    const { done, comment } = await postComment(this.item, msg, count, onDone, this.getRelativeType());
    if (!done || !this.mounted) return;
    this.#counted(count);
    if (comment) this.state.listSource = [comment, ...this.state.listSource];
    this.setIdle();
  }

  async reply(msg: string, target: ReplyTarget, onDone: () => void): Promise<void> {
    const count = this.state.contentDetail?.commentQty;
    const { done, root } = await postReply(this.item, msg, target, count, onDone, this.getRelativeType());
    if (!done || !this.mounted) return;
    this.#counted(count);
    if (root) this.state.listSource = mergeReply(this.state.listSource, root);
    this.notifyListeners();
  }

  #counted(count: number | undefined): void {
    const detail = this.state.contentDetail;
    if (detail !== undefined) this.state.contentDetail = detail.copyWith({ commentQty: (count ?? 0) + 1 });
  }

  deleteComment(code: string): Promise<void> {
    return deleteAndReload(code, this);
  }

  #updateVote(vote: VoteEntity): void {
    const stored = this.state.vote;
    // A post without a poll takes none: only the stored poll is brought up to date.
    if (stored === undefined || stored.id !== vote.id) return;
    this.state.vote = vote;
    this.notifyListeners();
  }

  override dispose(): void {
    AppNotificationCenter.removerObserver(this);
    super.dispose();
  }
}

function create(ref: Ref, item: CommentedItem): ContentDetailPageNotifier {
  // The header's state lives as long as this page's: its first page asks the author's status.
  const header = ref.listen(detailHeaderProvider({ id: item.id, type: item.type }).notifier, () => {});
  return new ContentDetailPageNotifier(item, socialBarOf(ref, item), () => header.read());
}

/** The state of one item's content detail page; dropped when no view watches it. */
export const contentDetailProvider = StateNotifierProvider.autoDispose.family(create);
