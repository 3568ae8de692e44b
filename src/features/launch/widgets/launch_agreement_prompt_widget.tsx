// The reminder after the privacy guide was refused: accepting runs the consent steps as the guide's
// "同意" does; giving up ends the app having written nothing, so the next start asks again.
import { RuleCodeName } from '@/base/constants/web_page_url';
import { dismissDialog, showDialog } from '@/base/dialog';
import { useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { exitApp } from '@/platform/app_exit/app_exit';
import {
  acceptLaunchAgreement,
  isAcceptingLaunchAgreement,
  landingProvider,
} from '../notifiers/landing_notifier';
import { AgreementDocumentLink } from './agreement_document_link';
import styles from './launch_agreement.module.css';

export const LAUNCH_AGREEMENT_PROMPT_TAG = 'launch_agreement_prompt';

export function LaunchAgreementPromptWidget() {
  const landing = useWatch(landingProvider);
  const agree = async () => {
    await acceptLaunchAgreement(landing);
    dismissDialog(undefined, { tag: LAUNCH_AGREEMENT_PROMPT_TAG });
  };
  const giveUp = () => {
    if (isAcceptingLaunchAgreement()) return;
    // The host closes a dialog at once, so the exit never starts under an open reminder.
    dismissDialog(undefined, { tag: LAUNCH_AGREEMENT_PROMPT_TAG });
    void exitApp();
  };
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>温馨提示</h2>
      <div className={styles.paragraph}>您的信息仅用于为您提供服务，暖爪之家会坚决保障您的隐私安全</div>
      <div className={styles.paragraph}>
        需同意
        <AgreementDocumentLink
          rule={RuleCodeName.privacy}
          dialogTag={LAUNCH_AGREEMENT_PROMPT_TAG}
          reopen={showLaunchAgreementPrompt}
        />
        后我们才能继续为您提供服务
      </div>
      <div className={styles.paragraph}>如果您仍不同意本隐私政策，很遗憾我们将无法为您继续为您提供服务</div>
      <div className={styles.buttonRow}>
        <DebounceInkWell className={styles.giveUp} onTap={giveUp}>
          放弃使用
        </DebounceInkWell>
        <DebounceInkWell className={styles.agreeAndContinue} onTap={() => void agree()}>
          同意并继续
        </DebounceInkWell>
      </div>
    </div>
  );
}

/** Shows the reminder centred; neither the mask nor back closes it. */
export function showLaunchAgreementPrompt(): void {
  void showDialog(() => <LaunchAgreementPromptWidget />, {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: LAUNCH_AGREEMENT_PROMPT_TAG,
    label: '温馨提示',
  });
}
