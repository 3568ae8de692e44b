// Browser stand-in of "umeng_push". It never reaches the push service: the first registration
// yields the token "standin-push-token-1" (Android reports it through "onToken" a turn later, iOS
// answers it from "getDeviceToken"), and alias calls succeed. Controls: a further token, a failing
// iOS registration, a notice received or tapped with a given payload, a custom message.
import {
  notImplemented,
  PlatformException,
  registerMethodStandIn,
  simulateNativeCall,
} from '@/platform/channel';
import { isIOS } from '@/platform/platform';
import { registerStandInControl } from '@/platform/stand_in_log';
import { UMENG_PUSH_CHANNEL } from './umeng_push';

export const STAND_IN_PUSH_TOKEN = 'standin-push-token-1';

export interface UmengPushControl {
  /** Reports another token (default "standin-push-token-<n>"); false when the app listens to none. */
  emitToken(token?: string): Promise<boolean>;
  failIosRegistration(fail?: boolean): void;
  /** A tap on a notice; an object payload is sent as its JSON text. */
  tapNotification(payload: string | object): Promise<boolean>;
  receiveNotification(payload: string | object): Promise<boolean>;
  customMessage(message: string): Promise<boolean>;
}

function payloadText(payload: string | object): string {
  return typeof payload === 'string' ? payload : JSON.stringify(payload);
}

async function callApp(method: string, args: Record<string, unknown>): Promise<boolean> {
  try {
    await simulateNativeCall(UMENG_PUSH_CHANNEL, method, args);
    return true;
  } catch {
    return false;
  }
}

function aliasArgs(args: unknown): { alias: string } {
  const alias = typeof args === 'object' && args !== null ? (args as { alias?: unknown }).alias : undefined;
  return { alias: typeof alias === 'string' ? alias : '' };
}

export function registerUmengPushStandIn(): () => void {
  let registered = false;
  let tokens = 0;
  let iosFails = false;

  const control: UmengPushControl = {
    emitToken(token) {
      tokens += 1;
      return callApp('onToken', { token: token ?? `standin-push-token-${tokens}` });
    },
    failIosRegistration(fail = true) {
      iosFails = fail;
    },
    tapNotification: (payload) => callApp('onNotificationClick', { payload: payloadText(payload) }),
    receiveNotification: (payload) => callApp('onNotificationReceive', { payload: payloadText(payload) }),
    customMessage: (message) => callApp('onCustomMessage', { message }),
  };

  const removeMethods = registerMethodStandIn(UMENG_PUSH_CHANNEL, (call) => {
    switch (call.method) {
      case 'register':
        if (isIOS() && iosFails) throw new PlatformException('register_failed', 'registration refused');
        if (!registered) {
          registered = true;
          tokens = Math.max(tokens, 1);
          if (!isIOS()) setTimeout(() => void callApp('onToken', { token: STAND_IN_PUSH_TOKEN }), 0);
        }
        return null;
      case 'getDeviceToken':
        return registered ? STAND_IN_PUSH_TOKEN : null;
      case 'setAlias':
      case 'removeAlias':
        return { success: true, ...aliasArgs(call.args) };
      default:
        return notImplemented;
    }
  });
  const removeControl = registerStandInControl(UMENG_PUSH_CHANNEL, control);
  return () => {
    removeMethods();
    removeControl();
  };
}
