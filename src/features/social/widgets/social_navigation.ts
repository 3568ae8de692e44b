// The pages the comment and social views open, and the login they ask for first.
import { AppNavigator } from '@/base/routers/app_navigator';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { SpUtil } from '@/base/tools/sp_util';

function open(route: string, options: Parameters<AppNavigator['pushNamed']>[1]): void {
  AppNavigator.instance.pushNamed(route, options).catch((error: unknown) => {
    LoggerManager.error(`${route} 打开失败 ${String(error)}`);
  });
}

/** Whether a login token is stored. */
export function hasToken(): boolean {
  return SpUtil.getToken() !== '';
}

/** The login page, which returns to its opener after the login. */
export function openLogin(): void {
  open('/login_page', { arguments: true });
}

/**
 * The web container on `address`. Its "url" travels in the route's query, encoded there once as one
 * component; the navigator decodes the query for the page.
 */
export function openWebPage(address: string): void {
  open('/web_page', { parameters: { url: address } });
}
