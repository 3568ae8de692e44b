// "/adopt_notice_page": the adoption ("signing_remind") or placement ("giver_notice") notices; any
// other argument lists the system notices. A notice's button opens its agreement to sign or read,
// answers a follow-up questionnaire, or leads back to the home feed to adopt again.
import { useState } from 'react';
import { AppNavigator } from '@/base/routers/app_navigator';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { useNotifier } from '@/base/state';
import {
  AppNotificationCenter,
  AppNotificationInfo,
  AppNotificationName,
} from '@/base/tools/app_notification_center';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { ImageUtils } from '@/base/tools/image_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { NetworkImage } from '@/base/widgets/network_image';
import { PetFeedbackType, showAdoptFeedbackDialog } from '@/features/mine';
import { AgreementEntity } from '../entities/agreement_entity';
import type { RecordsBean } from '../entities/message_list_entity';
import { type AdoptNoticeNotifier, adoptNoticeNotifierOf } from '../notifiers/adopt_notice_notifier';
import { NoticeList } from '../widgets/notice_list';
import styles from '../widgets/notice_list.module.css';

const BUTTON_GLYPH = 0xe6d3;
const GREEN = '#35C778';

/** The list category of the page's argument. */
export function noticeCategory(argument: unknown): string {
  return argument === 'signing_remind' || argument === 'giver_notice' ? argument : 'system_notification';
}

export function _getTitle(category: string): string {
  if (category === 'signing_remind') return '领养通知';
  if (category === 'giver_notice') return '送养通知';
  return '系统通知';
}

export function _getBtnText(notice: RecordsBean): string {
  switch (notice.messageType) {
    case 'adopt_task_notice':
      return '去查看';
    case 'pet_already_adopted':
      return '重新领养';
    case 'finished_signing_remind':
    case 'finished_giveup_signing_remind':
      return '查看协议';
    default:
      return notice.remark === 'processed' ? '查看协议' : '去签协议';
  }
}

export function _getPetImage(notice: RecordsBean): string {
  return notice.imgUrl ?? '';
}

export function _getPetId(notice: RecordsBean): string {
  return notice.petId ?? '';
}

/** Shows the questionnaire the notice names when it has items; nothing otherwise. */
export async function _showAdoptFeedbackDialog(
  notifier: AdoptNoticeNotifier,
  notice: RecordsBean,
  type: PetFeedbackType,
): Promise<void> {
  const feedback = await notifier.getMsgAdoptPetFeedback(
    notice.objectId ?? '',
    _getPetId(notice),
    type.value,
  );
  if ((feedback.surveys ?? []).length === 0) return;
  showAdoptFeedbackDialog(feedback, type);
}

function backToHome(): void {
  AppNotificationCenter.postNotification(
    new AppNotificationInfo({ name: AppNotificationName.changeTabInx, payload: 0 }),
  );
  AppNavigator.instance.popUntilOrReplace('/main_page');
}

function openAgreement(notice: RecordsBean, category: string): void {
  AppNavigator.instance
    .pushNamed('/adopt_agreement_page', { arguments: AgreementEntity.fromNotice(notice, category) })
    .catch((error: unknown) => LoggerManager.error(`/adopt_agreement_page 打开失败 ${String(error)}`));
}

interface AdoptNoticeItemProps {
  readonly notice: RecordsBean;
  readonly onButton: () => void;
}

function AdoptNoticeItem({ notice, onButton }: AdoptNoticeItemProps) {
  return (
    <div className={styles.adoptItem}>
      <div className={styles.adoptHead}>
        <span>{notice.messageTitle ?? ''}</span>
        <span className={styles.adoptTime}>{notice.messageTime ?? ''}</span>
      </div>
      <div className={styles.adoptRow}>
        <NetworkImage
          className={styles.adoptPicture}
          url={_getPetImage(notice)}
          placeholder={ImageUtils.defaultImageErrorLoad(50, 50)}
        />
        <div className={styles.adoptSide}>
          <p className={styles.adoptDetail}>{notice.messageDetail ?? ''}</p>
          <button type="button" className={styles.adoptButton} onClick={onButton}>
            {_getBtnText(notice)}
            <Icon icon={IconUtils.getIconData(BUTTON_GLYPH)} size={14} color={GREEN} />
          </button>
        </div>
      </div>
    </div>
  );
}

export function AdoptNoticePage() {
  const page = useGetAppPage(AdoptNoticePage.pageDataType);
  const [category] = useState(() => noticeCategory(page.pageData));
  const [provider] = useState(() => adoptNoticeNotifierOf(category));
  const notifier = useNotifier(provider);

  const tap = (notice: RecordsBean) => {
    switch (notice.messageType) {
      case 'pet_already_adopted':
        backToHome();
        return;
      case 'adopt_task_notice':
        void _showAdoptFeedbackDialog(notifier, notice, PetFeedbackType.adopt);
        return;
      default:
        openAgreement(notice, category);
    }
  };

  return (
    <div className={styles.whitePage}>
      <CustomAppBar title={CustomAppBar.defaultTitle(_getTitle(category))} backgroundColor="#FFFFFF" />
      <div className={styles.line} />
      <div className={styles.body}>
        <NoticeList
          provider={provider}
          label={_getTitle(category)}
          estimateSize={150}
          renderItem={(notice) => <AdoptNoticeItem notice={notice} onButton={() => tap(notice)} />}
        />
      </div>
    </div>
  );
}

AdoptNoticePage.pageDataType = RouteArgumentTypes['/adopt_notice_page'];
