// The deep-link facility behind "deep_link": the link that started the app, and the links that
// reach it while it runs (the native side calls "links" {link} on the same channel).
import { MethodChannel, type StreamSubscription } from '@/platform/channel';

export const DEEP_LINK_CHANNEL = 'deep_link';

type LinkListener = (link: string | null) => void;

const channel = new MethodChannel(DEEP_LINK_CHANNEL);
const listeners = new Set<LinkListener>();
let handlerInstalled = false;

function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  channel.setMethodCallHandler((call) => {
    if (call.method !== 'links') return null;
    const link =
      typeof call.args === 'object' && call.args !== null ? (call.args as { link?: unknown }).link : null;
    for (const listener of [...listeners]) listener(typeof link === 'string' ? link : null);
    return null;
  });
}

export const DeepLinks = {
  /** null when the app was not started by a link. */
  async getInitialLink(): Promise<string | null> {
    const link = await channel.invokeMethod<unknown>('getInitialLink');
    return typeof link === 'string' ? link : null;
  },

  /** Links arriving while the app runs; null when the facility reports none. */
  listen(listener: LinkListener): StreamSubscription {
    const own: LinkListener = (link) => listener(link);
    listeners.add(own);
    installHandler();
    return { cancel: () => void listeners.delete(own) };
  },

  resetForTest(): void {
    listeners.clear();
    handlerInstalled = false;
  },
};
