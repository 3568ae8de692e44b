// One thread of a comment list: the root comment and, in a shaded box, every reply in its order.
// `BaseCommentWidget` draws it; `CommentWidget` (the comment sheet) and `ContentCommentWidget` (the
// content detail page) bind its taps to their owner's notifier through `replyController`. A row
// holds the author's avatar, which opens the author's page: the row is a group, not a button.
import { SwitchFlag } from '@/base/constants/enums';
import { dialogBody } from '@/base/dialog/feature_dialog_registry';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { type ProviderListenable, useContainer, useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { du } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import { type CommentRecordsBean, replyFormOf, type SubListBean } from '../entities/comment_records_bean';
import type { CommentOwner } from '../notifiers/comment_dialog_notifier';
import styles from './comment_widget.module.css';
import { replyController } from './reply_controller';

/** A tap on a comment: whether replies are allowed, the comment (a root in reply form), its root. */
export type CommentTapHandler = (allowReply: boolean, target: SubListBean, root: CommentRecordsBean) => void;

export interface BaseCommentWidgetProps {
  readonly comment: CommentRecordsBean;
  readonly onTap: CommentTapHandler;
}

/** The line of a reply: a second-level reply names whom it answers. */
function replyText(reply: SubListBean) {
  if (reply.level !== 2) return reply.msg ?? '';
  return (
    <>
      {'回复了 '}
      <span className={styles.grey}>{`${reply.replyFor ?? ''} `}</span>
      {': '}
      {reply.msg ?? ''}
    </>
  );
}

function ReplyRow({ reply, onTap }: { readonly reply: SubListBean; readonly onTap: () => void }) {
  return (
    <DebounceInkWell className={styles.replyRow} onTap={onTap} holdsControls>
      <UserAvatar
        url={reply.creatorAvatar ?? ''}
        width={du(24)}
        height={du(24)}
        userId={reply.creator ?? ''}
      />
      <div className={styles.column}>
        <span className={`${styles.name} ${styles.grey}`}>{`${reply.createBy ?? ''} `}</span>
        <span className={styles.text}>{replyText(reply)}</span>
        <span className={styles.time}>{PetUtils.timeCropMD(reply.createTime)}</span>
      </div>
    </DebounceInkWell>
  );
}

export function BaseCommentWidget({ comment, onTap }: BaseCommentWidgetProps) {
  const allowReply = useWatch(commonDataProvider, (state) => state.commonFlag === SwitchFlag.on);
  const Medal = dialogBody('userMedal');
  const replies = comment.subList ?? [];
  return (
    <article className={styles.thread}>
      <DebounceInkWell
        className={styles.rootRow}
        onTap={() => onTap(allowReply, replyFormOf(comment), comment)}
        holdsControls
      >
        <UserAvatar
          url={comment.creatorAvatar ?? ''}
          width={du(36)}
          height={du(36)}
          userId={comment.creator ?? ''}
        />
        <div className={styles.column}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{comment.createBy ?? ''}</span>
            <Medal medal={comment.maxBadgeBenefit} />
          </div>
          <span className={styles.text}>{comment.msg ?? ''}</span>
          <span className={styles.time}>{PetUtils.timeCropMD(comment.createTime)}</span>
        </div>
      </DebounceInkWell>
      {replies.length > 0 && (
        <div className={styles.replies}>
          {replies.map((reply, index) => (
            <ReplyRow
              // Replies without a code are kept; their place tells them apart.
              key={reply.code ?? `#${index}`}
              reply={reply}
              onTap={() => onTap(allowReply, reply, comment)}
            />
          ))}
        </div>
      )}
    </article>
  );
}

export interface CommentWidgetProps {
  /** The owning list's notifier (the comment sheet's, or the content detail page's). */
  readonly provider: { readonly notifier: ProviderListenable<CommentOwner> };
  readonly comment: CommentRecordsBean;
}

function OwnedCommentWidget({ provider, comment }: CommentWidgetProps) {
  const container = useContainer();
  return (
    <BaseCommentWidget
      comment={comment}
      onTap={(allowReply, target, root) =>
        replyController(container.read(provider.notifier), allowReply, target, root)
      }
    />
  );
}

/** A thread of the comment sheet; its owner is the sheet's notifier. */
export function CommentWidget(props: CommentWidgetProps) {
  return <OwnedCommentWidget {...props} />;
}

/** A thread of the content detail page's comment list; its owner is that page's notifier. */
export function ContentCommentWidget(props: CommentWidgetProps) {
  return <OwnedCommentWidget {...props} />;
}
