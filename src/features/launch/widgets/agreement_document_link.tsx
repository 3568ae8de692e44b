// A rule document named inside the consent dialogs: "《" + its title + "》" in bold; a tap opens it
// in the web page and leaves the dialog open (it is drawn again when the user comes back).
import type { RuleCodeName } from '@/base/constants/web_page_url';
import { openRuleDocument } from '@/base/routers/web_page_route';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './launch_agreement.module.css';

export function AgreementDocumentLink({ rule }: { readonly rule: RuleCodeName }) {
  return (
    <DebounceInkWell className={styles.link} onTap={() => void openRuleDocument(rule)}>
      《{rule.title}》
    </DebounceInkWell>
  );
}
