// The five share channels of the share sheet: what each sends (one pure function per channel) and
// the order of its steps, and the share report every share view sends.
//
// Rules:
// - A value of the channel's override is used whenever it is present, an empty text too; link,
//   thumbnail and content then fall back to the record's own field, then to "".
// - Cuts keep at most n UTF-16 units and never half an emoji (`StringUtils.cutText`).
// - A report goes only for a record with a type, and always describes the record the share was
//   opened with: a pet's id as "pet_id", any other item's as "topic_id".
// - WeChat missing: "请先安装微信", nothing reported or shared. QQ and Weibo report first and then
//   leave the not-installed message to `ShareUtils`.
import type { ShareChannelEntity, ShareEntity } from '@/base/entities/share_entity';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { installedWechat, ShareUtils, shareWebPageCard } from '@/base/tools/share_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { ShareTitleUtil } from './share_title_util';

export const WEIBO_SHARE_TAIL = '(分享自@暖爪之家) 看详情戳链接>>>>>>>';
export const WECHAT_TITLE_LIMIT = 200;
export const QZONE_TITLE_LIMIT = 18;
export const WEIBO_CONTENT_LIMIT = 700;

export type ShareChannel = 'wechat' | 'timeLine' | 'qq' | 'qqZone' | 'weibo';

export interface ShareChannelItem {
  readonly channel: ShareChannel;
  readonly label: string;
  readonly icon: string;
  /** The channel as the share report names it. */
  readonly reportType: string;
}

const ICONS = 'assets/svg/information/';

export const SHARE_CHANNELS: readonly ShareChannelItem[] = Object.freeze([
  { channel: 'wechat', label: '微信好友', icon: `${ICONS}icon_wechat.svg`, reportType: '微信好友' },
  { channel: 'timeLine', label: '朋友圈', icon: `${ICONS}icon_wechat_moments.svg`, reportType: '微信朋友圈' },
  { channel: 'qq', label: 'QQ好友', icon: `${ICONS}icon_qq.svg`, reportType: 'QQ好友' },
  { channel: 'qqZone', label: 'QQ空间', icon: `${ICONS}icon_qzone.svg`, reportType: 'QQ空间' },
  { channel: 'weibo', label: '微博', icon: `${ICONS}icon_weibo.svg`, reportType: '微博' },
]);

export const SAVE_PICTURE_ICON = `${ICONS}icon_share_download.svg`;

/** What one channel sends. */
export interface ChannelValues {
  readonly link: string;
  readonly thumbnail: string;
  /** The description (WeChat friends), the summary (QQ, QZone) or the whole text (Weibo). */
  readonly content: string;
  /** Unused by Weibo. */
  readonly title: string;
}

function shared(override: ShareChannelEntity | undefined, entity: ShareEntity) {
  return {
    link: override?.shareLink ?? entity.shareLink ?? '',
    thumbnail: override?.shareThumbnail ?? entity.shareThumbnail ?? '',
    content: override?.shareContent ?? entity.shareContent ?? '',
  };
}

export function wechatValues(entity: ShareEntity): ChannelValues {
  const override = entity.wechat;
  const title = override?.shareTitle ?? ShareTitleUtil.getShareTitle(entity, 'wechat');
  return { ...shared(override, entity), title: StringUtils.cutText(title, WECHAT_TITLE_LIMIT) };
}

export function timeLineValues(entity: ShareEntity): ChannelValues {
  const override = entity.timeLine;
  const title = override?.shareTitle ?? entity.content ?? entity.shareTitle ?? '';
  return { ...shared(override, entity), title: StringUtils.cutText(title, WECHAT_TITLE_LIMIT) };
}

/** The title goes whole: `ShareUtils.buildQQShare` cuts it. */
export function qqValues(entity: ShareEntity): ChannelValues {
  const override = entity.qq;
  return {
    ...shared(override, entity),
    title: override?.shareTitle ?? ShareTitleUtil.getShareTitle(entity, 'qq'),
  };
}

/** The QZone default title is asked as "qq". */
export function qqZoneValues(entity: ShareEntity): ChannelValues {
  const override = entity.qqZone;
  const title = override?.shareTitle ?? ShareTitleUtil.getShareTitle(entity, 'qq');
  return { ...shared(override, entity), title: StringUtils.cutText(title, QZONE_TITLE_LIMIT) };
}

export function weiboValues(entity: ShareEntity): ChannelValues {
  const values = shared(entity.weibo, entity);
  const text = `${StringUtils.cutText(values.content, WEIBO_CONTENT_LIMIT)}${WEIBO_SHARE_TAIL}${values.link}`;
  return { ...values, content: text, title: '' };
}

/** Where a share was opened from, as the share report tells it. */
export interface ShareOrigin {
  /** The record the share was opened with. */
  readonly entity: ShareEntity;
  readonly fromPageName: string;
  readonly shareLocation: string;
}

/** "A_Share" for a record with a type; nothing for one without. */
export function reportShare({ entity, fromPageName, shareLocation }: ShareOrigin, reportType: string): void {
  if (entity.type === undefined) return;
  const id = entity.id ?? '';
  const isPet = entity.type === 1;
  DataAnalyticsUtils.reportShare(isPet ? '' : id, isPet ? id : '', fromPageName, shareLocation, reportType);
}

/** One channel's steps, with the values of `current` (the record the sheet shows at the tap). */
export async function shareToChannel(
  channel: ShareChannel,
  current: ShareEntity,
  origin: ShareOrigin,
): Promise<void> {
  const report = () => reportShare(origin, reportTypeOf(channel));
  switch (channel) {
    case 'wechat': {
      const wechat = await installedWechat();
      if (!wechat) return;
      report();
      const { link, thumbnail, title, content } = wechatValues(current);
      await shareWebPageCard(wechat, { link, scene: 'session', thumbnail, title, description: content });
      return;
    }
    case 'timeLine': {
      const wechat = await installedWechat();
      if (!wechat) return;
      const { link, thumbnail, title } = timeLineValues(current);
      await shareWebPageCard(wechat, { link, scene: 'timeline', thumbnail, title });
      report();
      return;
    }
    case 'qq': {
      report();
      const { link, content, thumbnail, title } = qqValues(current);
      await ShareUtils.buildQQShare(link, content, thumbnail, title);
      return;
    }
    case 'qqZone': {
      report();
      const { link, content, thumbnail, title } = qqZoneValues(current);
      await ShareUtils.buildQZoneShare(link, content, thumbnail, title);
      return;
    }
    case 'weibo': {
      report();
      const { content, thumbnail } = weiboValues(current);
      await ShareUtils.buildWeiBoShare(content, thumbnail);
      return;
    }
  }
}

function reportTypeOf(channel: ShareChannel): string {
  return SHARE_CHANNELS.find((item) => item.channel === channel)?.reportType ?? '';
}
