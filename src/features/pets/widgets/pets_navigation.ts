// The roads the my-pets views take out of their pages: the service's web editors, which hand back
// {"isRefresh": true} after a change (leaving one by back changes nothing), and the named pages.
import { AppNavigator } from '@/base/routers/app_navigator';

export const WEB_PAGE_ROUTE = '/web_page';

/** Whether a closing page asked its opener to reload. */
export function asksRefresh(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}

/**
 * Opens the web container on `address` (the navigator encodes it once as "url") and answers whether
 * the editor closed with a change.
 */
export async function openWebEditor(address: string): Promise<boolean> {
  try {
    return asksRefresh(
      await AppNavigator.instance.pushNamed(WEB_PAGE_ROUTE, { parameters: { url: address } }),
    );
  } catch (error) {
    console.error('The web editor did not open', error);
    return false;
  }
}

/** Opens a named page and waits for it to close; a refused navigation is logged. */
export async function openPage(name: string, args?: unknown): Promise<unknown> {
  try {
    return await AppNavigator.instance.pushNamed(name, { arguments: args });
  } catch (error) {
    console.error(`${name} did not open`, error);
    return undefined;
  }
}
