// The kind of connection the device is on at this moment, for code that spends data only on Wi-Fi
// (the post card's video). The network plugin answers on a phone, its browser form otherwise
// (which reads the browser's own connection hint, "unknown" where it has none).
//
// Tests, and development builds through `window.__standIns.network`, can force the answer;
// `forceConnectionType(null)` lets the plugin answer again.
import { Network } from '@capacitor/network';
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web';
import { isOnPhone } from '@/platform/platform';
import { registerStandInControl } from '@/platform/stand_in_log';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

let forced: ConnectionType | null = null;

export async function connectionType(): Promise<ConnectionType> {
  if (forced !== null) return forced;
  try {
    return (await (isOnPhone() ? Network : BrowserNetwork).getStatus()).connectionType;
  } catch {
    return 'unknown';
  }
}

/** Every later read answers `type`; null hands the answer back to the plugin. */
export function forceConnectionType(type: ConnectionType | null): void {
  forced = type;
}

export interface NetworkControl {
  forceConnectionType(type: ConnectionType | null): void;
}

/** The control of the forced answer, for browser tests; returns the function that removes it. */
export function registerNetworkControl(): () => void {
  const remove = registerStandInControl('network', { forceConnectionType } satisfies NetworkControl);
  return () => {
    remove();
    forced = null;
  };
}
