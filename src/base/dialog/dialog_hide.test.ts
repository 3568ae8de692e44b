/*
 * Tests the store alone, with no host mounted: hideDialogsWhile hides the dialogs open at the call
 * until its promise settles, by success or failure, and passes the outcome on.
 */
import {
  dialogHostSnapshot,
  dismissDialog,
  handleDialogBack,
  hideDialogsWhile,
  resetDialogHost,
  showDialog,
} from './dialog_store';

afterEach(() => resetDialogHost());

const hidden = () => dialogHostSnapshot().dialogs.map((view) => `${view.options.label}:${view.hidden}`);

describe('hideDialogsWhile', () => {
  it('keeps the open dialogs out of sight until the page is left, and takes no back for them', async () => {
    const sheet = showDialog(() => null, { label: 'sheet' });
    // A promise executor runs at once, so the real resolver is in place before hideDialogsWhile
    // gets the promise.
    let leave: (value: string) => void = () => {};
    const page = hideDialogsWhile(new Promise<string>((resolve) => (leave = resolve)));
    expect(hidden()).toEqual(['sheet:true']);
    // False leaves back to the page on top; a hidden dialog must not swallow it.
    expect(handleDialogBack()).toBe(false);
    expect(dismissDialog()).toBe(false);

    void showDialog(() => null, { label: 'prompt' });
    expect(hidden()).toEqual(['sheet:true', 'prompt:false']);
    // The prompt opened meanwhile is visible, so back closes it alone.
    expect(handleDialogBack()).toBe(true);
    expect(hidden()).toEqual(['sheet:true']);

    leave('back');
    await expect(page).resolves.toBe('back');
    expect(hidden()).toEqual(['sheet:false']);
    expect(handleDialogBack()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
  });

  it('shows them again when the work fails', async () => {
    void showDialog(() => null, { label: 'sheet' });
    await expect(hideDialogsWhile(Promise.reject(new Error('no page')))).rejects.toThrow('no page');
    expect(hidden()).toEqual(['sheet:false']);
  });
});
