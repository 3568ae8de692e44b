// Browser stand-in of "u-push-helper": the agreement is kept in local storage, so it is false on a
// first start and true from the first "agree" on, across reloads.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { U_PUSH_HELPER_CHANNEL } from './push_consent';

export const U_PUSH_AGREED_KEY = 'StandIn.u-push-helper.agreed';

export function registerUPushHelperStandIn(): () => void {
  return registerMethodStandIn(U_PUSH_HELPER_CHANNEL, (call) => {
    switch (call.method) {
      case 'agree':
        localStorage.setItem(U_PUSH_AGREED_KEY, 'true');
        return null;
      case 'isAgreed':
        return localStorage.getItem(U_PUSH_AGREED_KEY) === 'true';
      default:
        return notImplemented;
    }
  });
}
