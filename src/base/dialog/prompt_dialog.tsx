// The prompt card (title, message with optional spans after it, a row of buttons) and the prompt
// dialog that shows it. The request road shows it from the first screen on, so it lives apart from
// the other shared dialogs.
import type { ReactNode } from 'react';
import { type DialogControl, showDialog } from './dialog_store';
import styles from './prompt_dialog.module.css';

export interface PromptDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly richContent?: ReactNode;
  readonly showCancel: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

export function PromptDialog({
  title,
  message,
  confirmText,
  richContent,
  showCancel,
  onCancel,
  onConfirm,
}: PromptDialogProps) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>
        {message}
        {richContent}
      </p>
      <div className={styles.rule} />
      <div className={styles.buttons}>
        {showCancel && (
          <>
            <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
              取消
            </button>
            <div className={styles.buttonRule} />
          </>
        )}
        <button type="button" className={`${styles.button} ${styles.confirm}`} onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}

export interface PromptDialogOptions {
  /** Back closes the prompt (with no value); default true. A mask tap closes it with false anyway. */
  readonly clickMaskDismiss?: boolean;
  readonly keepSingle?: boolean;
  /** Only the buttons close it: neither the mask nor a dismiss of all dialogs. */
  readonly permanent?: boolean;
  /** Spans shown after the message. */
  readonly richContent?: ReactNode;
  readonly showCancel?: boolean;
}

/** True on confirm; false on "取消" or a mask tap; undefined when closed by back. */
export function showPromptDialog(
  title: string,
  message: string,
  confirmText: string,
  {
    clickMaskDismiss = true,
    keepSingle = false,
    permanent = false,
    richContent,
    showCancel = true,
  }: PromptDialogOptions = {},
): Promise<boolean | undefined> {
  let control: DialogControl<boolean> | undefined;
  return showDialog<boolean>(
    (dialog) => {
      control = dialog;
      return (
        <PromptDialog
          title={title}
          message={message}
          confirmText={confirmText}
          richContent={richContent}
          showCancel={showCancel}
          onCancel={() => dialog.dismiss(false, { force: permanent })}
          onConfirm={() => dialog.dismiss(true, { force: permanent })}
        />
      );
    },
    {
      alignment: 'center',
      label: title,
      // The mask closes with false through onMask, whatever clickMaskDismiss says; the host's own
      // mask close would give no value.
      clickMaskDismiss: false,
      onMask: () => {
        if (!permanent) control?.dismiss(false);
      },
      backDismiss: clickMaskDismiss,
      singleInstance: keepSingle,
      // The host keys single instances by tag, and untagged ones share one slot: without a tag of
      // its own, another single dialog would take over this prompt (and its result), e.g. a
      // later prompt would silently replace the forced-upgrade prompt.
      tag: keepSingle ? `promptDialog:${title}` : undefined,
      permanent,
    },
  );
}
