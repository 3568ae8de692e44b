// Browser stand-in of "deep_link": the start link is the "launch_link" start parameter of the page
// address (none without it); the control hands the app a link while it runs.
import { notImplemented, registerMethodStandIn, simulateNativeCall } from '@/platform/channel';
import { registerStandInControl, startParameter } from '@/platform/stand_in_log';
import { DEEP_LINK_CHANNEL } from './deep_link';

export const LAUNCH_LINK_PARAMETER = 'launch_link';

export interface DeepLinkControl {
  /** false when the app listens to no links yet. */
  emitLink(link: string | null): Promise<boolean>;
}

export function registerDeepLinkStandIn(): () => void {
  const control: DeepLinkControl = {
    async emitLink(link) {
      try {
        await simulateNativeCall(DEEP_LINK_CHANNEL, 'links', { link });
        return true;
      } catch {
        return false;
      }
    },
  };
  const removeMethods = registerMethodStandIn(DEEP_LINK_CHANNEL, (call) =>
    call.method === 'getInitialLink' ? startParameter(LAUNCH_LINK_PARAMETER) : notImplemented,
  );
  const removeControl = registerStandInControl(DEEP_LINK_CHANNEL, control);
  return () => {
    removeMethods();
    removeControl();
  };
}
