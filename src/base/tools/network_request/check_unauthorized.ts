// The forced logout after the gateway answers HTTP 401 or 424. The logout itself belongs to the
// login state, which uses the request road: the app's wiring hands it in (`wireUnauthorizedHandler`).
// Until then the token is removed, so the next request already goes out without it.
//
// Rules:
// - One expiry, one logout: an answer speaks only for the token its request carried. The first
//   401/424 for the stored token claims the expiry (one toast, one logout); every later one for the
//   same token, while its logout runs or after it, adds nothing, and so does one whose request carried
//   another token than the one stored now (a login already over, or one made after it was sent).
// - A request sent without a token, answered while logged out, is handled as usual, until an expiry
//   has been handled: then the user has been told, and nothing more is said until the next login
//   stores a token (`forgetExpiry`).
import { declareJoint } from '@/base/app/app_joints';
import { SpKeys, SpUtil } from '@/base/tools/sp_util';
import { type AppRequestError, AppRequestErrorType } from './app_request_error';
import { isAxiosError } from './axios_loader';

/** Logs the user out with `isExitLogin` true. */
export type UnauthorizedHandler = () => unknown;

let unauthorizedHandler: UnauthorizedHandler | null = null;

// The token whose expiry was handled last; null before any and again after a new login.
let expiredToken: string | null = null;

export function wireUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
  unauthorizedHandler = handler;
}

declareJoint('the logout of an expired login', () => unauthorizedHandler !== null);

/** A network failure whose answer has HTTP status 401 or 424. */
export function isUnauthorized(error: AppRequestError): boolean {
  if (error.type !== AppRequestErrorType.network || !isAxiosError(error.error)) return false;
  const status = error.error.response?.status;
  return status === 401 || status === 424;
}

// A header of a sent request by its name in any letter case: axios's header map finds it so itself.
function headerValue(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') return get.call(headers, name);
  const lower = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === lower)?.[1];
}

/** The bearer token the failed request carried; "" when it went without one. */
function sentToken(error: AppRequestError): string {
  if (!isAxiosError(error.error)) return '';
  const header = headerValue(error.error.config?.headers, 'Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
}

/** Whether this 401/424 is the one that ends its login (see the rules above). */
export function claimExpiry(error: AppRequestError): boolean {
  const sent = sentToken(error);
  if (sent !== SpUtil.getToken()) return false;
  if (sent === '') return expiredToken === null;
  if (sent === expiredToken) return false;
  expiredToken = sent;
  return true;
}

/** A new login was stored: its expiry, when it comes, is told again. */
export function forgetExpiry(): void {
  expiredToken = null;
}

/** Starts the logout for an expired login; never waits for it. */
export function checkUnauthorized(error: AppRequestError): void {
  if (!isUnauthorized(error)) return;
  const logout = unauthorizedHandler ?? (() => SpUtil.remove(SpKeys.accessToken));
  Promise.resolve(logout()).catch(() => {});
}
