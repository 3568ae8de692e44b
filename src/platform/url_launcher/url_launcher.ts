// Opening an address outside the app (the system browser, a payment app, the app store) behind the
// "url_launcher" channel: `canLaunch` {"url"} answers whether some app takes the address, `launch`
// {"url"} whether one was opened. Any answer but true is a no.
import { MethodChannel } from '@/platform/channel';

export const URL_LAUNCHER_CHANNEL = 'url_launcher';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

async function ask(method: string, url: string): Promise<boolean> {
  try {
    return (await channel.invokeMethod<unknown>(method, { url })) === true;
  } catch {
    // A launcher that fails opens nothing.
    return false;
  }
}

export const UrlLauncher = {
  canLaunch(url: string): Promise<boolean> {
    return ask('canLaunch', url);
  },

  launch(url: string): Promise<boolean> {
    return ask('launch', url);
  },
};
