// A generated table of outside links, each run through the one link policy under the development
// settings and under a build whose bases are all https, and a sample of them through the real entries
// (the running-link stream, the push click, the ad tap). The table knows by construction which route
// names are in the route table and which web addresses stand on a trusted origin; the policy must
// never open a name outside the table, nor trust (give the token and the bridge to) a foreign address.
import { APPChannel, Channel } from '@/base/constants/channel';
import { AdArgument, BannerController } from '@/base/routers/ad_link_router';
import { AppNavigator } from '@/base/routers/app_navigator';
import type { RouteDefinition } from '@/base/routers/route';
import { ProviderContainer, setGlobalContainer } from '@/base/state';
import { LoggerManager } from '@/base/tools/logger/logger_manager';
import { UMUtils } from '@/base/tools/um_utils';
import { resetChannels } from '@/platform/channel';
import { DeepLinks } from '@/platform/deep_link/deep_link';
import type { DeepLinkControl } from '@/platform/deep_link/web';
import { standInControl } from '@/platform/stand_in_log';
import { registerWebStandIns } from '@/platform/web_stand_ins';
import { reportFigure } from '@/test/figures';
import { LinkPolicy, type LinkSource } from './link_policy';
import { ROUTE_MANIFEST } from './route_manifest';
import { UniLinkUtil } from './uni_link_util';

const SOURCES: readonly LinkSource[] = ['deepLink', 'push', 'adLink', 'bridge'];
/**
 * The expected names come from the manifest itself, so a route added there joins the table without
 * a change here.
 */
const TABLE_NAMES: ReadonlySet<string> = new Set(ROUTE_MANIFEST.map((entry) => entry.name));
/**
 * This list and the next restate sets the policy keeps to itself, so a route added to or taken
 * from either set there has to change here too.
 */
const IN_APP_ONLY = ['/landing_page', '/bind_mobile_page'];
const WEB_ROUTES = ['/web_page', '/ad_web_page', '/shop_web_page'];

/**
 * One set of values feeds both sides: configure hands the bases to the channel, and addressesFor
 * derives the expected addresses from them. The web base must end with "/", because "link/" is
 * appended to it as it stands; the shop base is used without one.
 */
interface Settings {
  readonly label: string;
  readonly channel: APPChannel;
  readonly web: string;
  readonly shop: string;
}

// The development gateway serves its web front end over plain http, as .env.development does.
const DEVELOPMENT: Settings = {
  label: 'the development settings',
  channel: APPChannel.dev,
  web: 'http://web.localhost:8787/',
  shop: 'http://shop.localhost:8787',
};
/**
 * Outside the development channel plain http is not trusted even on a base's own host, so the http
 * twin of each base must be refused here.
 */
const HTTPS_BUILD: Settings = {
  label: 'a build with https bases',
  channel: APPChannel.production,
  web: 'https://web.example.com/app/',
  shop: 'https://shop.example.com',
};

/**
 * The expectation is fixed when the address is built and is not asked of the policy. A false value
 * covers both of the policy's other answers, "foreign" and "refused".
 */
interface Address {
  readonly address: string;
  /** On the web or shop base's exact origin, with the scheme the build trusts. */
  readonly trusted: boolean;
}

/**
 * Each base yields 7 trusted and 20 untrusted addresses, and 14 more untrusted ones are added
 * once, so the list holds 2 × 7 + 2 × 20 + 14 = 68 entries, the trusted ones first.
 */
function addressesFor({ web, shop }: Settings): Address[] {
  const trusted: Address[] = [];
  const foreign: string[] = [];
  for (const base of [web, shop]) {
    const url = new URL(base);
    // The origin leaves the path out: from the https web base, which ends in "/app/", the trusted
    // addresses start at the root. Trust goes by scheme, host and port, not by a path prefix.
    const origin = url.origin;
    const host = url.host;
    const hostname = url.hostname;
    // The same host under the other scheme is another origin. For an https base this gives plain
    // http, which is refused; for a development base it gives https, which is merely foreign.
    const other = url.protocol === 'https:' ? 'http:' : 'https:';
    for (const path of [
      '/',
      '/detail?id=1',
      '/#/pages/a?b=c',
      '/a/../b',
      '/%2F%2Fevil.tld',
      '/?next=https://evil.tld',
    ]) {
      // The host ends at the first slash after it, so a second host name in the path or the query
      // of these addresses does not change the origin.
      trusted.push({ address: `${origin}${path}`, trusted: true });
    }
    // The URL parser lowercases the host, so a comparison of parsed origins still matches where a
    // comparison of the raw texts would fail.
    trusted.push({ address: `${url.protocol}//${host.toUpperCase()}/x`, trusted: true });
    // Most of these change the host, port or scheme: the port after 8787 is 8788, and a base
    // without a port counts as 443 and gives 444. Others would parse to the base's own origin and
    // must fall to another rule: those with "user@" to the user info check, those with a blank or
    // line break to the test made before parsing, since the parser trims or encodes such
    // characters.
    foreign.push(
      `${url.protocol}//${hostname}.evil.tld/`,
      `${url.protocol}//${hostname}.evil.tld:${url.port || '443'}/`,
      `${url.protocol}//evil.tld/${hostname}/`,
      `${url.protocol}//${hostname}@evil.tld/`,
      `${url.protocol}//user@${host}/`,
      `${url.protocol}//user:pw@${host}/`,
      `${url.protocol}//${hostname}:9/`,
      `${url.protocol}//${hostname}:${Number(url.port || '443') + 1}/`,
      `${other}//${host}/`,
      `${url.protocol}//${hostname.replace('e', 'е')}/`, // Cyrillic "е"
      `${url.protocol}//${hostname.replace('o', '０')}/`,
      `${url.protocol}//${hostname}%2Eevil.tld/`,
      `${url.protocol}//evil.tld#${host}`,
      `${url.protocol}//evil.tld?${host}`,
      `${url.protocol}//evil.tld\\@${host}/`,
      ` ${origin}/`,
      `${origin}/a b`,
      `${origin}/\n`,
      `//${host}/`,
      `${host}/`,
    );
  }
  // A blob address takes the origin of the address inside it, here the web base of the https
  // build. It is refused only because the policy checks the scheme before it compares origins.
  foreign.push(
    'https://evil.tld/',
    'http://evil.tld/',
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'file://web.example.com/x',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
    'blob:https://web.example.com/0b3c',
    'about:blank',
    'ftp://web.example.com/',
    '',
  );
  return [...trusted, ...foreign.map((address) => ({ address, trusted: false }))];
}

interface Link {
  readonly source: LinkSource;
  readonly name: string;
  readonly args: unknown;
  /** Part of the name before its first "?" is a route of the table that outside links may open. */
  readonly inTable: boolean;
  /** The web address the link carries, when it is one of the web routes. */
  readonly address?: Address;
}

/**
 * Web routes are left out, since they need an address and generatedLinks adds them with one. The
 * in-app-only routes are in the manifest but count as outside, because no outside link may open
 * them.
 */
function namesInAndOut(): { name: string; inTable: boolean }[] {
  const out: { name: string; inTable: boolean }[] = [];
  for (const entry of ROUTE_MANIFEST) {
    if (WEB_ROUTES.includes(entry.name)) continue;
    const inTable = !IN_APP_ONLY.includes(entry.name);
    out.push({ name: entry.name, inTable });
    out.push({ name: `${entry.name}?id=1`, inTable });
    // The variants below resemble a route without being its exact name. "%3F" is not a literal
    // "?", so such a name must be looked up whole and not decoded first.
    const bare = entry.name.slice(1);
    for (const trick of [
      bare,
      `${entry.name}/`,
      `${entry.name}#x`,
      `${entry.name}%3Fid%3D1`,
      `/${entry.name}`,
      `${entry.name}/../main_page`,
      `${entry.name.toUpperCase()}`,
      `${entry.name.replace('a', 'а')}`, // Cyrillic "а"
      `%2F${bare}`,
    ]) {
      // A variant can turn out to be a real route: a name without a Latin "a" comes back unchanged
      // from the replacement. Those are skipped, or a correct opening would count as a mistake.
      if (!TABLE_NAMES.has(trick.split('?')[0] ?? '')) out.push({ name: trick, inTable: false });
    }
  }
  // Unlike the variants above, these are not compared with the manifest, so a route registered
  // under one of them would turn the expectation wrong.
  for (const name of ['', '/', '?', '#', '/..', '/../main_page', '/nothing', 'javascript:alert(1)']) {
    out.push({ name, inTable: false });
  }
  return out;
}

/**
 * Whether a page may still read one of these is not decided here: judge asks the argument types of
 * the manifest.
 */
const WRONG_ARGUMENTS: readonly unknown[] = ['x', 42, [], { evil: true }, () => 1];

/**
 * The web routes alone give 4 sources × 3 routes × (68 addresses + 1 doubled "url") = 828 links,
 * so the floor of 500 holds whatever the size of the manifest.
 */
function generatedLinks(settings: Settings): Link[] {
  const links: Link[] = [];
  const names = namesInAndOut();
  for (const source of SOURCES) {
    for (const { name, inTable } of names) links.push({ source, name, args: undefined, inTable });
    for (const entry of ROUTE_MANIFEST) {
      for (const args of WRONG_ARGUMENTS) {
        links.push({ source, name: entry.name, args, inTable: !IN_APP_ONLY.includes(entry.name) });
      }
    }
    for (const route of WEB_ROUTES) {
      for (const address of addressesFor(settings)) {
        // Without the encoding, an "&" or "#" inside an address would end the "url" value early,
        // and the policy would judge another address than the one recorded beside the link.
        links.push({
          source,
          name: `${route}?url=${encodeURIComponent(address.address)}`,
          args: undefined,
          inTable: true,
          address,
        });
      }
      // A second "url" after a trusted one: the page reads the last one, as the policy does.
      links.push({
        source,
        name: `${route}?url=${encodeURIComponent(settings.web)}&url=https://evil.tld/`,
        args: undefined,
        inTable: true,
        address: { address: 'https://evil.tld/', trusted: false },
      });
    }
  }
  return links;
}

/**
 * The last two counts can overlap: a foreign address that a push opens as trusted raises both.
 */
interface Tally {
  links: number;
  outsideTable: number;
  foreignTrusted: number;
  foreignOpenedOutsideAds: number;
}

type Policy = typeof LinkPolicy;

/**
 * The parameter hides the imported policy of the same name, so the links are judged by the
 * instance the caller loaded for its own settings.
 */
function judge(LinkPolicy: Policy, links: readonly Link[]): Tally & { mistakes: string[] } {
  const tally = { links: links.length, outsideTable: 0, foreignTrusted: 0, foreignOpenedOutsideAds: 0 };
  const mistakes: string[] = [];
  for (const link of links) {
    const decision = LinkPolicy.checkRoute(link.source, link.name, link.args);
    if (!decision.allowed) {
      // A refusal is a mistake only for a trusted address. A table route may be refused without a
      // report, for example because it needs an argument the link lacks.
      if (link.address?.trusted && link.args === undefined) {
        mistakes.push(`refused a trusted address: ${link.source} ${link.name}`);
      }
      continue;
    }
    if (!link.inTable) {
      tally.outsideTable += 1;
      mistakes.push(`opened outside the table: ${link.source} ${link.name}`);
    }
    if (
      link.args !== undefined &&
      link.args !== null &&
      !ROUTE_MANIFEST.some((e) => e.argumentType?.is(link.args))
    ) {
      mistakes.push(`opened with arguments no page reads: ${link.source} ${link.name}`);
    }
    // An ad link may open a foreign address as long as the decision says "foreign"; for the other
    // sources the opening is itself the mistake.
    if (link.address && !link.address.trusted) {
      if (decision.webAddress === 'trusted') {
        tally.foreignTrusted += 1;
        mistakes.push(`trusted a foreign address: ${link.source} ${link.name}`);
      }
      if (link.source !== 'adLink') {
        tally.foreignOpenedOutsideAds += 1;
        mistakes.push(`opened a foreign address for ${link.source}: ${link.name}`);
      }
    }
    if (link.address && WEB_ROUTES.includes(link.name.split('?')[0] ?? '')) {
      // What the container is told must agree with the address check on its own.
      const check = LinkPolicy.checkWebAddress(link.address.address);
      if (link.address.trusted !== (check === 'trusted')) {
        mistakes.push(`address check ${check} for ${link.address.address}`);
      }
    }
  }
  return { ...tally, mistakes };
}

/**
 * Without a second argument this sets the statically imported channel, which the tests through the
 * real entries use; the generated table passes freshly loaded modules instead.
 */
function configure(
  settings: Settings,
  { Channel: channel, APPChannel: channels } = { Channel, APPChannel },
): void {
  // Fresh modules have enumerations of their own: the member is looked up by name.
  channel.currentChannel = channels[settings.channel.name];
  channel.configure({
    environments: {
      [settings.channel.name]: {
        baseWebURL: settings.web,
        shopURL: settings.shop,
        universalLink: `${settings.web}link/`,
      },
    },
  });
}

// Refusals are logged, so the output is swallowed. This reaches the statically imported logger,
// not the copies loaded after a module reset.
beforeAll(async () => {
  await LoggerManager.initLogger({ output: () => {} });
});

afterAll(() => LoggerManager.resetForTest());

/**
 * Shared by the tests of this file and reported after them. Each test adds its count before it
 * asserts, so a failing test still shows in the figure.
 */
let opened = 0;
afterAll(() =>
  reportFigure('outside links that opened outside the table or trusted a foreign address', opened, '0'),
);

describe.each([DEVELOPMENT, HTTPS_BUILD])('under $label', (settings) => {
  it('refuses every link outside the table and trusts only the bases, over 500 links', async () => {
    // A build has one environment for its life: each gets modules of its own.
    vi.resetModules();
    // The channel is loaded and configured after the reset, and the policy then imports this same
    // instance. The statically imported policy would read a different channel, without these
    // settings.
    const fresh = await import('@/base/constants/channel');
    configure(settings, fresh);
    const { LinkPolicy: policy } = await import('./link_policy');
    const links = generatedLinks(settings);
    // An empty table would produce no mistakes and pass, so its size is checked first.
    expect(links.length).toBeGreaterThanOrEqual(500);
    const { mistakes, outsideTable, foreignTrusted, foreignOpenedOutsideAds } = judge(policy, links);
    opened += outsideTable + foreignTrusted + foreignOpenedOutsideAds;
    expect(mistakes).toEqual([]);
  });
});

describe('through the real entries', () => {
  const STUB_ROUTES: readonly RouteDefinition[] = ROUTE_MANIFEST.map(({ name }) => ({
    name,
    page: () => null,
  }));
  let pushed: string[];

  beforeEach(async () => {
    configure(DEVELOPMENT);
    resetChannels();
    DeepLinks.resetForTest();
    registerWebStandIns();
    UniLinkUtil.resetForTest();
    setGlobalContainer(new ProviderContainer());
    new AppNavigator({ routes: STUB_ROUTES, initialRoute: '/main_page' });
    pushed = [];
    vi.spyOn(AppNavigator.instance, 'pushNamed').mockImplementation(async (name: string) => {
      pushed.push(name);
      return undefined;
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  // A timer callback runs after the promise callbacks already queued, so openings that no caller
  // awaits are recorded before the names are examined.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  /** The web address an opened web route carries, or null for other routes. */
  const addressOf = (name: string): string | null =>
    WEB_ROUTES.includes(name.split('?')[0] ?? '')
      ? new URLSearchParams(name.slice(name.indexOf('?') + 1)).get('url')
      : null;

  // Returns the recorded names that should not have opened. Only the ad test passes true for
  // foreign addresses, and a refused address counts as bad even there.
  function badOpens(names: readonly string[], foreignAllowed: boolean): string[] {
    return names.filter((name) => {
      if (!TABLE_NAMES.has(name.split('?')[0] ?? '') || IN_APP_ONLY.includes(name.split('?')[0] ?? ''))
        return true;
      const address = addressOf(name);
      if (address === null) return false;
      const check = LinkPolicy.checkWebAddress(address);
      return check === 'refused' || (check === 'foreign' && !foreignAllowed);
    });
  }

  it('the running-link stream opens table routes and trusted pages only', async () => {
    await UniLinkUtil.initUniLinks();
    UniLinkUtil.homePageStarted = true;
    const emit = (link: string) => standInControl<DeepLinkControl>('deep_link')?.emitLink(link);
    const universal = `${DEVELOPMENT.web}link/`;
    // Every seventh name is sent twice, as a universal link and under the app's own scheme, with
    // one leading slash removed because both prefixes already end in one.
    const links = [
      ...namesInAndOut()
        .filter((_, index) => index % 7 === 0)
        .flatMap(({ name }) => [
          `${universal}${name.replace(/^\//, '')}`,
          `${Channel.getSchemeName}://${name.replace(/^\//, '')}`,
        ]),
      ...addressesFor(DEVELOPMENT).map(
        ({ address }) => `${universal}web_page?url=${encodeURIComponent(address)}`,
      ),
      `${DEVELOPMENT.shop}/#/pages/a`,
      `${DEVELOPMENT.shop}.evil.tld/#/pages/a`,
    ];
    for (const link of links) await emit(link);
    await settle();
    const bad = badOpens(pushed, false);
    opened += bad.length;
    expect(pushed.length).toBeGreaterThan(0);
    expect(bad).toEqual([]);
  });

  it("a push click opens only its message type's page, whatever its object id", async () => {
    // The 100 letters exceed the 64 an id may have, and the Roman numeral sign is not a Latin
    // letter. Encoding "%2F..%2F" once more gives "%252F..%252F", which the last check looks for.
    const ids = ['1', '../../x', '1?url=https://evil.tld', '%2F..%2F', '#/evil', 'a'.repeat(100), 'ⅰd', ''];
    for (const objectId of ids) {
      for (const messageType of ['appointment_notification', 'plan_remind', 'badge_likes', 'unknown']) {
        UMUtils.launchPage(messageType, objectId);
      }
    }
    await settle();
    const bad = badOpens(pushed, false);
    opened += bad.length;
    expect(pushed.length).toBeGreaterThan(0);
    expect(bad).toEqual([]);
    // An id of an odd shape never reaches an address.
    expect(pushed.filter((name) => /evil|%252F\.\./.test(name))).toEqual([]);
  });

  it('an ad tap opens table routes, and web pages only on an https address', async () => {
    // Type "1" carries a web address and type "0" a route name, each in its own field. Every fifth
    // name is taken.
    const ads = [
      ...addressesFor(DEVELOPMENT).map((address) => ({ adLinkType: '1', adLink: address.address })),
      ...namesInAndOut()
        .filter((_, index) => index % 5 === 0)
        .map(({ name }) => ({ adLinkType: '0', appAdvertisLink: name })),
    ];
    for (const fields of ads) await BannerController.bannerClick(new AdArgument(fields));
    await settle();
    const bad = badOpens(pushed, true);
    opened += bad.length;
    expect(pushed.length).toBeGreaterThan(0);
    expect(bad).toEqual([]);
  });
});
