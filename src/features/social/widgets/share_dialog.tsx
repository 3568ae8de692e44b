// The share sheet. For now it shows the share record and closes with "取消"; the share channels
// and actions come with sharing.
import { dismissDialog } from '@/base/dialog';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { ShareEntity } from '../entities/share_entity';
import { sheetRecordText } from './sheet_record_text';
import styles from './social_sheets.module.css';

export interface ShareDialogProps {
  readonly entity: ShareEntity;
  /** Where the share was started, as the share report names it. */
  readonly shareLocation: string;
  /** The page name of the page sharing. */
  readonly pageName: string;
  /** The web page's controller when a web page shares; its picture comes from the page. */
  readonly webViewController?: unknown;
}

export function ShareDialog({ entity }: ShareDialogProps) {
  return (
    <div className={styles.sheet}>
      <p className={styles.record}>{sheetRecordText(entity.toJson())}</p>
      <DebounceInkWell className={styles.cancel} onTap={() => dismissDialog()}>
        取消
      </DebounceInkWell>
    </div>
  );
}
