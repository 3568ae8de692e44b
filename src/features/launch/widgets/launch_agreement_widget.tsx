// The privacy guide of a first start. "同意" runs the consent steps and closes the guide; "不同意"
// closes it with false and shows the reminder. Neither the mask nor back closes it.
import { RuleCodeName } from '@/base/constants/web_page_url';
import { dismissDialog, showDialog } from '@/base/dialog';
import { useWatch } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import {
  acceptLaunchAgreement,
  isAcceptingLaunchAgreement,
  landingProvider,
} from '../notifiers/landing_notifier';
import { AgreementDocumentLink } from './agreement_document_link';
import styles from './launch_agreement.module.css';
import { showLaunchAgreementPrompt } from './launch_agreement_prompt_widget';

export const LAUNCH_AGREEMENT_TAG = 'launch_agreement';

function Link({ rule }: { readonly rule: RuleCodeName }) {
  return <AgreementDocumentLink rule={rule} dialogTag={LAUNCH_AGREEMENT_TAG} reopen={showLaunchAgreement} />;
}

export function LaunchAgreementWidget() {
  const landing = useWatch(landingProvider);
  const agree = async () => {
    await acceptLaunchAgreement(landing);
    dismissDialog(undefined, { tag: LAUNCH_AGREEMENT_TAG });
  };
  const refuse = () => {
    if (isAcceptingLaunchAgreement()) return;
    dismissDialog(false, { tag: LAUNCH_AGREEMENT_TAG });
    showLaunchAgreementPrompt();
  };
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>隐私保护指引</h2>
      <div className={styles.scroll}>
        <div className={styles.paragraph}>
          欢迎您使用暖爪之家！我们非常重视保护您的个人信息，请您仔细阅读并理解我们的
          <Link rule={RuleCodeName.privacy} />
          ，为了更好地保护您的权益，在此为您介绍在服务的过程中我们将如何规范安全的收集、存储、保护、使用及对外提供您的个人信息，请您重点关注如下内容，您也可以通过
          <Link rule={RuleCodeName.personalInformation} />
          快速了解有关内容：
        </div>
        <div className={styles.paragraph}>1、我们可能会收集、使用必要信息，如您的账号注册信息等；</div>
        <div className={styles.paragraph}>
          2、我们可能会根据您的使用场景并经您同意后向您获取系统权限，如存储权限等；
        </div>
        <div className={styles.paragraph}>
          3、我们可能会在应用中接入第三方SDK，并可能向第三方提供您的个人信息（
          <Link rule={RuleCodeName.thirdPart} />）
        </div>
        <div className={styles.paragraph}>
          登录注册需您阅读并同意我们的
          <Link rule={RuleCodeName.user} />、<Link rule={RuleCodeName.privacy} />、
          <Link rule={RuleCodeName.personalInformation} />、<Link rule={RuleCodeName.thirdPart} />。
        </div>
      </div>
      <DebounceInkWell className={styles.accept} onTap={() => void agree()}>
        同意
      </DebounceInkWell>
      <DebounceInkWell className={styles.refuse} onTap={refuse}>
        不同意
      </DebounceInkWell>
    </div>
  );
}

/** Shows the guide centred; neither the mask nor back closes it. */
export function showLaunchAgreement(): void {
  void showDialog<boolean>(() => <LaunchAgreementWidget />, {
    alignment: 'center',
    clickMaskDismiss: false,
    backDismiss: false,
    singleInstance: true,
    tag: LAUNCH_AGREEMENT_TAG,
    label: '隐私保护指引',
  });
}
