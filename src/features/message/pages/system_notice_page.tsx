// "/system_notice_page": the system notices. A card opens the page its type names through the push
// router, or nothing for a type the router does not know; opening one sends no read call (the
// message centre marks the whole category read).
import { useState } from 'react';
import { UMUtils } from '@/base/tools/um_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { adoptNoticeNotifierOf } from '../notifiers/adopt_notice_notifier';
import { _buildSystemItem, NoticeList } from '../widgets/notice_list';
import styles from '../widgets/notice_list.module.css';

export const SYSTEM_CATEGORY = 'system_notification';

export function SystemNoticePage() {
  const [provider] = useState(() => adoptNoticeNotifierOf(SYSTEM_CATEGORY));
  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle('系统通知')} backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <NoticeList
          provider={provider}
          label="系统通知"
          estimateSize={160}
          renderItem={(notice) =>
            _buildSystemItem(notice, () => UMUtils.launchPage(notice.messageType ?? '', ''))
          }
        />
      </div>
    </div>
  );
}
