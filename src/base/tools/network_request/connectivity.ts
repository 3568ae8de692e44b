// Whether the device has any connection at all, asked when a failure message is chosen. In a
// browser the check must work offline (see network.ts), or the offline message could never show.
import { networkStatus } from '@/platform/network/network';

/** Whether any connection is up; null when the check itself failed. */
export async function isConnected(): Promise<boolean | null> {
  try {
    return (await networkStatus()).connected;
  } catch {
    return null;
  }
}
