// The comment field at the bottom of the screen: one line of at most 200 characters and "发布".
// "发布" takes one tap per 2 s; an empty (or blank) text is not sent and asks for one. What happens
// to a sent text, and whether the dialog closes, is the caller's.
import { useState } from 'react';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import styles from './comment_input_dialog.module.css';

export const COMMENT_INPUT_HINT = '说点啥...';
export const COMMENT_INPUT_MAX_LENGTH = 200;
export const COMMENT_INPUT_EMPTY_TOAST = '请先输入评论内容';
export const COMMENT_SEND_WINDOW_MS = 2000;

export interface CommentInputDialogProps {
  readonly send: (text: string) => void;
}

export function CommentInputDialog({ send }: CommentInputDialogProps) {
  const [text, setText] = useState('');
  const submit = () => {
    if (text.trim() === '') {
      ToastUtils.showToast(COMMENT_INPUT_EMPTY_TOAST);
      return;
    }
    send(text);
  };
  return (
    <div className={styles.bar}>
      <input
        className={styles.field}
        type="text"
        value={text}
        placeholder={COMMENT_INPUT_HINT}
        aria-label="评论内容"
        maxLength={COMMENT_INPUT_MAX_LENGTH}
        enterKeyHint="send"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type a comment, so the keyboard opens with it
        autoFocus
        onChange={(event) => setText(event.target.value.slice(0, COMMENT_INPUT_MAX_LENGTH))}
      />
      <DebounceInkWell className={styles.send} duration={COMMENT_SEND_WINDOW_MS} onTap={submit}>
        发布
      </DebounceInkWell>
    </div>
  );
}
