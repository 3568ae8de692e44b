// The settings page's cache value and the two actions of the page that change the app: clearing the
// cache and logging out.
//
// Rules:
// - The cache is measured once, when the page opens, over the app's cache folders only
//   (`FileUtils`); 0 bytes shows no value at all.
// - Clearing asks first, measures again, and says "清理成功" only after every deletion has ended;
//   a failed deletion says "清理失败,请重试" and keeps the value shown. Nothing to clear says
//   "暂无缓存数据".
// - Logging out asks with a prompt that the back key cannot close (a tap outside cancels), then
//   revokes the token at the gateway, clears the login here and leaves for the login page or home.
import { showPromptDialog } from '@/base/dialog/prompt_dialog';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { globalRead, StateNotifier, stateRecord } from '@/base/state';
import { FileUtils } from '@/base/tools/file_utils';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';

export const CLEAR_SUCCESS_TOAST = '清理成功';
export const CLEAR_FAILED_TOAST = '清理失败,请重试';
export const NO_CACHE_TOAST = '暂无缓存数据';

export class SettingPageState extends stateRecord({ cacheText: '' }) {}

/** The value the cache row shows for `bytes`: nothing for an empty cache. */
export function cacheTextOf(bytes: number): string {
  return bytes > 0 ? FileUtils.formatSize(bytes) : '';
}

async function measured(): Promise<number> {
  try {
    return await FileUtils.loadApplicationCache();
  } catch (error) {
    // An unreadable cache folder counts as an empty one, as a missing folder does.
    LoggerManager.error(`缓存大小读取失败 ${String(error)}`);
    return 0;
  }
}

export class SettingPageNotifier extends StateNotifier<SettingPageState> {
  constructor() {
    super(new SettingPageState());
  }

  async loadCache(): Promise<void> {
    const text = cacheTextOf(await measured());
    this.state = this.state.copyWith({ cacheText: text });
  }

  async clearCache(): Promise<void> {
    const confirmed = await showPromptDialog('提示', '确认清除缓存？', '确定');
    if (confirmed !== true) return;
    if ((await measured()) <= 0) {
      void ToastUtils.showToast(NO_CACHE_TOAST);
      return;
    }
    try {
      await FileUtils.clearCache();
    } catch (error) {
      LoggerManager.error(`缓存清理失败 ${String(error)}`);
      void ToastUtils.showToast(CLEAR_FAILED_TOAST);
      return;
    }
    void ToastUtils.showToast(CLEAR_SUCCESS_TOAST);
    this.state = this.state.copyWith({ cacheText: '' });
  }

  async logout(): Promise<void> {
    const confirmed = await showPromptDialog('提示', '确认退出登录？', '退出', { clickMaskDismiss: false });
    if (confirmed !== true) return;
    await globalRead(userProfileProvider.notifier).logout({
      isExitLogin: true,
      backHomePage: true,
      deleteServeData: true,
    });
  }
}
