// Browser stand-in of the package information: the app name and version come from the packaged
// manifest, the package name from the build's app id. Its answer has the shape of `PackageInfo`,
// which the caller declares: this file does not import it back.
import { Channel } from '@/base/constants/channel';
import { APP_MANIFEST, splitAppVersion } from '@/base/tools/app_manifest';

export async function packageInfoFromManifest() {
  const { version, buildNumber } = splitAppVersion(APP_MANIFEST.version);
  return Object.freeze({ appName: APP_MANIFEST.name, packageName: Channel.getAppId, version, buildNumber });
}
