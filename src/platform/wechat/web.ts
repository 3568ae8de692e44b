// Browser stand-in of "wechat". It never reaches WeChat. Installed unless told; registration
// succeeds; the launch message is the "wx_ext_msg" start parameter of the page address. An
// authorisation answers a turn later with errCode 0, the configured code (by default
// "standin-wx-code-<n>") and the state it was sent; controls make the next answers a cancel
// (errCode -2), carry another state or none. Shares succeed unless told, answering "onResponse"
// {type: "share"} too. Controls also send WeChat's show-message and launch requests.
import {
  type ChannelArgs,
  notImplemented,
  registerMethodStandIn,
  simulateNativeCall,
} from '@/platform/channel';
import { registerStandInControl, startParameter } from '@/platform/stand_in_log';
import { WECHAT_CHANNEL } from './wechat';

export const WX_EXT_MSG_PARAMETER = 'wx_ext_msg';

export type WechatAuthOutcome = 'granted' | 'cancelled' | 'otherState' | 'noState';

export interface WechatControl {
  setInstalled(installed: boolean): void;
  /** The code of the following granted answers; null returns to "standin-wx-code-<n>". */
  setAuthCode(code: string | null): void;
  setAuthOutcome(outcome: WechatAuthOutcome): void;
  setShareFails(fails: boolean): void;
  /** A request from WeChat; false when the app listens to none. */
  sendRequest(type: 'showMessage' | 'launchFromWX', messageExt: string | null): Promise<boolean>;
  /** Any "onResponse" map, as the SDK would send it. */
  sendResponse(response: Record<string, unknown>): Promise<boolean>;
}

async function callApp(method: string, args: Record<string, unknown>): Promise<boolean> {
  try {
    await simulateNativeCall(WECHAT_CHANNEL, method, args);
    return true;
  } catch {
    return false;
  }
}

function stateOf(args: ChannelArgs): unknown {
  return typeof args === 'object' && args !== null ? (args as { state?: unknown }).state : undefined;
}

const later = (send: () => void) => setTimeout(send, 0);

export function registerWechatStandIn(): () => void {
  let installed = true;
  let authCode: string | null = null;
  let outcome: WechatAuthOutcome = 'granted';
  let shareFails = false;
  let auths = 0;

  const control: WechatControl = {
    setInstalled: (value) => {
      installed = value;
    },
    setAuthCode: (code) => {
      authCode = code;
    },
    setAuthOutcome: (value) => {
      outcome = value;
    },
    setShareFails: (value) => {
      shareFails = value;
    },
    sendRequest: (type, messageExt) => callApp('onRequest', { type, messageExt }),
    sendResponse: (response) => callApp('onResponse', response),
  };

  function answerAuth(sentState: unknown): void {
    auths += 1;
    const code = authCode ?? `standin-wx-code-${auths}`;
    const response: Record<string, unknown> =
      outcome === 'cancelled'
        ? { type: 'auth', errCode: -2, code: null, state: sentState }
        : { type: 'auth', errCode: 0, code, state: sentState };
    if (outcome === 'otherState') response.state = `${String(sentState)}-other`;
    if (outcome === 'noState') delete response.state;
    later(() => void callApp('onResponse', response));
  }

  function answerShare(): { success: boolean } {
    const success = installed && !shareFails;
    if (installed) later(() => void callApp('onResponse', { type: 'share', errCode: success ? 0 : -1 }));
    return { success };
  }

  const removeMethods = registerMethodStandIn(WECHAT_CHANNEL, (call) => {
    switch (call.method) {
      case 'register':
        return true;
      case 'isInstalled':
        return installed;
      case 'getExtMsg':
        return startParameter(WX_EXT_MSG_PARAMETER);
      case 'deliverPending':
      case 'openCustomerService':
        return null;
      case 'sendAuth':
        if (!installed) return false;
        answerAuth(stateOf(call.args));
        return true;
      case 'shareImage':
      case 'shareWebPage':
      case 'shareMiniProgram':
        return answerShare();
      default:
        return notImplemented;
    }
  });
  const removeControl = registerStandInControl(WECHAT_CHANNEL, control);
  return () => {
    removeMethods();
    removeControl();
  };
}
