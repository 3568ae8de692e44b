// Whether the device has any connection: Capacitor's network plugin on a phone, its browser form
// otherwise. The browser form is bundled with this module: the plugin would otherwise fetch that
// code on its first use, and its first use is a failed request; offline that fetch fails too.
import { Network } from '@capacitor/network';
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web';
import { isOnPhone } from '@/platform/platform';

/** The connection status as the plugin of this platform reports it. */
export function networkStatus(): Promise<{ readonly connected: boolean }> {
  return (isOnPhone() ? Network : BrowserNetwork).getStatus();
}
