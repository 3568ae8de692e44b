// The action menu of a comment or reply, the same in the comment sheet and the content page's
// comment list; the owner (the list's notifier) replies and deletes, and names the item reported.
//
// Rules:
// - Logged out, a tap leads to the login page and nothing else.
// - "回复" is offered while the gateway allows comments; "删除" on the user's own comment and "举报"
//   on another's, neither when the comment's author or the user's id is unknown. The gateway still
//   decides whether a deletion is allowed.
// - The menu opens only for a comment whose status is "1", and only with entries.
// - A report opens the report page on the web base; every value is encoded as a query value and the
//   whole address once more as the web container's "url".
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog, showDialog } from '@/base/dialog';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { SelectorEntity } from '@/base/widgets/bottom_sheet_selector/selector_entity';
import { SelectorWidget } from '@/base/widgets/bottom_sheet_selector/selector_widget';
import { CommentControlType } from '../entities/comment_control_type';
import type { CommentRecordsBean, SubListBean } from '../entities/comment_records_bean';
import type { CommentOwner } from '../notifiers/comment_dialog_notifier';
import type { CommentedItem } from '../notifiers/comment_protocol';
import { COMMENT_DIALOG_TAG, showReplyInputDialog } from './comment_input_dialog';
import styles from './comment_widget.module.css';
import { hasToken, openLogin, openWebPage } from './social_navigation';

/** The menu's entries for `target`, in their order. */
export function menuEntries(allowReply: boolean, target: SubListBean, userId: string): CommentControlType[] {
  const entries: CommentControlType[] = [];
  if (allowReply) entries.push(CommentControlType.reply);
  const creator = target.creator ?? '';
  if (creator !== '' && userId !== '') {
    entries.push(creator === userId ? CommentControlType.delete : CommentControlType.report);
  }
  return entries;
}

/** The report page's address for `target` of `item`. */
export function reportAddress(item: CommentedItem, target: SubListBean): string {
  const query = new URLSearchParams({
    objId: item.id,
    objType: String(item.type),
    commentCode: target.code ?? '',
    objContentType: '2',
    objCreator: target.creator ?? '',
    objCreateBy: target.createBy ?? '',
  });
  return `${WebPageUrl.report}?${query}`;
}

function closeInput(): void {
  dismissDialog(undefined, { tag: COMMENT_DIALOG_TAG, force: true });
}

function act(
  owner: CommentOwner,
  action: CommentControlType,
  target: SubListBean,
  root: CommentRecordsBean,
): void {
  switch (action) {
    case CommentControlType.reply:
      setTimeout(() =>
        showReplyInputDialog(target, (text) => {
          void owner.reply(
            text,
            {
              parentCode: target.code ?? '',
              parentPublisher: target.creator ?? '',
              parentPublisherName: target.createBy ?? '',
              parentMsg: target.msg ?? '',
              rootCommentCode: root.code ?? '',
            },
            closeInput,
          );
        }),
      );
      return;
    case CommentControlType.delete:
      void owner.deleteComment(target.code ?? '');
      return;
    case CommentControlType.report:
      openWebPage(reportAddress(owner.item, target));
      return;
  }
}

/** A tap on a comment (`target`, in the thread of `root`) of a list owned by `owner`. */
export function replyController(
  owner: CommentOwner,
  allowReply: boolean,
  target: SubListBean,
  root: CommentRecordsBean,
): void {
  if (!hasToken()) {
    openLogin();
    return;
  }
  const userId = globalRead(userProfileProvider).appUser?.userId ?? '';
  const entries = menuEntries(allowReply, target, userId);
  if (entries.length === 0 || target.status !== '1') return;
  const items = entries.map((entry) => new SelectorEntity(entry, entry.label));
  void showDialog(
    () => (
      <SelectorWidget
        items={items}
        dismissOnTap
        header={
          <p className={styles.menuHeading}>
            {target.createBy ?? ''}:{target.msg ?? ''}
          </p>
        }
        onTap={(action) => act(owner, action, target, root)}
      />
    ),
    { alignment: 'bottom', label: '评论操作', onDismiss: () => PetUtils.hideKeyboard() },
  );
}
