// The helpers around the version check: the check with its prompt, the upgrade dialog, the package
// path, the installer hand-over and the store page.
//
// Rules:
// - `checkVersionUpdate` never fails: a version server that does not answer is logged and counts as
//   "no dialog shown".
// - The upgrade dialog closes by a mask tap or by back only when `forceUpdate` is 1 and the app is not
//   below the lowest allowed version; "以后再说" is offered under the same condition.
// - The dialog owns its own `VersionNotifier`, so its progress starts at 0 at every opening.
import { useState, useSyncExternalStore } from 'react';
import { showDialog } from '@/base/dialog';
import type { VersionInfoEntity } from '@/base/entities/version_info_entity';
import { globalRead } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { isIOS } from '@/platform/platform';
import { versionProvider } from './app_providers';
import styles from './plain_upgrade_body.module.css';
import { androidVersionPath, installPackage, VersionNotifier } from './version_notifier';

export const UPGRADE_DIALOG_TITLE = '发现新版本';

interface PlainUpgradeBodyProps {
  readonly info: VersionInfoEntity;
  readonly onLater: () => void;
}

function PlainUpgradeBody({ info, onLater }: PlainUpgradeBodyProps) {
  const [notifier] = useState(() => new VersionNotifier());
  const progress = useSyncExternalStore(
    (changed) => {
      notifier.addListener(changed);
      return () => notifier.removeListener(changed);
    },
    () => notifier.progress,
  );
  // A failed download offers the button again instead of leaving a bar that never moves.
  const [failed, setFailed] = useState(false);
  const idle = failed || progress === 0;
  const showMain = idle || progress === 1;
  const ready = progress === 1 && !failed;

  const update = () => {
    if (isIOS()) {
      VersionUtils.updateIOSVersion(info.url);
    } else if (ready) {
      void VersionUtils.getAndroidVersionPath(info.version).then(VersionUtils.installApk);
    } else {
      setFailed(false);
      void notifier.download(info.url, info.version).then((installed) => setFailed(!installed));
    }
  };

  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{UPGRADE_DIALOG_TITLE}</h2>
      <p className={styles.version}>V{info.version}</p>
      <p className={styles.description}>{info.description}</p>
      {progress > 0 && !failed && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
          <span className={styles.progressText}>{(progress * 100).toFixed(2)}%</span>
        </div>
      )}
      {showMain && (
        <DebounceInkWell className={styles.main} onTap={update}>
          {ready ? '立即安装' : '立即更新'}
        </DebounceInkWell>
      )}
      {info.canDismiss && idle && (
        <DebounceInkWell className={styles.later} onTap={onLater}>
          以后再说
        </DebounceInkWell>
      )}
    </div>
  );
}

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
    await showDialog<void>((dialog) => <PlainUpgradeBody info={info} onLater={() => dialog.dismiss()} />, {
      alignment: 'center',
      clickMaskDismiss: closable,
      backDismiss: closable,
      label: UPGRADE_DIALOG_TITLE,
    });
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
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      LoggerManager.error('商店地址无法解析');
      return;
    }
    window.open(url.href, '_blank', 'noopener');
  },
};
