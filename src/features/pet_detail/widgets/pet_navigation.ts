// The pages the pet detail blocks open.
import { AppNavigator } from '@/base/routers/app_navigator';

export const WEB_PAGE_ROUTE = '/web_page';
export const MINE_ROUTE = '/mine_page';
export const PET_BASE_DETAIL_ROUTE = '/pet_base_detail_page';
export const LOGIN_ROUTE = '/login_page';

export function openRoute(route: string, options: Parameters<AppNavigator['pushNamed']>[1] = {}): void {
  AppNavigator.instance
    .pushNamed(route, options)
    .catch((error: unknown) => console.error(`${route} did not open`, error));
}

/**
 * The web container at `address`. The navigator writes it into the route's name encoded once (one
 * URL component) and hands the page its "url" decoded, so it goes in as it is.
 */
export function openWebPage(address: string): void {
  openRoute(WEB_PAGE_ROUTE, { parameters: { url: address } });
}

/** A user's home page. */
export function openUserPage(userId: string | undefined): void {
  openRoute(MINE_ROUTE, { arguments: userId ?? '' });
}

/** A shelter base's page. */
export function openBasePage(baseId: string | undefined): void {
  openRoute(PET_BASE_DETAIL_ROUTE, { arguments: { baseId: baseId ?? '' } });
}

/** The login page, returning here after a login. */
export function openLogin(): void {
  openRoute(LOGIN_ROUTE, { arguments: true });
}
