// The one policy for links that come from outside the app: deep links, push payloads, gateway ad
// links and the web bridge. Every such source asks here before it opens anything.
//
// Rules:
// - A route name is accepted only when the part before its first "?" is a route of the manifest.
// - Arguments must have the type the page reads (the page data of page-data pages, the argument of
//   the few other pages that read one); a page that reads no argument gets none. The landing page
//   and the phone binding live on the state of the start or of a login under way, which no outside
//   source carries: they never open from outside.
// - Every route parameter is a text without control characters, at most 2048 characters. The
//   parameters the pages of the table read have their own shapes: ids are letters, digits, "_" and
//   "-"; the web routes need a "url" that passes the web-address check.
// - Web addresses: only http(s) addresses that parse, without user info or blanks, are considered.
//   Trusted = scheme, host and port exactly those of the web base or the shop base, over https (http
//   only for the development environment's own bases). Any other https address is foreign;
//   everything else (javascript:, data:, file:, intent:, plain http …) is refused.
// - The web routes open only with a trusted address; gateway ad links may also open a foreign one,
//   which the web container then shows without the token and without the bridge.
// - An empty web address is refused from every source, a banner or launch ad with "adLinkType" "1"
//   and an empty link included: an empty web page helps nobody, so such an ad opens nothing.
// - A refused link is dropped and logged with its route and parameter names only, never the values.
import { APPChannel, Channel } from '@/base/constants/channel';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { routeParameters, routePath } from './route';
import { routeManifestEntry } from './route_manifest';

export type LinkSource = 'deepLink' | 'push' | 'bridge' | 'adLink';

export type WebAddressCheck = 'trusted' | 'foreign' | 'refused';

export type LinkDecision =
  | {
      readonly allowed: true;
      /** The route name to open, as received. */
      readonly name: string;
      readonly arguments: unknown;
      /** For the web routes: how far the container may trust the address. */
      readonly webAddress?: 'trusted' | 'foreign';
    }
  | { readonly allowed: false; readonly reason: string };

type ParameterShape = 'id' | 'text' | 'webAddress';

const WEB_ROUTES: ReadonlySet<string> = new Set(['/web_page', '/ad_web_page', '/shop_web_page']);

const IN_APP_ONLY: ReadonlySet<string> = new Set(['/landing_page', '/bind_mobile_page']);

const PARAMETER_SHAPES: Readonly<Record<string, Readonly<Record<string, ParameterShape>>>> = {
  '/web_page': { url: 'webAddress' },
  '/ad_web_page': { url: 'webAddress' },
  '/shop_web_page': { url: 'webAddress' },
  '/pet_base_detail_page': { baseId: 'id' },
  '/mine_page': { userId: 'id' },
  '/hashtag_detail_page': { name: 'text' },
};

const MAX_PARAMETER_LENGTH = 2048;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
// biome-ignore lint/suspicious/noControlCharactersInRegex: blanks and control characters alike.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f]/;
const ID_SHAPE = /^[0-9A-Za-z_-]{1,64}$/;

function trustedOrigins(): readonly string[] {
  let bases: string[];
  let development: boolean;
  try {
    bases = [Channel.baseWebURL, Channel.getShopURL];
    development = Channel.currentChannel === APPChannel.dev;
  } catch {
    // No environment chosen yet: nothing is trusted.
    return [];
  }
  const origins: string[] = [];
  for (const base of bases) {
    if (base === '') continue;
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      continue;
    }
    if (url.protocol === 'https:' || (development && url.protocol === 'http:')) origins.push(url.origin);
  }
  return origins;
}

function checkWebAddress(address: string): WebAddressCheck {
  if (address === '' || BLANK_OR_CONTROL.test(address)) return 'refused';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'refused';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'refused';
  if (url.username !== '' || url.password !== '') return 'refused';
  if (trustedOrigins().includes(url.origin)) return 'trusted';
  return url.protocol === 'https:' ? 'foreign' : 'refused';
}

function parameterProblem(key: string, value: string, shape: ParameterShape | undefined): string | null {
  if (value.length > MAX_PARAMETER_LENGTH || CONTROL_CHARACTERS.test(value)) return `bad parameter ${key}`;
  if (shape === 'id' && !ID_SHAPE.test(value)) return `bad parameter ${key}`;
  return null;
}

function withoutValues(name: string): string {
  const path = routePath(name);
  const keys = Object.keys(routeParameters(name));
  return keys.length === 0 ? path : `${path}?${keys.join('&')}`;
}

function refuse(source: LinkSource, name: string, reason: string): LinkDecision {
  LoggerManager.info(`Link refused (${source}): ${withoutValues(name)}: ${reason}`);
  return Object.freeze({ allowed: false, reason });
}

function checkRoute(source: LinkSource, name: string, args?: unknown): LinkDecision {
  const path = routePath(name);
  const route = routeManifestEntry(path);
  if (!route) return refuse(source, name, 'unknown route');
  if (IN_APP_ONLY.has(path)) return refuse(source, name, 'opened only inside the app');

  const parameters = routeParameters(name);
  const shapes = PARAMETER_SHAPES[path] ?? {};
  for (const [key, value] of Object.entries(parameters)) {
    const problem = parameterProblem(key, value, shapes[key]);
    if (problem) return refuse(source, name, problem);
  }

  const argumentType = route.argumentType;
  const argumentsFit =
    argumentType === undefined ? args === undefined || args === null : argumentType.is(args);
  if (!argumentsFit) return refuse(source, name, 'arguments of the wrong type');

  if (!WEB_ROUTES.has(path)) return Object.freeze({ allowed: true, name, arguments: args });

  const address = parameters.url;
  if (address === undefined) return refuse(source, name, 'no address');
  const check = checkWebAddress(address);
  if (check === 'refused') return refuse(source, name, 'address refused');
  if (check === 'foreign' && source !== 'adLink') return refuse(source, name, 'foreign address');
  return Object.freeze({ allowed: true, name, arguments: args, webAddress: check });
}

export const LinkPolicy = {
  /** Whether an outside source may open this route name with these arguments. */
  checkRoute,
  /** How far a web address may be trusted: the web container gives the token only to trusted ones. */
  checkWebAddress,
};
