// The three steps before a user may book an adoption (or a giving): real-name verification, the
// adopter's (or giver's) qualification, and the booking itself. A step still open leads to where it
// is done.
//
// Rules:
// - Not verified: "authFlag" absent or "0". Approved: "examineState" "1" (absent counts as "2").
// - Step 1 acts only while not verified; step 2 only once verified (before that it toasts and the
//   dialog stays); step 3 only explains.
// - Step 2 opens the application form when the user never applied ("examineState" absent), and the
//   result page of the application otherwise.
import type { ReactNode } from 'react';
import { AdoptGiveType, AuthFrom } from '@/base/constants/enums';
import { WebPageUrl } from '@/base/constants/web_page_url';
import { dismissDialog } from '@/base/dialog';
import type { UserQualificationsEntity } from '@/base/entities/user_qualifications_entity';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DataAnalyticsUtils } from '@/base/tools/data_analytics/data_analytics_utils';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { ADOPT_APPOINTMENT_DIALOG_TAG } from './adopt_appointment_tag';
import styles from './adopt_appointment_widget.module.css';

export { ADOPT_APPOINTMENT_DIALOG_TAG };

export const ADOPT_APPOINTMENT_BG_ASSET = 'assets/images/module/icon_adopt_appointment_bg.webp';
export const ADOPT_STEP_ASSETS = [
  'assets/images/module/icon_adopt_step_1.webp',
  'assets/images/module/icon_adopt_step_2.webp',
  'assets/images/module/icon_adopt_step_3.webp',
] as const;
export const VERIFY_FIRST_TOAST = '请先完成实名认证';
const CLOSE_GLYPH = 0xe698;

const STEP_3_DESC: Readonly<Record<string, string>> = {
  [AdoptGiveType.adopt.value]: '完成以上2步，即可在宠物详情页或者收容站页面预约领养自己喜欢的猫咪了',
  // Worded so in the product, "完后" included.
  [AdoptGiveType.give.value]: '完后以上2步，即可预约送养猫咪到基地了',
};

/** The status of the qualification step for `examineState`. */
export function _getQualificationTxt(examineState: string | undefined): string {
  switch (examineState) {
    case '0':
      return '认证中';
    case '1':
      return '已完成';
    case '2':
      return '认证失败';
    default:
      return '未完成';
  }
}

function close(): void {
  dismissDialog(undefined, { tag: ADOPT_APPOINTMENT_DIALOG_TAG });
}

function open(route: string, options: Parameters<AppNavigator['pushNamed']>[1]): void {
  AppNavigator.instance.pushNamed(route, options).catch((error: unknown) => {
    LoggerManager.error(`${route} 打开失败 ${String(error)}`);
  });
}

// The navigator writes the parameters into the route's name encoded once and hands the page its
// "url" decoded: the address goes in as it is, or the page would receive it still encoded.
function openWebPage(address: string): void {
  open('/web_page', { parameters: { url: address } });
}

/** One step: a card that is wholly a tap area. With `desc` the row holds the icon alone. */
export function _buildContentCard(
  icon: string,
  title: string,
  status: string,
  done: boolean,
  onTap: () => void,
  { desc = '' }: { desc?: string } = {},
): ReactNode {
  return (
    <DebounceInkWell className={styles.step} onTap={onTap}>
      <div className={styles.stepRow}>
        <img className={styles.stepIcon} src={assetUrl(icon)} alt="" width={68} height={12} />
        {desc === '' && (
          <>
            <span className={styles.stepTitle}>{title}</span>
            <span className={done ? styles.statusDone : styles.statusOpen}>{status}</span>
          </>
        )}
      </div>
      {desc === '' ? (
        <span className={done ? styles.pillDone : styles.pillOpen}>{title}</span>
      ) : (
        <p className={styles.desc}>{desc}</p>
      )}
    </DebounceInkWell>
  );
}

export interface AdoptAppointmentWidgetProps {
  readonly type: AdoptGiveType;
  readonly qualifications: UserQualificationsEntity;
}

export function AdoptAppointmentWidget({ type, qualifications }: AdoptAppointmentWidgetProps) {
  const adopt = type === AdoptGiveType.adopt;
  const typeWord = adopt ? '领养' : '送养';
  const notVerified = (qualifications.authFlag ?? '0') === '0';
  const approved = (qualifications.examineState ?? '2') === '1';

  const tapVerify = () => {
    if (!notVerified) return;
    close();
    DataAnalyticsUtils.reportRealNameAuthentication(adopt ? '领养人' : '送养人');
    open('/verified_page', { arguments: adopt ? AuthFrom.adopt : AuthFrom.giver });
  };

  const tapQualification = () => {
    if (notVerified) {
      void ToastUtils.showToast(VERIFY_FIRST_TOAST);
      return;
    }
    close();
    if (qualifications.examineState === undefined) {
      DataAnalyticsUtils.reportQualification(
        adopt ? 'A_Applicants_Adoption' : 'A_Applicants_Adoption_PlaceOut',
      );
      openWebPage(adopt ? WebPageUrl.certAdopt : WebPageUrl.certGiveAdopt);
    } else {
      openWebPage(WebPageUrl.applyCertResult(adopt ? '1' : '2'));
    }
  };

  const qualificationTitle = `${approved ? '已成为' : '申请成为'}${typeWord}人`;

  return (
    <div className={styles.dialog}>
      <div
        className={styles.picture}
        style={{ backgroundImage: `url("${assetUrl(ADOPT_APPOINTMENT_BG_ASSET)}")` }}
      >
        <h2 className={styles.title}>完成{typeWord}预约3步骤</h2>
        <div className={styles.card}>
          {_buildContentCard(
            ADOPT_STEP_ASSETS[0],
            '完成实名认证',
            notVerified ? '未完成' : '已完成',
            !notVerified,
            tapVerify,
          )}
          {_buildContentCard(
            ADOPT_STEP_ASSETS[1],
            qualificationTitle,
            _getQualificationTxt(qualifications.examineState),
            approved,
            tapQualification,
          )}
          {_buildContentCard(ADOPT_STEP_ASSETS[2], '', '', false, () => {}, {
            desc: STEP_3_DESC[type.value] ?? '',
          })}
        </div>
      </div>
      <DebounceInkWell className={styles.close} onTap={close} label="关闭">
        <Icon icon={IconUtils.getIconData(CLOSE_GLYPH)} size={20} color="#FFFFFF" />
      </DebounceInkWell>
    </div>
  );
}
