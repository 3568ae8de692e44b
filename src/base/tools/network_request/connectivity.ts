// Whether the device has any connection at all, asked when a failure message is chosen.
//
// In a browser the check runs on the connectivity plugin's browser form, bundled with this module.
// The plugin would otherwise fetch that code on its first use, and its first use is a failed
// request: offline that fetch fails too, and the offline message could never show.
import { Network } from '@capacitor/network';
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web';
import { isOnPhone } from '@/platform/platform';

/** Whether any connection is up; null when the check itself failed. */
export async function isConnected(): Promise<boolean | null> {
  try {
    const network = isOnPhone() ? Network : BrowserNetwork;
    return (await network.getStatus()).connected;
  } catch {
    return null;
  }
}
