// Package information of the installed app: @capacitor/app on a phone, the packaged manifest in
// the browser (which has no installed package).
import { App } from '@capacitor/app';
import { isOnPhone } from '@/platform/platform';
import { packageInfoFromManifest } from './web';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export async function readPackageInfo(): Promise<PackageInfo> {
  if (!isOnPhone()) return packageInfoFromManifest();
  const info = await App.getInfo();
  return Object.freeze({
    appName: info.name,
    packageName: info.id,
    version: info.version,
    buildNumber: info.build,
  });
}
