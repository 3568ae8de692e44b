// The app's shared dialogs, each handed to the dialog host with its fixed host options.
import type { ReactNode } from 'react';
import { type DialogControl, showDialog } from './dialog_store';
import { PromptDialog } from './prompt_dialog';

export interface PromptDialogOptions {
  /** Back closes the prompt (with no value); default true. A mask tap closes it with false anyway. */
  readonly clickMaskDismiss?: boolean;
  readonly keepSingle?: boolean;
  /** Only the confirm button closes it. */
  readonly permanent?: boolean;
  /** Spans shown after the message. */
  readonly richContent?: ReactNode;
  readonly showCancel?: boolean;
}

export const CommonDialogUtils = {
  /** True on confirm; false on "取消" or a mask tap; undefined when closed by back. */
  showPromptDialog(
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
            onCancel={() => dialog.dismiss(false)}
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
  },
};
export { type DynamicMoreResult, showDynamicMoreDialog } from './dynamic_more_dialog';
