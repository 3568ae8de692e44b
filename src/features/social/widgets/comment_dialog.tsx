// The comment sheet of one content item: the header with the item's comment count, the paged
// threads and, while the gateway allows comments, the input bar.
//
// Rules:
// - The sheet makes its own notifier when first drawn, its list starts the first refresh (once),
//   and closing the sheet disposes the notifier.
// - The header shows the item's shared `commentQty` (0 until the counters arrive) and hands every
//   count it shows to the notifier, which announces new comments with it.
// - The foot keeps room for the input bar whether or not it shows.
import { useEffect, useState } from 'react';
import { SwitchFlag } from '@/base/constants/enums';
import { dismissDialog } from '@/base/dialog';
import type { CommentDialogEntity } from '@/base/entities/comment_dialog_entity';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { commentDialogProvider } from '../notifiers/comment_dialog_notifier';
import { socialBarProvider } from '../notifiers/social_bar_notifier';
import styles from './comment_dialog.module.css';
import { COMMENT_DIALOG_TAG, showCommentInputDialog } from './comment_input_dialog';
import { CommentList } from './comment_list';
import { CommentWidget } from './comment_widget';
import { hasToken, openLogin } from './social_navigation';

const CLOSE_ICON = 'assets/svg/common/icon_close.svg';

export interface CommentDialogProps {
  readonly entity: CommentDialogEntity;
}

function closeInput(): void {
  dismissDialog(undefined, { tag: COMMENT_DIALOG_TAG, force: true });
}

export function CommentDialog({ entity }: CommentDialogProps) {
  const [provider] = useState(() => commentDialogProvider(entity));
  const notifier = useWatch(provider.notifier);
  const count = useWatch(
    socialBarProvider({ id: entity.id, type: entity.type }),
    (state) => state.socialContentShortcutEntity?.commentQty,
  );
  const switchOn = useWatch(commonDataProvider, (state) => state.commonFlag === SwitchFlag.on);

  useEffect(() => notifier.updateComment(count), [notifier, count]);

  const openInput = () => {
    if (!hasToken()) {
      openLogin();
      return;
    }
    DataAnalyticsUtils.reportCommentData();
    showCommentInputDialog((text) => void notifier.comment(text, closeInput));
  };

  return (
    <section className={styles.sheet} aria-label="评论">
      <header className={styles.header}>
        <span className={styles.title}>评论</span>
        <span className={styles.count}>
          {count ?? 0}
          <span className={styles.unit}> 条评论</span>
        </span>
        <DebounceInkWell
          className={styles.close}
          label="关闭"
          onTap={() => dismissDialog(undefined, { force: true })}
        >
          <img src={assetUrl(CLOSE_ICON)} alt="" />
        </DebounceInkWell>
      </header>
      <div className={styles.divider} />
      <div className={styles.list}>
        <CommentList provider={provider} item={CommentWidget} />
      </div>
      <footer className={styles.foot}>
        {switchOn && (
          <DebounceInkWell className={styles.inputPill} onTap={openInput}>
            爱心友善是交流的起点
          </DebounceInkWell>
        )}
      </footer>
    </section>
  );
}
