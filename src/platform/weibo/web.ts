// Browser stand-in of "weibo": installed unless told; every call is recorded and succeeds at once.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { WEIBO_CHANNEL } from './weibo';

export interface WeiboControl {
  /**
   * Changes only the answer to "isInstalled"; shares still succeed when it is set to false.
   */
  setInstalled(installed: boolean): void;
}

/**
 * Null is answer enough, because the Weibo methods behind these names discard the result. A method
 * missing here is reported as not implemented.
 */
const ANSWERED_WITH_NULL: ReadonlySet<string> = new Set(['register', 'shareMultiImage', 'shareImage']);

export function registerWeiboStandIn(): () => void {
  let installed = true;
  const control: WeiboControl = {
    setInstalled: (value) => {
      installed = value;
    },
  };
  const removeMethods = registerMethodStandIn(WEIBO_CHANNEL, (call) => {
    if (call.method === 'isInstalled') return installed;
    return ANSWERED_WITH_NULL.has(call.method) ? null : notImplemented;
  });
  const removeControl = registerStandInControl(WEIBO_CHANNEL, control);
  // Undoes both registrations, the method answers and the control.
  return () => {
    removeMethods();
    removeControl();
  };
}
