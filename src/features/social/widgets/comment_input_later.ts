// The comment strip as the feeds outside this area open it: its code comes with the first comment,
// not with the feed, which is on the start's road to its first card.
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { standardErrorContent } from '@/base/widgets/empty_view';

/** The comment strip, one at a time; `send` gets the typed text. */
export function showCommentInputDialog(send: (text: string) => void): void {
  import('./comment_input_dialog').then(
    (strip) => strip.showCommentInputDialog(send),
    (error: unknown) => {
      LoggerManager.error(`The comment strip not loaded: ${String(error)}`);
      // A tap that opens nothing must say so; the next tap loads it again.
      void ToastUtils.showToast(standardErrorContent.message);
    },
  );
}
