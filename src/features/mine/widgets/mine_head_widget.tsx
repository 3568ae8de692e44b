// The top of a user's home: the collapsing header over the user's background picture, the profile
// block with its counters and the follow or edit button, the likes dialog and the post prompt.
//
// Rules:
// - With t the status-bar inset: the header is at most 324 + t and at least 44 + t high; its
//   progress p is 1 until the visible extent v comes within 30 of the minimum, falls linearly to 0
//   there, and the header is collapsed once v reaches the minimum. The back and share icons are the
//   grey whose channels are the whole part of 255 × p (white over the picture, black on the bar);
//   the title strip's top corners round by 12 × p.
// - The own home is the one whose record's user is the logged-in user (watched): it shows
//   "编辑资料", the share button, and counters that open their pages; another user's home shows the
//   follow button chosen by the record's "status" (none when absent), and its counters do nothing.
// - A closed account is one whose "userStatus" is present and not "0"; an absent value is an
//   active account. On a closed account neither the follow button nor "获赞" reacts.

import { TranslationService } from '@/base/app/theme/translation_service';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { showDialog } from '@/base/dialog';
import { CommonDialogUtils, usePageContext } from '@/base/dialog/common_dialog_utils';
import { ShareEntity } from '@/base/entities/share_entity';
import { petsManagerProvider, userProfileProvider } from '@/base/notifiers/app_providers';
import { useWatch } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { DEFAULT_HOME_PAGE_ASSET, ImageUtils } from '@/base/tools/image_utils';
import { frameWidth } from '@/base/tools/screen_util';
import { StringUtils } from '@/base/tools/string_utils';
import { APP_BAR_HEIGHT, CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { NetworkImage } from '@/base/widgets/network_image';
import { UserMedalWidget } from '@/features/home';
import { AddDynamicWebPageArgument } from '@/features/launch';
import type { MineStatisticsEntity } from '../entities/mine_statistics_entity';
import type { UserHomeInfoEntity } from '../entities/user_home_info_entity';
import type { MineNotifier } from '../notifiers/mine_notifier';
import styles from './mine_head_widget.module.css';
import { closedWithRefresh, openRoute, openWebPage, pushRoute } from './mine_navigation';

export const DEFAULT_AVATAR_ASSET = 'assets/images/ic_default_avatar.webp';
export const SHARE_ICON = 'assets/svg/module/main/icon_transpond.svg';
export const LIKE_DIALOG_ICON = 'assets/svg/empty/icon_user_like.svg';
export const CAMERA_ICON = 'assets/svg/icon_dynamic_camera.svg';
/** The follow glyph of the app's icon font. */
export const FOLLOW_GLYPH = 59113;
export const EMPTY_INTRO_TEXT = '填写个人简介，让大家更好的认识你~';
export const POST_PROMPT_TEXT = '今天小可爱的状态怎么样呢？快来记录下吧！';

const HEADER_BODY = 280;
const FADE = 30;

export interface HeaderGeometry {
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The header's height on screen. */
  readonly extent: number;
  readonly progress: number;
  readonly collapsed: boolean;
  /** The icons' grey, every channel this value. */
  readonly iconChannel: number;
  readonly cornerRadius: number;
}

/** The header at `scrollOffset` under a status bar of `top`. */
export function headerGeometry(top: number, scrollOffset: number): HeaderGeometry {
  const minExtent = APP_BAR_HEIGHT + top;
  const maxExtent = HEADER_BODY + top + APP_BAR_HEIGHT;
  const visible = maxExtent - scrollOffset;
  let progress = 1;
  if (visible <= minExtent) progress = 0;
  else if (visible <= minExtent + FADE) progress = (visible - minExtent) / FADE;
  return {
    minExtent,
    maxExtent,
    extent: Math.max(minExtent, visible),
    progress,
    collapsed: visible <= minExtent,
    iconChannel: Math.trunc(255 * progress),
    cornerRadius: 12 * progress,
  };
}

/** Whether the record marks a closed account: a present "userStatus" other than "0". */
export function isClosedAccount(info: UserHomeInfoEntity): boolean {
  return info.userStatus !== undefined && info.userStatus !== '0';
}

/** The share of a user's home page. */
export function homeShareEntity(info: UserHomeInfoEntity): ShareEntity {
  const nickname = info.nickname ?? '';
  return new ShareEntity({
    shareLink: WebPageUrl.personalUrl(info.userId ?? ''),
    shareTitle: `分享@${nickname}的个人主页`,
    shareContent: `${nickname}分享了在暖爪之家APP的个人主页，快来查看吧！`,
    shareThumbnail: info.avatar ?? '',
    isOtherMenu: true,
    isInterested: false,
    isReport: false,
    isAbortUser: false,
    isSharePic: false,
    isShareLink: true,
  });
}

/** The dialog with the likes a user received; the mask closes it too. */
export function showLikeUserDialog(name: string, count: string): Promise<void> {
  return showDialog<void>(
    (dialog) => <LikeUserDialog name={name} count={count} onClose={() => dialog.dismiss()} />,
    { alignment: 'center', label: '获赞' },
  ).then(() => undefined);
}

export function LikeUserDialog({
  name,
  count,
  onClose,
}: {
  readonly name: string;
  readonly count: string;
  readonly onClose: () => void;
}) {
  return (
    <div className={styles.likeDialog}>
      <img className={styles.likeIcon} src={assetUrl(LIKE_DIALOG_ICON)} alt="" />
      <p className={styles.likeName}>{name}</p>
      <p className={styles.likeLine}>
        共获得点赞 <b>{count}</b>
      </p>
      <button type="button" className={styles.likeButton} onClick={onClose}>
        知道了
      </button>
    </div>
  );
}

function Counter({
  count,
  label,
  onTap,
  throttled = true,
}: {
  readonly count: number | undefined;
  readonly label: string;
  readonly onTap?: () => void;
  readonly throttled?: boolean;
}) {
  const body = (
    <>
      <span className={styles.count}>{StringUtils.formatCount(count ?? 0)}</span>
      <span className={styles.countLabel}>{label}</span>
    </>
  );
  if (!throttled) {
    return (
      <button type="button" className={styles.counter} onClick={onTap}>
        {body}
      </button>
    );
  }
  return (
    <DebounceInkWell className={styles.counter} onTap={onTap}>
      {body}
    </DebounceInkWell>
  );
}

function FollowButton({
  info,
  statistics,
  notifier,
}: {
  readonly info: UserHomeInfoEntity;
  readonly statistics: MineStatisticsEntity;
  readonly notifier: MineNotifier;
}) {
  if (info.status === undefined) return null;
  const active = !isClosedAccount(info);
  const fans = statistics.fansCount ?? 0;
  if (info.status === '0') {
    return (
      <DebounceInkWell
        className={active ? styles.follow : `${styles.follow} ${styles.disabled}`}
        onTap={
          active
            ? () =>
                void notifier.followUser(
                  { userId: info.userId, userName: info.nickname, userAvatar: info.avatar },
                  fans,
                )
            : undefined
        }
      >
        <Icon icon={IconUtils.getIconData(FOLLOW_GLYPH)} size={12} color="#333333" />
        关注
      </DebounceInkWell>
    );
  }
  return (
    <DebounceInkWell
      className={active ? styles.followed : `${styles.followed} ${styles.disabled}`}
      pressed
      onTap={active ? () => void notifier.cancelFollowUser({ userId: info.userId }, fans) : undefined}
    >
      已关注
    </DebounceInkWell>
  );
}

export function PersonInfoWidget({
  info,
  statistics,
  notifier,
}: {
  readonly info: UserHomeInfoEntity;
  readonly statistics: MineStatisticsEntity;
  readonly notifier: MineNotifier;
}) {
  const loggedInId = useWatch(userProfileProvider, (state) => state.appUser?.userId ?? '');
  const recordUserId = info.userId ?? '';
  const own = recordUserId === loggedInId;
  const description = info.description ?? '';
  const district = info.ipDistrict ?? '';
  const editProfile = async () => {
    await pushRoute('/edit_person_page');
    void notifier.getHomePageInfo();
  };
  return (
    <div className={styles.info}>
      <div className={styles.identity}>
        <NetworkImage
          url={info.avatar ?? ''}
          placeholder={ImageUtils.defaultAvatarErrorLoad(assetUrl(DEFAULT_AVATAR_ASSET))}
          className={styles.avatar}
          alt="头像"
          decodeWidth={74}
        />
        <div className={styles.names}>
          <div className={styles.nameLine}>
            <span className={styles.nickname}>{info.nickname ?? ''}</span>
            <UserMedalWidget medal={info.maxBadgeBenefit ?? ''} />
            {info.type === '0' && <span className={styles.official}>官方</span>}
          </div>
          <span className={styles.subLine}>IP属地：{district === '' ? '未知' : district}</span>
          <span className={styles.subLine}>ID:{info.code ?? ''}</span>
        </div>
      </div>
      <p className={styles.description}>{description !== '' ? description : own ? EMPTY_INTRO_TEXT : ''}</p>
      <div className={styles.counters}>
        <Counter
          count={statistics.thumbCount}
          label={TranslationService.tr('support')}
          throttled={false}
          onTap={
            isClosedAccount(info)
              ? undefined
              : () => void showLikeUserDialog(info.nickname ?? '', String(statistics.thumbCount ?? 0))
          }
        />
        <Counter
          count={statistics.followCount}
          label={TranslationService.tr('follow')}
          onTap={own ? () => void openWebPage(WebPageUrl.followMsgUrl) : undefined}
        />
        <Counter
          count={statistics.fansCount}
          label={TranslationService.tr('fans')}
          onTap={own ? () => void openWebPage(WebPageUrl.myFansUrl) : undefined}
        />
        <Counter
          count={statistics.collectCount}
          label={TranslationService.tr('collection')}
          onTap={own ? () => openRoute('/my_collections') : undefined}
        />
        <div className={styles.action}>
          {own ? (
            <button type="button" className={styles.edit} onClick={() => void editProfile()}>
              编辑资料
            </button>
          ) : (
            <FollowButton info={info} statistics={statistics} notifier={notifier} />
          )}
        </div>
      </div>
    </div>
  );
}

export function MineHeadWidget({
  info,
  statistics,
  notifier,
  loggedInId,
  top,
  scrollOffset,
}: {
  readonly info: UserHomeInfoEntity;
  readonly statistics: MineStatisticsEntity;
  readonly notifier: MineNotifier;
  /** The logged-in user's id when the page started. */
  readonly loggedInId: string;
  readonly top: number;
  readonly scrollOffset: number;
}) {
  const geometry = headerGeometry(top, scrollOffset);
  const grey = geometry.iconChannel;
  const iconColor = `rgb(${grey}, ${grey}, ${grey})`;
  const own = loggedInId !== '' && loggedInId === (info.userId ?? '');
  return (
    <header
      className={styles.header}
      style={{ height: geometry.extent }}
      data-progress={geometry.progress}
      data-collapsed={geometry.collapsed}
    >
      <div className={styles.background} style={{ height: geometry.maxExtent }}>
        <NetworkImage
          url={info.background ?? ''}
          placeholder={(state) =>
            state === 'completed' ? null : (
              <img className={styles.fill} src={assetUrl(DEFAULT_HOME_PAGE_ASSET)} alt="" />
            )
          }
          className={styles.fill}
          decodeWidth={frameWidth()}
        />
        <div className={styles.veil} />
        <div className={styles.profile} style={{ top: top + APP_BAR_HEIGHT + 18 }}>
          <PersonInfoWidget info={info} statistics={statistics} notifier={notifier} />
        </div>
      </div>
      <div
        className={geometry.collapsed ? `${styles.strip} ${styles.stripCollapsed}` : styles.strip}
        style={{
          borderTopLeftRadius: geometry.cornerRadius,
          borderTopRightRadius: geometry.cornerRadius,
          height: geometry.collapsed ? APP_BAR_HEIGHT + top : 50,
          paddingTop: geometry.collapsed ? top : 18,
        }}
      >
        <span className={styles.stripTitle}>{TranslationService.tr('dynamic')}</span>
        {!geometry.collapsed && <span className={styles.accent} />}
      </div>
      <div className={styles.bar} style={{ paddingTop: top }}>
        {CustomAppBar.defaultBackItem({ color: iconColor })}
        {own && (
          <DebounceInkWell
            className={styles.barIcon}
            label="分享"
            onTap={() => CommonDialogUtils.buildShareDialog(homeShareEntity(info))}
          >
            <span
              className={styles.shareIcon}
              style={{ backgroundColor: iconColor, maskImage: `url(${assetUrl(SHARE_ICON)})` }}
            />
          </DebounceInkWell>
        )}
      </div>
    </header>
  );
}

/** The prompt to post about a pet, shown while the logged-in user has pets. */
export function DynamicInfoWidget() {
  const hasPets = useWatch(petsManagerProvider, (state) => state.pets.length > 0);
  const pageContext = usePageContext();
  if (!hasPets) return null;
  const publish = async () => {
    const assets = await CommonDialogUtils.showPickerImageDialog(pageContext);
    if (!assets || assets.length === 0) return;
    const result = await pushRoute('/add_dynamic_web_page', {
      arguments: new AddDynamicWebPageArgument({ assets }),
    });
    if (closedWithRefresh(result)) {
      AppNotificationCenter.postNotification(
        new AppNotificationInfo({ name: AppNotificationName.refreshPushDynamic }),
      );
    }
  };
  return (
    <DebounceInkWell className={styles.prompt} onTap={() => void publish()}>
      <img className={styles.promptIcon} src={assetUrl(CAMERA_ICON)} alt="" />
      <span>{POST_PROMPT_TEXT}</span>
    </DebounceInkWell>
  );
}
