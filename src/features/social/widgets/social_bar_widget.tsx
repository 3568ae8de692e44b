// The two views of one content item's social state: the content detail page's bottom bar and the
// pet detail banner's column of buttons. Both read the item's shared state, so a like on one shows
// on every other view of the item at once.
//
// Rules:
// - A view watches only the item's record; the like and collect animations rest at the record's
//   flags while they stand still and no toggle of their kind is under way, so a rebuild never makes
//   a running animation jump, and the record published by the toggle does not skip its animation.
// - A tap reports first, then toggles; the animation runs (1 s) only when the toggle was done, and a
//   tap that joined a running toggle does not run it again.
import type { ReactNode } from 'react';
import { useLayoutEffect, useRef } from 'react';
import { appScreenProvider } from '@/base/app/app_screen_info';
import { dismissDialog } from '@/base/dialog';
import { CommonDialogUtils } from '@/base/dialog/common_dialog_utils';
import { type ProviderListenable, useContainer, useOwned, useWatch } from '@/base/state';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { PetUtils } from '@/base/tools/pet_utils';
import { du } from '@/base/tools/screen_util';
import { AnimatedLottie } from '@/base/widgets/animation/animated_lottie';
import { AnimationController } from '@/base/widgets/animation/animation_controller';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import type { SocialContentShortcutEntity } from '../entities/social_content_shortcut_entity';
import { type SocialBarNotifier, socialBarProvider } from '../notifiers/social_bar_notifier';
import { COMMENT_DIALOG_TAG, showCommentInputDialog } from './comment_input_dialog';
import styles from './social_bar_widget.module.css';
import { hasToken, openLogin } from './social_navigation';

export const SocialBarAssets = {
  commentIcon: 'assets/svg/icon_tool_comment.svg',
  commentCounter: 'assets/svg/common/icon_comment_false.svg',
  collect: 'assets/lottie/icon_collect.json',
  like: 'assets/lottie/icon_dianzan.json',
  mediaLike: 'assets/lottie/icon_media_dianzan.json',
  mediaComment: 'assets/svg/information/icon_comment_pet.svg',
} as const;

const TOGGLE_ANIMATION_MS = 1000;
const CONTROLLER_DURATION_MS = 2000;

export interface SocialBarWidgetProps {
  readonly id: string;
  readonly type: number;
  /** The hosting page's name, sent with the like and collect reports. */
  readonly pageType: string;
  /** What the comment counter does (the content bar only). */
  readonly onCommentTap?: () => void;
}

/** What a bar's content is built from. */
export interface SocialBarWidgetState {
  readonly notifier: SocialBarNotifier;
  /** The record as this build sees it. */
  readonly record: SocialContentShortcutEntity | undefined;
  readonly likeAnimationController: AnimationController;
  readonly collectAnimationController: AnimationController;
  likeTap(): Promise<void>;
  collectTap(): Promise<void>;
}

const sameRecord = (a: SocialContentShortcutEntity | undefined, b: SocialContentShortcutEntity | undefined) =>
  a === b || a?.equals(b) === true;

function useController(): AnimationController {
  return useOwned(
    () => new AnimationController(CONTROLLER_DURATION_MS),
    (controller) => () => controller.dispose(),
  );
}

/** The common state of both bars: the item's record, the two animations and the two taps. */
export function useSocialBarWidgetState({ id, type, pageType }: SocialBarWidgetProps): SocialBarWidgetState {
  const provider = socialBarProvider({ id, type });
  const record = useWatch(provider, (state) => state.socialContentShortcutEntity, sameRecord);
  const notifier = useWatch(provider.notifier);
  const likeAnimationController = useController();
  const collectAnimationController = useController();
  const seen = useRef(record);
  seen.current = record;

  const rest = () => {
    const current = seen.current;
    if (!likeAnimationController.isAnimating && !notifier.isToggling('like')) {
      likeAnimationController.set(current?.hasThumbUp === true ? 1 : 0);
    }
    if (!collectAnimationController.isAnimating && !notifier.isToggling('collect')) {
      collectAnimationController.set(current?.hasCollect === true ? 1 : 0);
    }
  };
  useLayoutEffect(rest);

  const toggleTap = async (kind: 'like' | 'collect') => {
    const before = seen.current;
    const flag = kind === 'like' ? before?.hasThumbUp : before?.hasCollect;
    const isPet = type === 1;
    const icon =
      kind === 'like' ? (flag === false ? '点赞' : '取消点赞') : flag === false ? '收藏' : '取消收藏';
    DataAnalyticsUtils.reportSocialData(
      kind === 'like' ? 'A_Like' : 'A_Collect',
      isPet ? '' : id,
      isPet ? id : '',
      pageType,
      icon,
      '',
    );
    const joined = notifier.isToggling(kind);
    const done = kind === 'like' ? await notifier.like() : await notifier.collect();
    const controller = kind === 'like' ? likeAnimationController : collectAnimationController;
    if (done && !joined) controller.animateTo(flag === true ? 0 : 1, TOGGLE_ANIMATION_MS);
    else rest();
  };

  return {
    notifier,
    record,
    likeAnimationController,
    collectAnimationController,
    likeTap: () => toggleTap('like'),
    collectTap: () => toggleTap('collect'),
  };
}

/** A bar over the item's shared state; `buildContent` draws it. */
export function SocialBarWidget({
  buildContent,
  ...props
}: SocialBarWidgetProps & { readonly buildContent: (state: SocialBarWidgetState) => ReactNode }) {
  const state = useSocialBarWidgetState(props);
  return <>{buildContent(state)}</>;
}

const UNITS = { 评论: '条评论', 收藏: '人收藏', 喜欢: '人喜欢' } as const;

/** A counter's accessible name: its count read with its unit, or its label alone. */
function counterName(count: number | undefined, label: keyof typeof UNITS): string {
  const text = PetUtils.handleControlText(count, label);
  return text === label ? label : `${text} ${UNITS[label]}`;
}

/** What posts a comment typed in the content bar: the content page's notifier. */
export interface CommentPoster {
  comment(text: string, onSuccess: () => void): Promise<void>;
}

export interface ContentSocialBarWidgetProps extends SocialBarWidgetProps {
  /** The content page's notifier of the same item. */
  readonly commentPoster: ProviderListenable<CommentPoster>;
}

function closeCommentInput(): void {
  dismissDialog(undefined, { tag: COMMENT_DIALOG_TAG, force: true });
}

/** The content detail page's bottom bar: comment input, comment counter, collect and like. */
export function ContentSocialBarWidget({ commentPoster, ...props }: ContentSocialBarWidgetProps) {
  const container = useContainer();
  const bottomInset = useWatch(appScreenProvider, (info) => info.windowPadding.bottom);
  const commentInput = () => {
    if (!hasToken()) {
      openLogin();
      return;
    }
    DataAnalyticsUtils.reportCommentData();
    showCommentInputDialog((text) => void container.read(commentPoster).comment(text, closeCommentInput));
  };
  return (
    <SocialBarWidget
      {...props}
      buildContent={({
        record,
        likeAnimationController,
        collectAnimationController,
        likeTap,
        collectTap,
      }) => (
        <div className={styles.contentBar} style={{ paddingBottom: bottomInset === 0 ? du(8) : bottomInset }}>
          <DebounceInkWell className={styles.input} onTap={commentInput}>
            <img className={styles.inputIcon} src={assetUrl(SocialBarAssets.commentIcon)} alt="" />
            <span className={styles.hint}>说点什么</span>
          </DebounceInkWell>
          <DebounceInkWell
            className={styles.counter}
            label={counterName(record?.commentQty, '评论')}
            onTap={() => props.onCommentTap?.()}
          >
            <img className={styles.counterIcon} src={assetUrl(SocialBarAssets.commentCounter)} alt="" />
            <span className={styles.label}>{PetUtils.handleControlText(record?.commentQty, '评论')}</span>
          </DebounceInkWell>
          <DebounceInkWell
            className={styles.counter}
            label={counterName(record?.collectQty, '收藏')}
            onTap={() => void collectTap()}
            pressed={record?.hasCollect === true}
          >
            <span className={styles.iconPlace}>
              <span className={styles.spill}>
                <AnimatedLottie
                  path={SocialBarAssets.collect}
                  controller={collectAnimationController}
                  width={du(40)}
                  height={du(40)}
                />
              </span>
            </span>
            <span className={styles.label}>{PetUtils.handleControlText(record?.collectQty, '收藏')}</span>
          </DebounceInkWell>
          <DebounceInkWell
            className={styles.counter}
            label={counterName(record?.likeQty, '喜欢')}
            onTap={() => void likeTap()}
            pressed={record?.hasThumbUp === true}
          >
            <span className={styles.iconPlace}>
              <span className={styles.spill}>
                <AnimatedLottie
                  path={SocialBarAssets.like}
                  controller={likeAnimationController}
                  width={du(40)}
                  height={du(40)}
                />
              </span>
            </span>
            <span className={styles.label}>{PetUtils.handleControlText(record?.likeQty, '喜欢')}</span>
          </DebounceInkWell>
        </div>
      )}
    />
  );
}

/** The pet detail banner's buttons, white over the media: like, then comment. */
export function VideoSocialBarWidget(props: SocialBarWidgetProps) {
  return (
    <SocialBarWidget
      {...props}
      buildContent={({ notifier, record, likeAnimationController, likeTap }) => (
        <div className={styles.videoBar}>
          <DebounceInkWell
            className={styles.videoButton}
            label={counterName(record?.likeQty, '喜欢')}
            onTap={() => void likeTap()}
            pressed={record?.hasThumbUp === true}
          >
            <span className={styles.mediaIconPlace}>
              <span className={styles.mediaSpill}>
                <AnimatedLottie
                  path={SocialBarAssets.mediaLike}
                  controller={likeAnimationController}
                  width={du(50)}
                  height={du(50)}
                />
              </span>
            </span>
            <span className={styles.videoLabel}>{PetUtils.handleControlText(record?.likeQty, '喜欢')}</span>
          </DebounceInkWell>
          <DebounceInkWell
            className={styles.videoButton}
            label={counterName(record?.commentQty, '评论')}
            onTap={() => CommonDialogUtils.showCommentDialog(notifier.id, notifier.type)}
          >
            <img className={styles.mediaComment} src={assetUrl(SocialBarAssets.mediaComment)} alt="" />
            <span className={styles.videoLabel}>
              {PetUtils.handleControlText(record?.commentQty, '评论')}
            </span>
          </DebounceInkWell>
        </div>
      )}
    />
  );
}
