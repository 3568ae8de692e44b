// Browser stand-in of the package information: the app name and version come from the packaged
// manifest, the package name from the build's app id.
import { Channel } from '@/base/constants/channel';
import { loadAppManifest, splitAppVersion } from '@/base/tools/app_manifest';
import type { PackageInfo } from './package_info';

export async function packageInfoFromManifest(): Promise<PackageInfo> {
  const manifest = await loadAppManifest();
  const { version, buildNumber } = splitAppVersion(manifest.version);
  return Object.freeze({ appName: manifest.name, packageName: Channel.getAppId, version, buildNumber });
}
