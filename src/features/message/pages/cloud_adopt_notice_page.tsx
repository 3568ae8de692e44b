// "/cloud_adopt_notice_page": the cloud-adoption notices. A diary notice opens the pet's detail
// page, a task notice the cloud questionnaire, and an expiry notice leads to the user's home.
//
// - Task notices arrive as "cloud_adopt_task_notice"; the form with a blank after "cloud" is matched
//   as well, since it is what older notices carry.
// - An expiry notice pops to "/mine_page" when that page is on the stack, else pushes the logged-in
//   user's home over the current stack: the app is never left without a page.
import { useState } from 'react';
import { AdoptDetailArgument } from '@/base/entities/detail_page_arguments';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { AppNavigator } from '@/base/routers/app_navigator';
import { globalRead, useNotifier } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { TokenUtils } from '@/base/tools/network_request';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { PetFeedbackType } from '@/features/mine';
import type { RecordsBean } from '../entities/message_list_entity';
import { adoptNoticeNotifierOf } from '../notifiers/adopt_notice_notifier';
import { _buildSystemItem, NoticeList } from '../widgets/notice_list';
import styles from '../widgets/notice_list.module.css';
import { _showAdoptFeedbackDialog } from './adopt_notice_page';

export const CLOUD_CATEGORY = 'cloud_adopt_notice';
const TASK_TYPES: ReadonlySet<string> = new Set(['cloud_adopt_task_notice', 'cloud _adopt_task_notice']);
const EXPIRY_TYPES: ReadonlySet<string> = new Set(['expiring_notice', 'expiration_notice']);

function push(route: string, args: unknown): void {
  AppNavigator.instance
    .pushNamed(route, { arguments: args })
    .catch((error: unknown) => LoggerManager.error(`${route} 打开失败 ${String(error)}`));
}

function toOwnHome(): void {
  const navigator = AppNavigator.instance;
  if (navigator.pages.some((route) => route.path === '/mine_page')) {
    navigator.popUntil('/mine_page');
    return;
  }
  const userId = globalRead(userProfileProvider).appUser?.userId ?? TokenUtils.getUserId();
  push('/mine_page', userId);
}

export function CloudAdoptNoticePage() {
  const [provider] = useState(() => adoptNoticeNotifierOf(CLOUD_CATEGORY));
  const notifier = useNotifier(provider);

  const tap = (notice: RecordsBean) => {
    const type = notice.messageType ?? '';
    if (type === 'guardian_diary_notice')
      push('/adopt_detail_page', new AdoptDetailArgument(notice.objectId ?? '', 1));
    else if (EXPIRY_TYPES.has(type)) toOwnHome();
    else if (TASK_TYPES.has(type))
      void _showAdoptFeedbackDialog(notifier, notice, PetFeedbackType.cloudAdopt);
  };

  return (
    <div className={styles.page}>
      <CustomAppBar title={CustomAppBar.defaultTitle('云认养通知')} backgroundColor="#FFFFFF" />
      <div className={styles.body}>
        <NoticeList
          provider={provider}
          label="云认养通知"
          estimateSize={160}
          renderItem={(notice) => _buildSystemItem(notice, () => tap(notice))}
        />
      </div>
    </div>
  );
}
