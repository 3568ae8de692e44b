// The reminder after the privacy guide was refused: "同意并继续" runs the consent steps as the guide's
// "同意" does; "放弃使用" ends the app having written nothing, so the next start asks again.
import { RuleCodeName } from '@/base/constants/web_page_url';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { exitApp } from '@/platform/app_exit/app_exit';
import { isIOS } from '@/platform/platform';
import { type ConsentLanding, isRunningConsentSteps, runConsentSteps } from '../notifiers/consent_steps';
import { AgreementDocumentLink } from './agreement_document_link';
import styles from './launch_agreement.module.css';

export interface LaunchAgreementPromptWidgetProps {
  readonly landing: ConsentLanding;
  /** Closes the reminder; settles once it has closed. */
  readonly onClose: (result: boolean) => Promise<unknown>;
}

export function LaunchAgreementPromptWidget({ landing, onClose }: LaunchAgreementPromptWidgetProps) {
  const agree = () => void runConsentSteps(landing, () => void onClose(true));
  const giveUp = async () => {
    if (isRunningConsentSteps()) return;
    const closed = onClose(false);
    // iOS ends the process only once the reminder is gone; elsewhere the exit does not wait for it.
    if (isIOS()) await closed;
    await exitApp();
  };
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>温馨提示</h2>
      <div>
        <div className={styles.paragraph}>您的信息仅用于为您提供服务，暖爪之家会坚决保障您的隐私安全</div>
        <div className={styles.paragraph}>
          需同意
          <AgreementDocumentLink rule={RuleCodeName.privacy} />
          后我们才能继续为您提供服务
        </div>
        <div className={styles.paragraph}>如果您仍不同意本隐私政策，很遗憾我们将无法为您继续为您提供服务</div>
      </div>
      <div className={styles.buttonRow}>
        <DebounceInkWell className={styles.giveUp} onTap={() => void giveUp()}>
          放弃使用
        </DebounceInkWell>
        <DebounceInkWell className={styles.agreeAndContinue} onTap={agree}>
          同意并继续
        </DebounceInkWell>
      </div>
    </div>
  );
}
