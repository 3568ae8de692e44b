// Which web pages are the service's own, and the addresses the web containers load.
//
// Rules:
// - An address is parsed, never tested as text. It is on a base when its scheme, host and port are
//   exactly the base's and its path lies under the base's path (when the base has one); user info or
//   another scheme than http(s) is never on a base. The bases are the web base and the shop base of
//   the environment.
// - A page's origin is trusted (the bridge answers it, events reach it) when it is exactly the web
//   base's or the shop base's origin.
// - The token (or "notLoggedIn=1") is added only to an address on a base, and only after the address
//   is final; an address elsewhere is loaded exactly as given. The cache parameter goes in front of
//   the first "#" only, joined with "&" when the part before it already has a query.
// - The post editor's query values are percent-encoded.
import { Channel } from '@/base/constants/channel';
import { SpUtil } from '@/base/tools/sp_util';

interface WebBase {
  readonly origin: string;
  /** The base's path without its trailing "/"; "" for a base at the root. */
  readonly path: string;
}

function parse(address: string): URL | null {
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    if (url.username !== '' || url.password !== '') return null;
    return url;
  } catch {
    return null;
  }
}

function baseOf(address: string): WebBase | null {
  const url = address === '' ? null : parse(address);
  if (!url) return null;
  return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
}

function bases(): { readonly web: WebBase | null; readonly shop: WebBase | null } {
  try {
    return { web: baseOf(Channel.baseWebURL), shop: baseOf(Channel.getShopURL) };
  } catch {
    // No environment chosen yet: nothing is the service's own.
    return { web: null, shop: null };
  }
}

function onBase(address: string, base: WebBase | null): boolean {
  if (!base) return false;
  const url = parse(address);
  if (!url || url.origin !== base.origin) return false;
  return base.path === '' || url.pathname === base.path || url.pathname.startsWith(`${base.path}/`);
}

function tokenParameter(token: string): string {
  return token === '' ? 'notLoggedIn=1' : `token=${encodeURIComponent(token)}`;
}

function joined(address: string, parameter: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${parameter}`;
}

/** "cache=<ms>" in front of the first "#", joined as a query of the part before it. */
function withCache(address: string, now: number): string {
  const hash = address.indexOf('#');
  if (hash < 0) return address;
  const before = address.slice(0, hash);
  return `${before}${before.includes('?') ? '&' : '?'}cache=${now}${address.slice(hash)}`;
}

/** The shop's form: "index.html?cache=<ms>" in front of the first "#" of a folder address. */
function withIndexCache(address: string, now: number): string {
  const hash = address.indexOf('#');
  if (hash < 0) return address;
  const before = address.slice(0, hash);
  // Only a folder address takes the page name; one that names a page or has a query keeps it.
  if (before.endsWith('/') && !before.includes('?')) {
    return `${before}index.html?cache=${now}${address.slice(hash)}`;
  }
  return withCache(address, now);
}

export const WebAddresses = {
  isOnWebBase(address: string): boolean {
    return onBase(address, bases().web);
  },

  isOnShopBase(address: string): boolean {
    return onBase(address, bases().shop);
  },

  /** On the web base or the shop base. */
  isTrusted(address: string): boolean {
    const { web, shop } = bases();
    return onBase(address, web) || onBase(address, shop);
  },

  /** The origins whose pages the bridge answers. */
  trustedOrigins(): string[] {
    const { web, shop } = bases();
    return [...new Set([web?.origin, shop?.origin].filter((origin): origin is string => !!origin))];
  },

  isTrustedOrigin(origin: string): boolean {
    return origin !== '' && WebAddresses.trustedOrigins().includes(origin);
  },

  /** The address of the web container page. */
  webPageUrl(urlPath: string, token = SpUtil.getToken(), now = Date.now()): string {
    if (!WebAddresses.isTrusted(urlPath)) return urlPath;
    return withCache(joined(urlPath, tokenParameter(token)), now);
  },

  /** The address of the shop page. */
  shopPageUrl(address: string, token = SpUtil.getToken(), now = Date.now()): string {
    if (!WebAddresses.isTrusted(address)) return address;
    return withIndexCache(joined(address, tokenParameter(token)), now);
  },

  /** The address of the advert page: the token only when logged in, no flag otherwise. */
  adPageUrl(address: string, token = SpUtil.getToken(), now = Date.now()): string {
    if (!WebAddresses.isTrusted(address)) return address;
    return withCache(token === '' ? address : joined(address, tokenParameter(token)), now);
  },

  /** The post editor's address: the page, then the post's path, then its query. */
  editorUrl(
    { path, type, isEdit }: { readonly path?: string; readonly type?: string; readonly isEdit?: boolean },
    token = SpUtil.getToken(),
    now = Date.now(),
  ): string {
    let address = withIndexCache(`${Channel.baseWebURL}/topic/#/publish/`, now);
    if (path !== undefined) address += path.split('/').map(encodeURIComponent).join('/');
    const query: string[] = [];
    if (type !== undefined) query.push(`type=${encodeURIComponent(type)}`);
    if (isEdit === true) query.push('isEdit=1');
    if (token !== '') query.push(`token=${encodeURIComponent(token)}`);
    const lastSegment = address.slice(address.lastIndexOf('/') + 1);
    return `${address}${lastSegment.includes('?') ? '&' : '?'}${query.join('&')}`;
  },
};
