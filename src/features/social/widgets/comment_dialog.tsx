// The comment sheet of a post or pet. For now it shows what it was opened for and closes with
// "取消"; the comment list and the input come with the comments.
import { dismissDialog } from '@/base/dialog';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { CommentDialogEntity } from '../entities/comment_dialog_entity';
import { sheetRecordText } from './sheet_record_text';
import styles from './social_sheets.module.css';

export interface CommentDialogProps {
  readonly entity: CommentDialogEntity;
}

export function CommentDialog({ entity }: CommentDialogProps) {
  return (
    <div className={styles.sheet}>
      <p className={styles.record}>{sheetRecordText(entity.toJson())}</p>
      <DebounceInkWell className={styles.cancel} onTap={() => dismissDialog()}>
        取消
      </DebounceInkWell>
    </div>
  );
}
