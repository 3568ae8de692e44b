// Browser stand-in of "qq": installed unless told; every call is recorded and succeeds at once.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { QQ_CHANNEL } from './qq';

export interface QQControl {
  setInstalled(installed: boolean): void;
}

/**
 * Methods whose answer the client in qq.ts doesn't read, so null is enough. A name outside this
 * set, other than isInstalled, gets notImplemented.
 */
const ANSWERED_WITH_NULL: ReadonlySet<string> = new Set([
  'setPermissionGranted',
  'register',
  'shareWebPage',
  'shareImage',
  'publishToQzone',
]);

/**
 * The installed flag lives in this call's closure, so a new registration starts at true again. The
 * handler reads it on each call, so setInstalled(false) shows in the next isInstalled answer.
 */
export function registerQQStandIn(): () => void {
  let installed = true;
  const control: QQControl = {
    setInstalled: (value) => {
      installed = value;
    },
  };
  const removeMethods = registerMethodStandIn(QQ_CHANNEL, (call) => {
    if (call.method === 'isInstalled') return installed;
    return ANSWERED_WITH_NULL.has(call.method) ? null : notImplemented;
  });
  const removeControl = registerStandInControl(QQ_CHANNEL, control);
  return () => {
    removeMethods();
    removeControl();
  };
}
