// A rule document named inside the consent dialogs: "《" + its title + "》", in bold, a tap opening
// it in the web page. The dialog steps aside while the document is read and comes back when the
// user returns, since a dialog drawn over the web page would hide it and keep back from leaving it.
import type { RuleCodeName } from '@/base/constants/web_page_url';
import { dismissDialog } from '@/base/dialog';
import { AppNavigator } from '@/base/routers/app_navigator';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './launch_agreement.module.css';

export interface AgreementDocumentLinkProps {
  readonly rule: RuleCodeName;
  /** The tag of the dialog the link sits in. */
  readonly dialogTag: string;
  /** Shows that dialog again. */
  readonly reopen: () => void;
}

export function AgreementDocumentLink({ rule, dialogTag, reopen }: AgreementDocumentLinkProps) {
  const open = () => {
    dismissDialog(undefined, { tag: dialogTag });
    // Dialogs sit outside the page stack's view: the app's navigator is asked at the tap.
    AppNavigator.instance
      .pushNamed('/web_page', { parameters: { ...rule.webPageArguments } })
      .catch((error: unknown) => console.error('The agreement document did not open', error))
      .finally(reopen);
  };
  return (
    <DebounceInkWell className={styles.link} onTap={open}>
      《{rule.title}》
    </DebounceInkWell>
  );
}
