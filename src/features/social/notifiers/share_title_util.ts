import type { ShareEntity } from '@/base/entities/share_entity';

/** A pet's fallback title, and the title of a loaded pet share. */
export const PET_SHARE_TITLE_TAIL = '正在找家,期待您带它回家';

const BY_STATUS: Readonly<Record<string, (name: string) => string>> = {
  '1': (name) => `${name}正翘首以盼有缘人，期待你给TA一个温暖的家！`,
  '4': (name) => `${name}现在有云养小主啦，看看“云”陪伴的惊喜！`,
  '2': () => '我已经去拥有新家啦，快来看看我领养后的新生活变化！',
};

export const ShareTitleUtil = {
  /**
   * The title WeChat friends, QQ and QZone send when their override has none. The sheet asks with
   * "wechat" or "qq"; every target name is treated alike.
   */
  getShareTitle(record: ShareEntity, _target: string): string {
    if (record.type === 2 || record.type === 5) return record.shareTitle ?? '';
    const name = record.name ?? '';
    const status = record.status;
    const byStatus = status !== undefined && Object.hasOwn(BY_STATUS, status) ? BY_STATUS[status] : undefined;
    if (byStatus) return byStatus(name);
    return (record.id ?? '') !== '' ? `${name}${PET_SHARE_TITLE_TAIL}` : (record.shareTitle ?? '');
  },
};
