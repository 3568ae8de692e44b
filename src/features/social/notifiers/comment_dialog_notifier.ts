// The comments of one content item while its comment sheet is open: the paged roots (20 a page),
// a new comment put first, a reply merged into its root, a deletion followed by a reload of page 1.
// Page 1 (opening, every pull) also reloads the item's social counters. The notifier lives with the
// sheet and registers no bus observer; answers that arrive after the sheet closed still toast and
// announce (the protocol does that), but change no list.
import type { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import { type Ref, StateNotifierProvider } from '@/base/state';
import { type LoadDataOptions, RefreshPageNotifier, RefreshState } from '@/base/widgets/refresh';
import type { CommentRecordsBean } from '../entities/comment_records_bean';
import {
  type CommentedItem,
  deleteAndReload,
  loadCommentPage,
  mergeReply,
  postComment,
  postReply,
  type ReplyTarget,
} from './comment_protocol';
import { type SocialBarNotifier, socialBarProvider } from './social_bar_notifier';

export class CommentDialogState extends RefreshState<CommentRecordsBean> {}

/** What a list that owns comments offers its items (reply, delete, and the item for a report). */
export interface CommentOwner {
  readonly item: CommentedItem;
  reply(text: string, target: ReplyTarget, onSuccess: () => void): Promise<void>;
  deleteComment(code: string): Promise<void>;
}

/** Keeps the item's social state alive for the owner's life and gives it when asked. */
export function socialBarOf(ref: Ref, item: CommentedItem): () => SocialBarNotifier {
  const subscription = ref.listen(socialBarProvider({ id: item.id, type: item.type }).notifier, () => {});
  return () => subscription.read();
}

export class CommentDialogNotifier
  extends RefreshPageNotifier<CommentRecordsBean, CommentDialogState>
  implements CommentOwner
{
  commentDialogEntity: CommentDialogEntity;
  readonly #socialBar: () => SocialBarNotifier;

  constructor(commentDialogEntity: CommentDialogEntity, socialBar: () => SocialBarNotifier) {
    super(new CommentDialogState());
    this.commentDialogEntity = commentDialogEntity;
    this.#socialBar = socialBar;
  }

  get item(): CommentedItem {
    return { id: this.commentDialogEntity.id, type: this.commentDialogEntity.type };
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CommentRecordsBean[]> {
    if (pageParam.current === 1) this.#socialBar().loadData();
    return loadCommentPage(this.item, pageParam, this.state.listSource);
  }

  async comment(text: string, onSuccess: () => void): Promise<void> {
    const { done, comment } = await postComment(
      this.item,
      text,
      this.commentDialogEntity.commentQty,
      onSuccess,
    );
    if (!done || !this.mounted) return;
    if (comment) this.state.listSource = [comment, ...this.state.listSource];
    this.setIdle();
  }

  async reply(text: string, target: ReplyTarget, onSuccess: () => void): Promise<void> {
    const { root } = await postReply(this.item, text, target, this.commentDialogEntity.commentQty, onSuccess);
    if (!root || !this.mounted) return;
    this.state.listSource = mergeReply(this.state.listSource, root);
    this.notifyListeners();
  }

  deleteComment(code: string): Promise<void> {
    return deleteAndReload(code, this);
  }

  /** The count the sheet's header shows, taken in each time it shows it. */
  updateComment(count: number | undefined): void {
    if (count === this.commentDialogEntity.commentQty) return;
    this.commentDialogEntity = this.commentDialogEntity.copyWith({ commentQty: count ?? null });
  }
}

/** The sheet's own notifier provider, made once per opened sheet and disposed with it. */
export function commentDialogProvider(entity: CommentDialogEntity) {
  return StateNotifierProvider.autoDispose(
    (ref) => new CommentDialogNotifier(entity, socialBarOf(ref, entity)),
  );
}
