// The forced logout after the gateway answers HTTP 401 or 424. The logout itself belongs to the
// login state, which connects it with `setUnauthorizedHandler`; until then the token is removed,
// so the next request already goes out without it.
import { isAxiosError } from 'axios';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { type AppRequestError, AppRequestErrorType } from './app_request_error';

/** Logs the user out with `isExitLogin` true. */
export type UnauthorizedHandler = () => unknown;

let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

/** A network failure whose answer has HTTP status 401 or 424. */
export function isUnauthorized(error: AppRequestError): boolean {
  if (error.type !== AppRequestErrorType.network || !isAxiosError(error.error)) return false;
  const status = error.error.response?.status;
  return status === 401 || status === 424;
}

/** Starts the logout for an expired login; never waits for it. */
export function checkUnauthorized(error: AppRequestError): void {
  if (!isUnauthorized(error)) return;
  const logout = unauthorizedHandler ?? (() => SpUtil.remove(SpKeys.accessToken));
  Promise.resolve(logout()).catch(() => {});
}
