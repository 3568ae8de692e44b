// The mini-program share sheet. For now it shows the share record and closes with "取消", giving no
// result; the mini-program card and its share come with sharing.
import { showDialog } from '@/base/dialog';
import type { ShareEntity } from '@/base/entities/share_entity';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { sheetRecordText } from './sheet_record_text';
import styles from './social_sheets.module.css';

export const SHARE_MINI_PROGRAM_DIALOG_TAG = 'shareMiniProgramDialog';

export class ShareMiniProgramArguments {
  constructor(
    readonly shareEntity: ShareEntity,
    readonly shareLocation: string | undefined,
    readonly fromPageName: string | undefined,
  ) {
    Object.freeze(this);
  }
}

export function ShareMiniProgramDialog({
  args,
  onClose,
}: {
  readonly args: ShareMiniProgramArguments;
  readonly onClose: () => void;
}) {
  return (
    <div className={styles.sheet}>
      <p className={styles.record}>{sheetRecordText(args.shareEntity.toJson())}</p>
      <DebounceInkWell className={styles.cancel} onTap={onClose}>
        取消
      </DebounceInkWell>
    </div>
  );
}

/** Shows the sheet at the bottom of the app's dialog host; null once it is closed. */
ShareMiniProgramDialog.show = async (args: ShareMiniProgramArguments): Promise<null> => {
  await showDialog<null>(
    (control) => <ShareMiniProgramDialog args={args} onClose={() => control.dismiss(null)} />,
    {
      alignment: 'bottom',
      clickMaskDismiss: true,
      tag: SHARE_MINI_PROGRAM_DIALOG_TAG,
      label: '分享小程序',
    },
  );
  return null;
};
