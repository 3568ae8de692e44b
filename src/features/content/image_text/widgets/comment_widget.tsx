// One root comment of the image-text page with its replies in server order, each a tap area that
// opens the comment's menu (reply, delete or report) through the comment sheet's own menu and reply
// strip, acting on the page's notifier.
//
// Rules:
// - A reply of level 1 is headed by its author; a deeper one by "A 回复 B".
// - Names and texts of other users are drawn as text only.
import { SwitchFlag } from '@/base/constants/enums';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { useContainer, useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { du } from '@/base/tools/screen_util';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { UserAvatar } from '@/base/widgets/small/user_avatar';
import {
  type CommentOwner,
  type CommentRecordsBean,
  replyController,
  replyFormOf,
  type SubListBean,
} from '@/features/social';
import styles from './comment_widget.module.css';
import type { ImageTextActions, ImageTextProvider, ImageTextViewState } from './image_text_item';

/** The item's notifier also owns its comments: it replies, deletes and names the item reported. */
export type ImageTextCommentActions = ImageTextActions & CommentOwner;

/** The heading of a reply: its author, and for a deeper reply whom it answers. */
export function replyHeading(reply: SubListBean): string {
  const author = reply.createBy ?? '';
  return reply.level === 1 ? author : `${author} 回复 ${reply.replyFor ?? ''}`;
}

function Lines({ heading, msg, time }: { heading: string; msg: string; time: string | null | undefined }) {
  return (
    <div className={styles.column}>
      <span className={styles.grey}>{heading}</span>
      <span className={styles.text}>{msg}</span>
      <span className={styles.grey}>{PetUtils.timeCropMD(time)}</span>
    </div>
  );
}

export interface CommentWidgetProps {
  readonly provider: ImageTextProvider<ImageTextViewState, ImageTextCommentActions>;
  readonly comment: CommentRecordsBean;
}

export function CommentWidget({ provider, comment }: CommentWidgetProps) {
  const container = useContainer();
  const allowReply = useWatch(commonDataProvider, (state) => state.commonFlag === SwitchFlag.on);
  const open = (target: SubListBean) =>
    replyController(container.read(provider.notifier), allowReply, target, comment);
  return (
    <DebounceInkWell className={styles.item} holdsControls onTap={() => open(replyFormOf(comment))}>
      <UserAvatar
        url={comment.creatorAvatar ?? ''}
        width={du(36)}
        height={du(36)}
        userId={comment.creator ?? ''}
      />
      <div className={styles.body}>
        <Lines heading={comment.createBy ?? ''} msg={comment.msg ?? ''} time={comment.createTime} />
        {(comment.subList ?? []).map((reply, index) => (
          <DebounceInkWell
            // Replies without a code are kept; their place tells them apart.
            key={reply.code ?? `#${index}`}
            className={styles.reply}
            onTap={() => open(reply)}
          >
            <UserAvatar
              url={reply.creatorAvatar ?? ''}
              width={du(36)}
              height={du(36)}
              userId={reply.creator ?? ''}
            />
            <Lines heading={replyHeading(reply)} msg={reply.msg ?? ''} time={reply.createTime} />
          </DebounceInkWell>
        ))}
      </div>
    </DebounceInkWell>
  );
}
