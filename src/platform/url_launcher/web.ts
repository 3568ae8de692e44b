// Browser stand-in of the "url_launcher" channel. A web address opens in a new tab, without an
// opener or a referrer; the app schemes of the payment apps and the app store ("weixin:",
// "alipays:", "itms-apps://") answer "cannot open" unless the control says an app for them is
// installed, and then are only recorded. Every other scheme cannot be opened.
import { notImplemented, registerMethodStandIn } from '@/platform/channel';
import { registerStandInControl } from '@/platform/stand_in_log';
import { URL_LAUNCHER_CHANNEL } from './url_launcher';

const APP_SCHEMES = ['weixin:', 'alipays:', 'itms-apps:'] as const;

let installed = new Set<string>();
const launched: string[] = [];

function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon < 0 ? '' : url.slice(0, colon + 1).toLowerCase();
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http:' || scheme === 'https:';
}

function opens(url: string): boolean {
  if (isWebAddress(url)) return true;
  return installed.has(schemeOf(url));
}

export const UrlLauncherStandIn = {
  /** The app schemes ("weixin:", "alipays:", "itms-apps:") that some installed app opens. */
  setInstalledSchemes(schemes: readonly string[]): void {
    installed = new Set(
      schemes.map((scheme) => scheme.toLowerCase()).filter((s) => APP_SCHEMES.includes(s as never)),
    );
  },

  /** Every address opened, oldest first. */
  get launched(): readonly string[] {
    return [...launched];
  },

  reset(): void {
    installed = new Set();
    launched.length = 0;
  },
};

function urlOf(args: unknown): string {
  const url = typeof args === 'object' && args !== null ? (args as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url : '';
}

export function registerUrlLauncherStandIn(): () => void {
  UrlLauncherStandIn.reset();
  const removeMethods = registerMethodStandIn(URL_LAUNCHER_CHANNEL, (call) => {
    const url = urlOf(call.args);
    switch (call.method) {
      case 'canLaunch':
        return opens(url);
      case 'launch':
        if (!opens(url)) return false;
        launched.push(url);
        if (isWebAddress(url) && typeof window !== 'undefined')
          window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      default:
        return notImplemented;
    }
  });
  const removeControl = registerStandInControl(URL_LAUNCHER_CHANNEL, UrlLauncherStandIn);
  return () => {
    removeMethods();
    removeControl();
  };
}
