// Browser stand-in of the install channel: a browser installs no package. It answers "installApk"
// with null and installs nothing; the channel layer records the call with its path.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { INSTALL_CHANNEL } from './app_installer';

export function registerInstallStandIn(): () => void {
  return registerMethodStandIn(INSTALL_CHANNEL, (call) =>
    call.method === 'installApk' ? null : notImplemented,
  );
}
