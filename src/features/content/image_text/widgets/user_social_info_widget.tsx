// The bar at the foot of the image-text page: the comment pill and the like, comment and collect
// counters of the item, read from the page's notifier.
//
// Rules:
// - Counts by the ten-thousand rule ("1.2万", "100万+"); an absent record counts 0, unflagged.
// - The pill shows only while the gateway allows comments; otherwise an empty box of its height
//   keeps the counters in place.
// - Like and collect need a login (else the login page opens and nothing is sent); every counter
//   takes taps through the app-wide tap window, so a double tap sends once.
// - The pill and the comment counter open the item's comment sheet; once it closes the page reloads
//   from page 1, so the new comments and counts show.
import { appScreenProvider } from '@/base/app/app_screen_info';
import { SwitchFlag } from '@/base/constants/enums';
import { commonDataProvider } from '@/base/notifiers/app_providers';
import { useContainer, useWatch } from '@/base/state';
import { StringUtils } from '@/base/tools/string_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { openCommentSheet } from './comment_sheet';
import { CountButton } from './count_button';
import {
  type ImageTextActions,
  type ImageTextProvider,
  type ImageTextViewState,
  withLogin,
} from './image_text_item';
import styles from './user_social_info_widget.module.css';

export const SocialInfoIcons = {
  likeFalse: 'assets/svg/common/icon_like_false.svg',
  likeTrue: 'assets/svg/common/icon_like_true.svg',
  comment: 'assets/svg/common/icon_comment_false.svg',
  collectFalse: 'assets/svg/common/icon_collection_false.svg',
  collectTrue: 'assets/svg/common/icon_collection_true.svg',
} as const;

export const COMMENT_PILL_HINT = '说点啥...';

/** What the bar asks of the notifier besides like and collect: the reload after the sheet. */
export interface SocialInfoActions extends ImageTextActions {
  onRefresh(): unknown;
}

const COUNTER_CLASSES = { button: styles.counter, icon: styles.icon, count: styles.count };

export function UserSocialInfoWidget({
  provider,
}: {
  readonly provider: ImageTextProvider<ImageTextViewState, SocialInfoActions>;
}) {
  const container = useContainer();
  const halfInset = useWatch(appScreenProvider, (info) => info.windowPadding.bottom / 2);
  const commentsOn = useWatch(commonDataProvider, (state) => state.commonFlag === SwitchFlag.on);
  const liked = useWatch(provider, (state) => state.socialContentShortcutEntity?.hasThumbUp === true);
  const likes = useWatch(provider, (state) => state.socialContentShortcutEntity?.likeQty ?? 0);
  const comments = useWatch(provider, (state) => state.socialContentShortcutEntity?.commentQty ?? 0);
  const collected = useWatch(provider, (state) => state.socialContentShortcutEntity?.hasCollect === true);
  const collects = useWatch(provider, (state) => state.socialContentShortcutEntity?.collectQty ?? 0);
  const notifier = () => container.read(provider.notifier);
  const comment = () => {
    const { id, type } = notifier();
    void openCommentSheet(id, type).then(() => notifier().onRefresh());
  };
  return (
    <footer className={styles.bar} style={{ height: 68 + halfInset, paddingBottom: halfInset }}>
      {commentsOn ? (
        <DebounceInkWell className={styles.pill} onTap={comment}>
          <span className={styles.hint}>{COMMENT_PILL_HINT}</span>
        </DebounceInkWell>
      ) : (
        <div className={styles.emptyPill} />
      )}
      <div className={styles.counters}>
        <CountButton
          classes={COUNTER_CLASSES}
          icon={liked ? SocialInfoIcons.likeTrue : SocialInfoIcons.likeFalse}
          text={StringUtils.formatCount(likes)}
          label="点赞"
          pressed={liked}
          onTap={() => withLogin(() => notifier().like())}
        />
        <CountButton
          classes={COUNTER_CLASSES}
          icon={SocialInfoIcons.comment}
          text={StringUtils.formatCount(comments)}
          label="评论"
          onTap={comment}
        />
        <CountButton
          classes={COUNTER_CLASSES}
          icon={collected ? SocialInfoIcons.collectTrue : SocialInfoIcons.collectFalse}
          text={StringUtils.formatCount(collects)}
          label="收藏"
          pressed={collected}
          onTap={() => withLogin(() => notifier().collect())}
        />
      </div>
    </footer>
  );
}
