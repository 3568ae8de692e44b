// The one-button notice: "Tips", the caller's view, and "确认".
import type { ReactNode } from 'react';
import styles from './notice_card.module.css';

export const NOTICE_TITLE = 'Tips';

export interface NoticeCardProps {
  readonly content: ReactNode;
  readonly onConfirm: () => void;
}

/**
 * The card closes nothing itself: its button only calls `onConfirm`, so the caller has to dismiss
 * there. `content` stands directly in the card, not in a paragraph, so block elements fit.
 */
export function NoticeCard({ content, onConfirm }: NoticeCardProps) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{NOTICE_TITLE}</h2>
      {content}
      <div className={styles.rule} />
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
