// The helpers around the version check: the check with its prompt, the upgrade dialog, the package
// path, the installer hand-over and the store page.
//
// Rules:
// - `checkVersionUpdate` never fails: a version server that does not answer is logged and counts as
//   "no dialog shown".
// - The upgrade dialog closes by a mask tap or by back only when `forceUpdate` is 1 and the app is not
//   below the lowest allowed version; "以后再说" is offered under the same condition.
// - The dialog is `AppUpgradeWidget`, which owns its own `VersionNotifier`, so its progress starts at
//   0 at every opening.
import { showDialog } from '@/base/dialog';
import type { VersionInfoEntity } from '@/base/entities/version_info_entity';
import { versionProvider } from '@/base/notifiers/app_providers';
import { androidVersionPath, installPackage, openStorePage } from '@/base/notifiers/version_notifier';
import { globalRead } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

export const VersionUtils = {
  /** Checks with the app-wide notifier and shows the dialog for a newer version; whether it did. */
  async checkVersionUpdate(): Promise<boolean> {
    let info: VersionInfoEntity;
    try {
      info = await globalRead(versionProvider).getVersionInfo();
    } catch (error) {
      LoggerManager.error(`版本检查失败 ${String(error)}`);
      return false;
    }
    if (!info.hasNew) return false;
    return VersionUtils.showNewVersion(info);
  },

  /** Shows the upgrade dialog; true once it has closed. */
  async showNewVersion(info: VersionInfoEntity): Promise<boolean> {
    const closable = info.canDismiss;
    // The dialog's code comes only when there is a new version (the home page checks at every start).
    const { APP_UPGRADE_DIALOG_TAG, APP_UPGRADE_TITLE, AppUpgradeWidget } = await import(
      './app_upgrade_widget'
    );
    await showDialog<void>(
      (dialog) => <AppUpgradeWidget versionInfo={info} dismiss={() => dialog.dismiss()} />,
      {
        alignment: 'center',
        clickMaskDismiss: closable,
        backDismiss: closable,
        tag: APP_UPGRADE_DIALOG_TAG,
        label: APP_UPGRADE_TITLE,
      },
    );
    return true;
  },

  /** External storage, "/", the name (or "newVersion"), ".apk". */
  getAndroidVersionPath(name: string): Promise<string> {
    return androidVersionPath(name);
  },

  /** Hands the package to the install channel "com.quillMark.install" without waiting. */
  installApk(path: string): void {
    installPackage(path);
  },

  /** Opens the store page; on a phone the system opens it, in the browser a new tab. */
  updateIOSVersion(address: string): void {
    openStorePage(address);
  },
};
