// A rule document named inside the consent dialogs: "《" + its title + "》" in bold; a tap opens it
// in the web page and leaves the dialog open (it is drawn again when the user comes back).
import type { RuleCodeName } from '@/base/constants/web_page_url';
import { AppNavigator } from '@/base/routers/app_navigator';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './launch_agreement.module.css';

/** "/web_page" with the document's "title" and its "url" encoded as one URI component. */
export function agreementDocumentRoute(rule: RuleCodeName): string {
  const { title, url } = rule.webPageArguments;
  return `/web_page?title=${encodeURIComponent(title)}&url=${url}`;
}

export function AgreementDocumentLink({ rule }: { readonly rule: RuleCodeName }) {
  const open = () => {
    const failed = (error: unknown) =>
      LoggerManager.error(`The agreement document did not open: ${String(error)}`);
    try {
      // Dialogs sit outside the page stack's view: the app's navigator is asked at the tap.
      AppNavigator.instance.pushNamed(agreementDocumentRoute(rule)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  return (
    <DebounceInkWell className={styles.link} onTap={open}>
      《{rule.title}》
    </DebounceInkWell>
  );
}
