// The prompt card: title, message (with optional spans after it) and a row of buttons.
import type { ReactNode } from 'react';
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
