// The content detail page's comment list (10 roots a page) over the shared comment protocol, held
// once per item (id, content type), the key of the item's social state. Page 1 reloads the item's
// social counters; a posted comment or reply raises the page's own count by 1.
import { type Ref, StateNotifierProvider } from '@/base/state';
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

export class ContentDetailPageState extends RefreshState<CommentRecordsBean> {
  /** The page's own comment count: absent until the page has one. */
  commentQty: number | undefined = undefined;
}

export class ContentDetailPageNotifier
  extends RefreshPageNotifier<CommentRecordsBean, ContentDetailPageState>
  implements CommentOwner
{
  readonly id: string;
  readonly type: number;
  readonly #socialBar: () => SocialBarNotifier;

  constructor({ id, type }: CommentedItem, socialBar: () => SocialBarNotifier) {
    super(new ContentDetailPageState());
    this.id = id;
    this.type = type;
    this.pageSize = 10;
    this.#socialBar = socialBar;
  }

  get item(): CommentedItem {
    return { id: this.id, type: this.type };
  }

  /** The last known count: the page's own, else the item's social state's. */
  get #count(): number | undefined {
    return this.state.commentQty ?? this.#socialBar().state.socialContentShortcutEntity?.commentQty;
  }

  // Counted from the count the post was announced with: the announcement reaches the item's social
  // state before the answer's turn ends, and must not be counted twice.
  #counted(before: number | undefined): void {
    this.state.commentQty = (before ?? 0) + 1;
  }

  override async loadData({ pageParam = {} }: LoadDataOptions = {}): Promise<readonly CommentRecordsBean[]> {
    if (pageParam.current === 1) this.#socialBar().loadData();
    return loadCommentPage(this.item, pageParam, this.state.listSource);
  }

  async comment(text: string, onSuccess: () => void): Promise<void> {
    const before = this.#count;
    const { done, comment } = await postComment(this.item, text, before, onSuccess);
    if (!done || !this.mounted) return;
    this.#counted(before);
    if (comment) this.state.listSource = [comment, ...this.state.listSource];
    this.setIdle();
  }

  async reply(text: string, target: ReplyTarget, onSuccess: () => void): Promise<void> {
    const before = this.#count;
    const { done, root } = await postReply(this.item, text, target, before, onSuccess);
    if (!done || !this.mounted) return;
    this.#counted(before);
    if (root) this.state.listSource = mergeReply(this.state.listSource, root);
    this.notifyListeners();
  }

  deleteComment(code: string): Promise<void> {
    return deleteAndReload(code, this);
  }
}

function create(ref: Ref, item: CommentedItem): ContentDetailPageNotifier {
  return new ContentDetailPageNotifier(item, socialBarOf(ref, item));
}

/** The comment list of one item's content detail page; dropped when no view watches it. */
export const contentDetailProvider = StateNotifierProvider.autoDispose.family(create);
