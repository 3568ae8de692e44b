// The pages the base widgets open.
import { AppNavigator } from '@/base/routers/app_navigator';

export const WEB_PAGE_ROUTE = '/web_page';

export function openRoute(route: string, options: Parameters<AppNavigator['pushNamed']>[1] = {}): void {
  AppNavigator.instance
    .pushNamed(route, options)
    .catch((error: unknown) => console.error(`${route} did not open`, error));
}

/**
 * The web container at `address`. The navigator writes it into the route's name encoded once and
 * hands the page its "url" decoded, so it goes in as it is.
 */
export function openWebPage(address: string): void {
  openRoute(WEB_PAGE_ROUTE, { parameters: { url: address } });
}
