// The WeChat SDK behind the "wechat" channel, and the app-wide handle the platform set-up makes.
//
// Rules:
// - One handle per run, made and registered by the platform set-up; `appWechat()` is null before.
// - The SDK answers on the same channel: "onResponse" {type: "auth", errCode, code, state} or
//   {type: "share", errCode}, and "onRequest" {type: "showMessage" | "launchFromWX", messageExt}.
// - Every authorisation request carries its own random state (128 bits from the platform's secure
//   random source, as hex), kept until its answer comes. An auth answer whose state is absent or
//   not pending is dropped before any listener sees it, so a code handed to the app by someone
//   else's request never reaches a login.
// - A listener that throws is logged; the other listeners still hear the answer.
import { type ChannelArgs, MethodChannel } from '@/platform/channel';

export const WECHAT_CHANNEL = 'wechat';
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

export type WechatResponse =
  | {
      readonly type: 'auth';
      readonly errCode: number;
      readonly code: string | null;
      readonly state: string;
    }
  | { readonly type: 'share'; readonly errCode: number };

export interface WechatRequest {
  readonly type: 'showMessage' | 'launchFromWX';
  readonly messageExt: string | null;
}

export interface WechatImageShare {
  readonly scene: 'timeline' | 'session';
  readonly bytes: Uint8Array;
  readonly suffix: string;
  readonly thumbBytes?: Uint8Array;
  readonly compressThumb: boolean;
}

/** A web page card; `description` goes only to a chat. */
export interface WechatWebPageShare {
  readonly webpageUrl: string;
  readonly scene: 'timeline' | 'session';
  readonly thumbUrl: string;
  readonly thumbSuffix: string;
  readonly title: string;
  readonly description?: string;
}

export interface WechatMiniProgramShare {
  readonly userName: string;
  readonly miniProgramType: string;
  readonly path: string;
  readonly webPageUrl: string;
  readonly title: string;
  readonly withShareTicket: boolean;
  readonly thumbUrl: string;
  readonly thumbSuffix: string;
  readonly compressThumb: boolean;
}

type Listener<T> = (value: T) => void;

const channel = new MethodChannel(WECHAT_CHANNEL);
const responseListeners = new Set<Listener<WechatResponse>>();
const requestListeners = new Set<Listener<WechatRequest>>();
const pendingStates = new Set<string>();
let handlerInstalled = false;
let appHandle: Wechat | null = null;

function mapOf(args: ChannelArgs): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const errCodeOf = (value: unknown): number => (typeof value === 'number' ? value : -1);

function tell<T>(listeners: ReadonlySet<Listener<T>>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      console.error('A WeChat listener failed', error);
    }
  }
}

function onResponse(args: ChannelArgs): void {
  const map = mapOf(args);
  if (map.type === 'share') {
    tell(responseListeners, { type: 'share', errCode: errCodeOf(map.errCode) });
    return;
  }
  if (map.type !== 'auth') return;
  const state = map.state;
  if (typeof state !== 'string' || !pendingStates.delete(state)) {
    console.warn('A WeChat authorisation answer with an unknown state was dropped');
    return;
  }
  tell(responseListeners, {
    type: 'auth',
    errCode: errCodeOf(map.errCode),
    code: textOrNull(map.code),
    state,
  });
}

function onRequest(args: ChannelArgs): void {
  const map = mapOf(args);
  if (map.type !== 'showMessage' && map.type !== 'launchFromWX') return;
  tell(requestListeners, { type: map.type, messageExt: textOrNull(map.messageExt) });
}

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  channel.setMethodCallHandler((call) => {
    if (call.method === 'onResponse') onResponse(call.args);
    else if (call.method === 'onRequest') onRequest(call.args);
    return null;
  });
}

/** 128 random bits as 32 hex digits. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function succeeded(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return mapOf(answer as ChannelArgs).success === true;
}

export class Wechat {
  constructor() {
    installHandler();
  }

  async register(appId: string, universalLink: string): Promise<boolean> {
    return succeeded(await channel.invokeMethod('register', { appId, universalLink }));
  }

  async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<unknown>('isInstalled')) === true;
  }

  /** The message WeChat launched the app with; null when none. */
  async getExtMsg(): Promise<string | null> {
    return textOrNull(await channel.invokeMethod<unknown>('getExtMsg'));
  }

  /** Asks the SDK to hand over a request it may still hold from WeChat. */
  async deliverPending(): Promise<void> {
    await channel.invokeMethod('deliverPending');
  }

  /** Sends an authorisation request with a fresh state; false when WeChat did not take it. */
  async sendAuth(scope: string = WECHAT_AUTH_SCOPE): Promise<boolean> {
    const state = newAuthState();
    pendingStates.add(state);
    try {
      const sent = succeeded(await channel.invokeMethod('sendAuth', { scope, state, nonAutomatic: false }));
      if (!sent) pendingStates.delete(state);
      return sent;
    } catch (error) {
      pendingStates.delete(state);
      throw error;
    }
  }

  async openCustomerService(corpId: string, url: string): Promise<void> {
    await channel.invokeMethod('openCustomerService', { corpId, url });
  }

  async shareImage(share: WechatImageShare): Promise<boolean> {
    return succeeded(await channel.invokeMethod('shareImage', { ...share }));
  }

  async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    return succeeded(await channel.invokeMethod('shareWebPage', { ...share }));
  }

  async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    return succeeded(await channel.invokeMethod('shareMiniProgram', { ...share }));
  }

  /** Auth answers (only those of this app's pending requests) and share answers. */
  onResponse(listener: Listener<WechatResponse>): () => void {
    const own: Listener<WechatResponse> = (response) => listener(response);
    responseListeners.add(own);
    return () => void responseListeners.delete(own);
  }

  /** Show-message and launch requests from WeChat. */
  onRequest(listener: Listener<WechatRequest>): () => void {
    const own: Listener<WechatRequest> = (request) => listener(request);
    requestListeners.add(own);
    return () => void requestListeners.delete(own);
  }
}

/** The app-wide handle; null until the platform set-up has made it. */
export function appWechat(): Wechat | null {
  return appHandle;
}

export function setAppWechat(handle: Wechat | null): void {
  appHandle = handle;
}

/** Forgets the handle, the listeners and the pending states (between tests). */
export function resetWechatForTest(): void {
  appHandle = null;
  responseListeners.clear();
  requestListeners.clear();
  pendingStates.clear();
  handlerInstalled = false;
}
