// The login guard of the routes that need a logged-in user.
//
// Rules, in order:
// - While "/landing_page" is the newest history entry nothing is redirected: the landing decides
//   itself where the user goes. (Outside links that arrive then wait as the pending route, which
//   the home page later opens through this guard.)
// - With the login switch "OFF" (or not loaded yet) the browsing routes pass; the route name is cut
//   at its first "?" for that test only. With any other switch text nothing counts as browsing.
// - The login, ad, splash and web routes always pass.
// - Everything else passes only with a stored token; without one the target becomes "/login_page"
//   with the arguments true (the user may leave the login page again).
import { commonDataProvider } from '@/base/notifiers/common_data_notifier';
import { globalRead } from '@/base/state';
import { SpUtil } from '@/base/tools/sp_util';
import { type RouteGuard, type RouteSettings, routePath } from './route';
import { RouteObservers } from './route_observers';

const BROWSING_ROUTES: ReadonlySet<string> = new Set([
  '/main_page',
  '/search_page',
  '/search_result_page',
  '/image_text_detail_page',
  '/video_detail_page',
  '/adopt_recommend_list_page',
  '/pet_base_detail_page',
]);

const ALWAYS_OPEN: ReadonlySet<string> = new Set([
  '/login_page',
  '/ad_page',
  '/splash_page',
  '/ad_web_page',
  '/web_page',
]);

type LoginFlagSource = () => string | undefined;

// The app-wide common data; before its state scope exists the switch reads as not loaded.
const commonDataFlag: LoginFlagSource = () => {
  try {
    return globalRead(commonDataProvider).loginFlag?.value;
  } catch {
    return undefined;
  }
};

let loginFlagSource: LoginFlagSource = commonDataFlag;

/** Puts another source of the login switch in (tests); null puts the common data back. */
export function setLoginFlagSource(source: LoginFlagSource | null): void {
  loginFlagSource = source ?? commonDataFlag;
}

export class RouteAuthMiddleware implements RouteGuard {
  redirect(route: string): RouteSettings | null {
    const history = RouteObservers.history;
    if (history[history.length - 1] === '/landing_page') return null;
    const loginFlag = loginFlagSource() ?? 'OFF';
    const token = SpUtil.getToken();
    const switchedOff = loginFlag === 'OFF';
    const name = switchedOff ? routePath(route) : route;
    if (switchedOff && BROWSING_ROUTES.has(name)) return null;
    if (ALWAYS_OPEN.has(name)) return null;
    return token === '' ? { name: '/login_page', arguments: true } : null;
  }
}
