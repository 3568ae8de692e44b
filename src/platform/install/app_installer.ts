// The app's own install channel: hands a downloaded package file to the system installer
// (Android only). The system installer still checks the package's signature.
import { MethodChannel } from '@/platform/channel';

export const INSTALL_CHANNEL = 'com.quillMark.install';

export const AppInstaller = {
  /** Hands the package at `path` to the installer; its answer is of no use to the app. */
  installApk(path: string): Promise<unknown> {
    return new MethodChannel(INSTALL_CHANNEL).invokeMethod('installApk', { path });
  },
};
