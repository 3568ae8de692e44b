// The pages this area opens. A route that does not open is logged, never thrown at a tap.
import { AppNavigator } from '@/base/routers/app_navigator';
import { LoggerManager } from '@/base/tools/logger/logger_manager';

export const WEB_PAGE_ROUTE = '/web_page';
export const MINE_ROUTE = '/mine_page';

/** Opens `route`; resolves with the result it closes with, undefined when it did not open. */
export function pushRoute<T = unknown>(
  route: string,
  options: Parameters<AppNavigator['pushNamed']>[1] = {},
): Promise<T | undefined> {
  return AppNavigator.instance.pushNamed<T>(route, options).catch((error: unknown) => {
    LoggerManager.error(`${route} 打开失败 ${String(error)}`);
    return undefined;
  });
}

export function openRoute(route: string, args?: unknown): void {
  void pushRoute(route, args === undefined ? {} : { arguments: args });
}

/**
 * The web container at `address`. The navigator writes it into the route's name encoded once and
 * hands the page its "url" decoded, so it goes in as it is.
 */
export function openWebPage(address: string): Promise<unknown> {
  return pushRoute(WEB_PAGE_ROUTE, { parameters: { url: address } });
}

/** Whether a web page closed with {"isRefresh": true}. */
export function closedWithRefresh(result: unknown): boolean {
  return (
    typeof result === 'object' && result !== null && (result as { isRefresh?: unknown }).isRefresh === true
  );
}
