// The privacy guide of a first start. "同意" runs the consent steps, the last of which closes it;
// "不同意" closes it with false and shows the reminder.
import { RuleCodeName } from '@/base/constants/web_page_url';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { type ConsentLanding, isRunningConsentSteps, runConsentSteps } from '../notifiers/consent_steps';
import { AgreementDocumentLink as Link } from './agreement_document_link';
import { type AgreementScroll, useAgreementScroll } from './agreement_scroll';
import styles from './launch_agreement.module.css';

export interface LaunchAgreementWidgetProps {
  readonly landing: ConsentLanding;
  /** Closes the guide with its result. */
  readonly onClose: (result: boolean) => void;
  /** Shows the reminder after a refusal. */
  readonly onRefused: () => void;
  /**
   * Without it the text starts at the top and its scrolling is reported to nobody.
   */
  readonly scroll?: AgreementScroll;
}

/**
 * Holds no state of its own: whether the guide is open and where its text was scrolled belong to
 * the caller, so it can be taken away and drawn again without losing either.
 */
export function LaunchAgreementWidget({ landing, onClose, onRefused, scroll }: LaunchAgreementWidgetProps) {
  const text = useAgreementScroll(scroll);
  // `onClose(true)` is handed over as a callback, so the guide stays up while the consent steps
  // run instead of closing on the tap.
  const agree = () => void runConsentSteps(landing, () => onClose(true));
  const refuse = () => {
    // Once "同意" has started the steps, a refusal is ignored; otherwise the guide would settle with
    // false and the reminder would open while consent is being carried out.
    if (isRunningConsentSteps()) return;
    // Must come before `onRefused`: only one agreement dialog can be open, and a show while the
    // guide is still open merely returns the guide's promise, so the reminder would not appear.
    onClose(false);
    onRefused();
  };
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>隐私保护指引</h2>
      <div className={styles.fade}>
        <div ref={text.ref} className={styles.scroll} onScroll={text.onScroll}>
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
      </div>
      <DebounceInkWell className={styles.accept} onTap={agree}>
        同意
      </DebounceInkWell>
      <DebounceInkWell className={styles.refuse} onTap={refuse}>
        不同意
      </DebounceInkWell>
    </div>
  );
}
