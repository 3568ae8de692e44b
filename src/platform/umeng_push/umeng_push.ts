// The Umeng push SDK behind the "umeng_push" channel.
//
// The SDK calls back on the same channel: "onToken" {token}, "onNotificationReceive" and
// "onNotificationClick" {payload: the message's JSON text}, "onCustomMessage" {message}. Each kind
// has one callback; setting another replaces it. A callback that throws is logged, never thrown
// back to the native side.
import { MethodChannel } from '@/platform/channel';

export const UMENG_PUSH_CHANNEL = 'umeng_push';

export interface AliasAnswer {
  readonly success: boolean;
  readonly alias: string;
}

type TextCallback = (text: string) => void;

const channel = new MethodChannel(UMENG_PUSH_CHANNEL);

let tokenCallback: TextCallback | null = null;
let receiveCallback: TextCallback | null = null;
let clickCallback: TextCallback | null = null;
let messageCallback: TextCallback | null = null;
let handlerInstalled = false;

function textOf(args: unknown, key: string): string {
  const value =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

function deliver(callback: TextCallback | null, text: string): void {
  if (!callback) return;
  try {
    callback(text);
  } catch (error) {
    console.error('A push callback failed', error);
  }
}

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  channel.setMethodCallHandler((call) => {
    switch (call.method) {
      case 'onToken':
        deliver(tokenCallback, textOf(call.args, 'token'));
        break;
      case 'onNotificationReceive':
        deliver(receiveCallback, textOf(call.args, 'payload'));
        break;
      case 'onNotificationClick':
        deliver(clickCallback, textOf(call.args, 'payload'));
        break;
      case 'onCustomMessage':
        deliver(messageCallback, textOf(call.args, 'message'));
        break;
    }
    return null;
  });
}

function aliasAnswer(answer: unknown, alias: string): AliasAnswer {
  const map = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  return Object.freeze({
    success: map.success === true,
    alias: typeof map.alias === 'string' ? map.alias : alias,
  });
}

export const UmengPush = {
  async register(appKey: string, channelName: string): Promise<void> {
    await channel.invokeMethod('register', { appKey, channel: channelName });
  },

  /** iOS: the device token of the registration. */
  async getDeviceToken(): Promise<string> {
    const token = await channel.invokeMethod<unknown>('getDeviceToken');
    return typeof token === 'string' ? token : '';
  },

  async setAlias(alias: string, type: string): Promise<AliasAnswer> {
    return aliasAnswer(await channel.invokeMethod('setAlias', { alias, type }), alias);
  },

  async removeAlias(alias: string, type: string): Promise<AliasAnswer> {
    return aliasAnswer(await channel.invokeMethod('removeAlias', { alias, type }), alias);
  },

  /** Android: every token the SDK reports. */
  setTokenCallback(callback: TextCallback): void {
    tokenCallback = callback;
    installHandler();
  },

  setNotificationCallback(onReceive: TextCallback, onClick: TextCallback): void {
    receiveCallback = onReceive;
    clickCallback = onClick;
    installHandler();
  },

  setMessageCallback(callback: TextCallback): void {
    messageCallback = callback;
    installHandler();
  },
};
