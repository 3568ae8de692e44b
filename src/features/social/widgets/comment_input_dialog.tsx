// The two input strips at the bottom of the screen: a new comment ("发布") and a reply to a comment
// ("回复"). Neither posts nor closes itself: the text goes to the caller's `send`, and the caller's
// notifier closes the dialog tagged "comment" after a successful post.
//
// Rules:
// - The text holds at most 200 UTF-16 code units, typed or pasted; input past that is not taken
//   (by this strip, not by the field's own limit, which would keep part of a joined emoji),
//   and a cut keeps only whole characters (never half an emoji, nor part of a joined one). Control
//   characters and bidirectional overrides are not taken; line feeds and tabs are.
// - The send buttons take one tap per 2 s anywhere in the app, so a double tap sends once.
// - A comment's empty text is refused here; a text of spaces is sent. A reply's text goes to `send`
//   as it is (its notifier refuses an empty one), and only with a stored token: without one the
//   login page opens.
// - The field takes the focus once drawn, so the keyboard opens with the strip; the comment strip
//   follows the keyboard's height as the app's screen state reports it, the reply strip moves to
//   the height it finds with a 100 ms animation.
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { appScreenProvider } from '@/base/app/app_screen_info';
import { showDialog } from '@/base/dialog';
import { useWatch } from '@/base/state';
import { PetUtils } from '@/base/tools/pet_utils';
import { StringUtils } from '@/base/tools/string_utils';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import type { SubListBean } from '../entities/comment_records_bean';
import styles from './comment_input_dialog.module.css';
import { COMMENT_DIALOG_TAG } from './comment_input_tag';
import { hasToken, openLogin } from './social_navigation';

export { COMMENT_DIALOG_TAG };
export const COMMENT_INPUT_HINT = '说点啥...';
export const COMMENT_INPUT_MAX_LENGTH = 200;
export const COMMENT_INPUT_EMPTY_TOAST = '请先输入评论内容';
export const COMMENT_SEND_WINDOW_MS = 2000;
/** Every comment and reply input carries it; a successful post closes the one open. */

/**
 * `next` as the field may take it after `previous`: what was inserted is cut so the text stays
 * within `limit`, wherever the insertion happened.
 */
export function limitInput(previous: string, next: string, limit: number): string {
  if (next.length <= limit) return next;
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const kept = previous.length - (previous.length - start - end);
  const inserted = next.slice(start, next.length - end);
  const room = Math.max(0, limit - kept);
  return next.slice(0, start) + StringUtils.cutText(inserted, room) + next.slice(next.length - end);
}

function useLimitedText(): [string, (event: ChangeEvent<HTMLTextAreaElement>) => void] {
  const [text, setText] = useState('');
  const change = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = StringUtils.withoutControls(event.target.value, true);
    setText((previous) => limitInput(previous, value, COMMENT_INPUT_MAX_LENGTH));
  };
  return [text, change];
}

function useFocusOnOpen() {
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return field;
}

export interface CommentInputDialogProps {
  readonly send: (text: string) => void;
}

export function CommentInputDialog({ send }: CommentInputDialogProps) {
  const [text, change] = useLimitedText();
  const field = useFocusOnOpen();
  const keyboard = useWatch(appScreenProvider, (info) => info.windowViewInsets.bottom);
  const submit = () => {
    if (text === '') {
      void ToastUtils.showToast(COMMENT_INPUT_EMPTY_TOAST);
      return;
    }
    send(text);
  };
  return (
    <div className={styles.bar} style={{ marginBottom: keyboard }}>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={text}
        placeholder={COMMENT_INPUT_HINT}
        aria-label="评论内容"
        onChange={change}
      />
      <DebounceInkWell className={styles.send} duration={COMMENT_SEND_WINDOW_MS} onTap={submit}>
        发布
      </DebounceInkWell>
    </div>
  );
}

export interface ReplyInputDialogProps {
  /** The comment or reply answered. */
  readonly target: SubListBean;
  readonly send: (text: string) => void;
}

export function ReplyInputDialog({ target, send }: ReplyInputDialogProps) {
  const [text, change] = useLimitedText();
  const field = useFocusOnOpen();
  // The inset as it is when the strip is drawn; the strip eases to it.
  const keyboard = useWatch(appScreenProvider, (info) => info.windowViewInsets.bottom);
  const submit = () => {
    if (!hasToken()) {
      openLogin();
      return;
    }
    send(text);
  };
  return (
    <div className={`${styles.bar} ${styles.eased}`} style={{ marginBottom: keyboard }}>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        value={text}
        placeholder={`回复${target.createBy ?? ''}:`}
        aria-label="回复内容"
        onChange={change}
      />
      <DebounceInkWell className={styles.send} duration={COMMENT_SEND_WINDOW_MS} onTap={submit}>
        回复
      </DebounceInkWell>
    </div>
  );
}

const INPUT_OPTIONS = {
  alignment: 'bottom',
  tag: COMMENT_DIALOG_TAG,
  clickMaskDismiss: true,
  // The focus leaves the field, which closes the keyboard.
  onDismiss: () => PetUtils.hideKeyboard(),
} as const;

/** The comment strip, one at a time; `send` gets the typed text. */
export function showCommentInputDialog(send: (text: string) => void): void {
  void showDialog(() => <CommentInputDialog send={send} />, {
    ...INPUT_OPTIONS,
    singleInstance: true,
    label: '评论',
  });
}

/** The reply strip for `target`; `send` gets the typed text. */
export function showReplyInputDialog(target: SubListBean, send: (text: string) => void): void {
  void showDialog(() => <ReplyInputDialog target={target} send={send} />, {
    ...INPUT_OPTIONS,
    label: '回复',
  });
}
