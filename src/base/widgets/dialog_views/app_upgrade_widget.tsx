// The new-version dialog: what is new, and a button that downloads and installs the package on
// Android, opens the package address in the browser build, or opens the store page on iOS.
//
// Rules:
// - The dialog owns its own VersionNotifier (an auto-disposing provider of its state), so every
//   opening starts at progress 0, and reports that arrive after the dialog closed change nothing.
// - The main button shows at progress exactly 0 ("立即更新") or 1 ("立即安装"); the bar while
//   progress > 0; "以后再说" only while the user may close the dialog and no download has started.
// - A package is fetched and installed only from an address that `isTrustedPackageUrl` accepts;
//   any other address starts nothing and toasts "下载地址无效".
// - A download that fails puts the dialog back to a fresh notifier at progress 0 and toasts
//   "下载失败,请重试", so the user can try again (or leave, where allowed) instead of facing a
//   bar that never moves behind a dialog that cannot be closed.
// - Android asks the storage permission first when it is not granted, and downloads whatever the
//   answer.
import { useRef, useState } from 'react';
import { dismissDialog } from '@/base/dialog';
import type { VersionInfoEntity } from '@/base/entities/version_info_entity';
import {
  AutomaticVersionPrompt,
  androidVersionPath,
  installPackage,
  isTrustedPackageUrl,
  openStorePage,
  VersionNotifier,
} from '@/base/notifiers/version_notifier';
import { ChangeNotifierProvider, useContainer, useWatch } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { ToastUtils } from '@/base/tools/toast_utils';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { Permissions } from '@/platform/permission/permission';
import { isIOS, isOnPhone } from '@/platform/platform';
import styles from './app_upgrade_widget.module.css';

export const APP_UPGRADE_TITLE = '发现新版本';
export const APP_UPGRADE_DIALOG_TAG = 'appUpgradeDialog';
export const UPDATE_TOP_ASSET = 'assets/images/icon_update_top.webp';
export const INVALID_PACKAGE_TOAST = '下载地址无效';
export const DOWNLOAD_FAILED_TOAST = '下载失败,请重试';

/** Progress × 100 with two decimals, e.g. "37.50%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(2)}%`;
}

async function askStorageUnlessGranted(): Promise<void> {
  try {
    if ((await Permissions.status('storage')) !== 'granted') await Permissions.request('storage');
  } catch (error) {
    // The download goes ahead whatever the answer, so an unanswered prompt changes nothing.
    LoggerManager.error(`存储权限请求失败 ${String(error)}`);
  }
}

export interface AppUpgradeWidgetProps {
  readonly versionInfo: VersionInfoEntity;
  /** Closes the dialog this body sits in; by default the host's dialog tagged "appUpgradeDialog". */
  readonly dismiss?: () => void;
}

function dismissTagged(): void {
  dismissDialog(undefined, { tag: APP_UPGRADE_DIALOG_TAG });
}

export function AppUpgradeWidget({ versionInfo, dismiss = dismissTagged }: AppUpgradeWidgetProps) {
  const container = useContainer();
  const [provider] = useState(() => ChangeNotifierProvider.autoDispose(() => new VersionNotifier()));
  const notifier = useWatch(provider);
  const progress = notifier.progress;
  // Set from the tap until the download ends: a second tap must not start a second download.
  const downloading = useRef(false);

  const install = () => {
    if (!isOnPhone()) {
      // A browser installs no package: it is handed the package address instead.
      window.open(versionInfo.url, '_blank', 'noopener');
      return;
    }
    void androidVersionPath(versionInfo.version).then(installPackage);
  };

  const download = async () => {
    downloading.current = true;
    try {
      await askStorageUnlessGranted();
      const own = container.read(provider);
      const done = await own.download(versionInfo.url, versionInfo.version);
      if (done || !own.mounted) return;
      void ToastUtils.showToast(DOWNLOAD_FAILED_TOAST);
      container.invalidate(provider);
    } finally {
      downloading.current = false;
    }
  };

  const tapMain = () => {
    if (isIOS()) {
      openStorePage(versionInfo.url);
      return;
    }
    if (!isTrustedPackageUrl(versionInfo.url)) {
      void ToastUtils.showToast(INVALID_PACKAGE_TOAST);
      return;
    }
    if (progress === 1) install();
    else if (!downloading.current) void download();
  };

  const later = () => {
    dismiss();
    AutomaticVersionPrompt.allowed = false;
  };

  const showMain = progress === 0 || progress === 1;
  const showLater = versionInfo.forceUpdate === 1 && !versionInfo.belowLowest && progress === 0;

  return (
    <div className={styles.dialog}>
      <div className={styles.header}>
        <img className={styles.headerPicture} src={assetUrl(UPDATE_TOP_ASSET)} alt="" />
        <div className={styles.headerText}>
          <h2 className={styles.title}>{APP_UPGRADE_TITLE}</h2>
          <p className={styles.version}>V{versionInfo.version}</p>
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.description}>{versionInfo.description}</div>
        {progress > 0 && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label="下载进度"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
            <span className={styles.progressText}>{progressText(progress)}</span>
          </div>
        )}
        {showMain && (
          <DebounceInkWell className={styles.main} onTap={tapMain}>
            {progress === 1 ? '立即安装' : '立即更新'}
          </DebounceInkWell>
        )}
        {showLater && (
          <DebounceInkWell className={styles.later} onTap={later}>
            以后再说
          </DebounceInkWell>
        )}
      </div>
    </div>
  );
}
