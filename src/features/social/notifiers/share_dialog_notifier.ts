// The state of one open share sheet: its share record, completed from the gateway for pets (1),
// diaries (2) and posts (5), and the sheet's two gateway actions, copying the link and "not
// interested".
//
// Rules:
// - The loader starts with the notifier and is not waited for. It runs under the loading overlay; a
//   failure toasts "加载失败,请重试" and closes the sheet tagged "shareDialog", leaving the record
//   as it was. A success replaces exactly the fields of its table, an absent loaded value included;
//   "data" null reads as a detail with every field absent.
// - The share link is the web front end's detail page with "type" and "id" as query values
//   (URLSearchParams, so an id from a web page cannot add a parameter of its own).
// - Texts are cut with `StringUtils.cutText`: at most n UTF-16 units, never half an emoji.

import { RequestUrl } from '@/base/constants/request_url';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog, dismissLoadingLayer, showLoadingLayer } from '@/base/dialog';
import { SHARE_DIALOG_TAG } from '@/base/dialog/common_dialog_utils';
import { ShareChannelEntity, ShareEntity, type ShareEntityFields } from '@/base/entities/share_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { RouteObservers } from '@/base/routers/route_observers';
import { StateNotifier, stateRecord } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { ImageUtils } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { AppRequest } from '@/base/tools/network_request';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { writeClipboardText } from '@/platform/clipboard/clipboard';
import { DiaryShareEntity, PetShareEntity } from '../entities/share_detail_entities';
import { hasToken, openLogin } from '../widgets/social_navigation';
import { PET_SHARE_TITLE_TAIL } from './share_title_util';
import { socialWireType } from './social_wire_type';

export const SHARE_LOAD_FAILED_TEXT = '加载失败,请重试';
export const LINK_COPIED_TEXT = '链接复制成功';
export const LINK_COPY_FAILED_TEXT = '链接复制失败,请重试';
export const UN_INTERESTED_DONE_TEXT = '反馈成功，将为您优化推荐结果';
export const DIARY_SHARE_CONTENT_TAIL = '在暖爪之家APP发布了一条超棒的日常!';
export const DYNAMIC_SHARE_CONTENT_HEAD = '铲屎官@';
/** A post's title, QZone title and Weibo text keep this many UTF-16 units of its text. */
export const DYNAMIC_TITLE_LIMIT = 40;
const USER_UN_INTEREST_TYPE = '9';
const HOME_ROUTE = '/main_page';

export const UnInterestedCategory = Object.freeze({ content: 'content', user: 'user' } as const);
export type UnInterestedCategory = (typeof UnInterestedCategory)[keyof typeof UnInterestedCategory];

export class ShareDialogState extends stateRecord<{ readonly entity: ShareEntity }>({
  entity: new ShareEntity(),
}) {}

/** The web front end's detail page of an item. */
export function shareLinkOf(type: number | undefined, id: string | undefined): string {
  const query = new URLSearchParams({ type: type === undefined ? '' : String(type), id: id ?? '' });
  return `${WebPageUrl.detail}?${query.toString()}`;
}

// A loaded value that is absent clears the record's field: `copyWith` clears a field given as undefined.
type Changes = { [K in keyof ShareEntityFields]?: ShareEntityFields[K] | null };

export class ShareDialogNotifier extends StateNotifier<ShareDialogState> {
  readonly id: string | undefined;
  readonly type: number | undefined;

  constructor(entity: ShareEntity) {
    super(new ShareDialogState({ entity }));
    this.id = entity.id;
    this.type = entity.type;
    if (this.type === 1) void this.loadPetShareDetail();
    else if (this.type === 2) void this.loadDiaryShareDetail();
    else if (this.type === 5) void this.loadDynamicShareDetail();
  }

  private get shareLink(): string {
    return shareLinkOf(this.type, this.id);
  }

  private async load<T>(
    path: string,
    read: (json: unknown) => T,
    empty: () => T,
    merge: (detail: T) => Changes,
  ): Promise<boolean> {
    showLoadingLayer();
    const response = await AppRequest.getWithFuture<T>(path, {
      serializer: (data: unknown) => (data === null || data === undefined ? empty() : read(data)),
    });
    dismissLoadingLayer();
    if (!response.isOK) {
      void ToastUtils.showToast(SHARE_LOAD_FAILED_TEXT);
      dismissDialog(undefined, { tag: SHARE_DIALOG_TAG, force: true });
      return false;
    }
    const detail = response.serializerData ?? empty();
    this.state = this.state.copyWith({ entity: this.state.entity.copyWith(merge(detail)) });
    return true;
  }

  loadPetShareDetail(): Promise<boolean> {
    return this.load(
      RequestUrl.petShare(this.id ?? ''),
      PetShareEntity.fromJson,
      () => new PetShareEntity(),
      (pet) => {
        const cover = ImageUtils.getFirstImage(pet.files);
        return {
          coverImage: cover,
          userAvatar: pet.avatar,
          name: pet.nickName,
          personality: pet.personality,
          gender: pet.gender,
          age: pet.age,
          qrUrl: pet.qrUrl,
          userId: pet.creator,
          content: pet.introduction,
          sterilizationName: pet.sterilizationName,
          vaccineName: pet.vaccineName,
          insectRepellentName: pet.insectRepellentName,
          shareLink: this.shareLink,
          shareContent: pet.introduction,
          shareTitle: `${pet.nickName ?? ''}${PET_SHARE_TITLE_TAIL}`,
          shareThumbnail: cover,
          status: pet.status,
        };
      },
    );
  }

  loadDiaryShareDetail(): Promise<boolean> {
    return this.load(
      RequestUrl.diaryShare(this.id ?? ''),
      DiaryShareEntity.fromJson,
      () => new DiaryShareEntity(),
      (diary) => {
        const cover = ImageUtils.getFirstImage(diary.files);
        return {
          coverImage: cover,
          userAvatar: diary.userAvatar,
          qrUrl: diary.qrUrl,
          userId: diary.creator,
          content: diary.content,
          userName: diary.userNickname,
          shareLink: this.shareLink,
          shareContent: `${diary.userNickname ?? ''}${DIARY_SHARE_CONTENT_TAIL}`,
          shareTitle: diary.content,
          shareThumbnail: cover,
        };
      },
    );
  }

  loadDynamicShareDetail(): Promise<boolean> {
    return this.load(
      RequestUrl.dynamicShare(this.id ?? ''),
      DiaryShareEntity.fromJson,
      () => new DiaryShareEntity(),
      (post) => {
        const cover = ImageUtils.getFirstImage(post.files);
        const title = StringUtils.cutText(post.content ?? '', DYNAMIC_TITLE_LIMIT);
        return {
          coverImage: cover,
          userAvatar: post.userAvatar,
          qrUrl: post.qrUrl,
          userId: post.userId,
          content: post.content,
          userName: post.userNickname,
          shareLink: this.shareLink,
          shareContent: `${DYNAMIC_SHARE_CONTENT_HEAD}${post.userNickname ?? ''}`,
          shareTitle: title,
          shareThumbnail: cover,
          // Replaced whole: any overrides the record had for these two targets are dropped.
          qqZone: new ShareChannelEntity({ shareTitle: title }),
          weibo: new ShareChannelEntity({ shareContent: title }),
        };
      },
    );
  }

  /** Puts the record's link on the clipboard; a refused copy is said so, never confirmed. */
  async copyLink(): Promise<void> {
    try {
      await writeClipboardText(this.state.entity.shareLink ?? '');
    } catch (error) {
      LoggerManager.info(`copy link failed: ${String(error)}`);
      void ToastUtils.showToast(LINK_COPY_FAILED_TEXT);
      return;
    }
    void ToastUtils.showToast(LINK_COPIED_TEXT);
  }

  getUnInterestedType(category: UnInterestedCategory): string {
    if (category === UnInterestedCategory.user) return USER_UN_INTEREST_TYPE;
    const type = this.state.entity.type;
    return type === undefined ? '' : socialWireType(type);
  }

  getUnInterestedId(category: UnInterestedCategory): string {
    const entity = this.state.entity;
    return (category === UnInterestedCategory.user ? entity.userId : entity.id) ?? '';
  }

  /** Tells the gateway; on success back to the home page and every list reloads. */
  async unInterested(category: UnInterestedCategory): Promise<void> {
    if (!hasToken()) {
      openLogin();
      return;
    }
    const response = await AppRequest.postWithFuture(RequestUrl.unInterest, {
      data: { relationId: this.getUnInterestedId(category), type: this.getUnInterestedType(category) },
    });
    if (!response.isOK) return;
    void ToastUtils.showToast(UN_INTERESTED_DONE_TEXT);
    const navigator = AppNavigator.instance;
    if (RouteObservers.history.includes(HOME_ROUTE)) navigator.popUntil(HOME_ROUTE);
    else void navigator.offAllNamed(HOME_ROUTE).catch(() => undefined);
    AppNotificationCenter.postNotification(
      new AppNotificationInfo({ name: AppNotificationName.blockUserOrContentChanged }),
    );
  }
}
