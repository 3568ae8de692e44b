/*
 * Checks the lazy opener of the comment strip against a mocked strip module, once with a working
 * export and once with a factory that throws on load. Each case sets its mock first and imports
 * the opener afterwards; the teardown drops mocks and cached modules, so the next case loads
 * afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./comment_input_dialog');
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('the comment strip opened from another area', () => {
  it('opens the strip once its code is in, handing on the sender', async () => {
    const strip = vi.fn();
    vi.doMock('./comment_input_dialog', () => ({ showCommentInputDialog: strip }));
    const { showCommentInputDialog } = await import('./comment_input_later');
    const send = vi.fn();
    showCommentInputDialog(send);
    // The opener returns nothing to await while its import is pending, so the check polls.
    await vi.waitFor(() => expect(strip).toHaveBeenCalledWith(send));
  });

  it('says "加载失败,请重试" when its code cannot be loaded, instead of doing nothing', async () => {
    vi.doMock('./comment_input_dialog', () => {
      throw new Error('offline');
    });
    // The module set is fresh in every case: the toast is spied on in the set the strip's loader sees.
    const { ToastUtils } = await import('@/base/tools/toast_utils');
    const toast = vi.spyOn(ToastUtils, 'showToast').mockResolvedValue(undefined);
    const { showCommentInputDialog } = await import('./comment_input_later');
    showCommentInputDialog(() => {});
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('加载失败,请重试'));
  });
});
