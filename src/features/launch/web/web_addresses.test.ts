/*
 * Pins down the text of the addresses the web containers load, the origins that count as the
 * service's own, the scripts raised in pages and the masking of addresses for the log. The two
 * bases live in the shared `Channel` configuration: the channel is chosen once, and the bases are
 * set again before each test, so a test may replace them without disturbing the next. Token and
 * time are passed in by hand, which keeps stored login state and the clock out of the results.
 */
import { APPChannel, Channel } from '@/base/constants/channel';
import { AppJSString, jsLiteral } from './app_js_string';
import { WebAddresses } from './web_addresses';
import { WebLog } from './web_log';

const NOW = 1714000000000;

function bases(web: string, shop: string): void {
  // Takes effect at once, even in the middle of a test, because `WebAddresses` reads both bases
  // from `Channel` on every call and keeps no copy.
  Channel.configure({ environments: { dev: { baseWebURL: web, shopURL: shop } } });
}

beforeAll(() => {
  Channel.currentChannel = APPChannel.dev;
});

beforeEach(() => bases('https://w.test', 'https://s.test'));

describe('the web page address', () => {
  // The token is joined first, looking for "?" in the whole address; the cache then looks only
  // before the first "#". So "/pet/#/add?x=1" gets "&token=T" at its end but "?cache=" after
  // "/pet/". An address without "#" gets no cache at all.
  it.each([
    ['https://w.test/pet/#/add?x=1', 'T', `https://w.test/pet/?cache=${NOW}#/add?x=1&token=T`],
    ['https://w.test/pet/#/add?x=1', '', `https://w.test/pet/?cache=${NOW}#/add?x=1&notLoggedIn=1`],
    ['https://w.test/a?b=1#/c', 'T', `https://w.test/a?b=1&cache=${NOW}#/c&token=T`],
    ['https://w.test/p', 'T', 'https://w.test/p?token=T'],
    ['https://w.test/a#/b#c', 'T', `https://w.test/a?cache=${NOW}#/b#c?token=T`],
    ['https://s.test/#/pages/x', 'T', `https://s.test/?cache=${NOW}#/pages/x?token=T`],
    ['https://w.test/p', 'a b&c', 'https://w.test/p?token=a%20b%26c'],
  ])('%s with token %j loads %s', (address, token, loaded) => {
    expect(WebAddresses.webPageUrl(address, token, NOW)).toBe(loaded);
  });

  // Each of these fails the parse or the exact origin comparison, so the address returns before
  // token or cache is added; the rows with "#" would show a stray cache parameter.
  it.each([
    'https://other.test/a#b',
    'https://w.test.evil.tld/x',
    'http://w.test/a#b',
    'https://w.test:8443/a#b',
    'https://user:pw@w.test/a#b',
    'javascript:alert(1)//https://w.test',
    'not an address',
    '',
  ])('leaves %j as it is, with no token', (address) => {
    expect(WebAddresses.webPageUrl(address, 'T', NOW)).toBe(address);
  });

  it('keeps to the base path where the base has one', () => {
    bases('https://h.test/web', 'https://h.test/shop');
    expect(WebAddresses.webPageUrl('https://h.test/web/pet/#/add', 'T', NOW)).toBe(
      `https://h.test/web/pet/?cache=${NOW}#/add?token=T`,
    );
    // "/webx/pet/" shares the letters of "/web" but is not under "/web/", which is why the
    // comparison includes the slash.
    expect(WebAddresses.webPageUrl('https://h.test/webx/pet/', 'T', NOW)).toBe('https://h.test/webx/pet/');
    expect(WebAddresses.webPageUrl('https://h.test/other', 'T', NOW)).toBe('https://h.test/other');
    // Origins carry no path, so the whole host counts here, although "/other" on it gets no token.
    expect(WebAddresses.isTrustedOrigin('https://h.test')).toBe(true);
  });
});

describe('the shop page address', () => {
  it('puts "index.html?cache=" in front of the first "#" of the folder, and one token after the route', () => {
    const home = 'https://s.test/#/pages/tabbar/home/index';
    const once = WebAddresses.shopPageUrl(home, 'T', NOW);
    expect(once).toBe(`https://s.test/index.html?cache=${NOW}#/pages/tabbar/home/index?token=T`);
    // The result depends on the arguments and bases alone; a second call from the same address
    // must not pile up tokens.
    expect(WebAddresses.shopPageUrl(home, 'T', NOW)).toBe(once);
    expect(once.match(/token=/g)).toHaveLength(1);
    expect(WebAddresses.shopPageUrl(home, '', NOW)).toBe(
      `https://s.test/index.html?cache=${NOW}#/pages/tabbar/home/index?notLoggedIn=1`,
    );
  });

  it('keeps an outside address as it is', () => {
    expect(WebAddresses.shopPageUrl('https://pay.other.test/#/x', 'T', NOW)).toBe(
      'https://pay.other.test/#/x',
    );
  });
});

describe('the advert page address', () => {
  // Unlike the other two containers, an empty token adds no "notLoggedIn=1"; the cache is still
  // inserted.
  it.each([
    ['https://w.test/notice#/1', 'T', `https://w.test/notice?cache=${NOW}#/1?token=T`],
    ['https://w.test/notice#/1', '', `https://w.test/notice?cache=${NOW}#/1`],
    ['https://w.test/notice?a=1#/1', '', `https://w.test/notice?a=1&cache=${NOW}#/1`],
    ['https://ads.other.test/spring#top', 'T', 'https://ads.other.test/spring#top'],
  ])('%s with token %j loads %s', (address, token, loaded) => {
    expect(WebAddresses.adPageUrl(address, token, NOW)).toBe(loaded);
  });
});

describe('the post editor address', () => {
  // Path segments are encoded one by one: "d/9" keeps its slash, while "1?x=2" becomes "1%3Fx%3D2"
  // and cannot start the query early. The "?" is written even with nothing to follow, hence "88?".
  it.each([
    [{}, 'T', `https://w.test/topic/index.html?cache=${NOW}#/publish/?token=T`],
    [{ path: '88' }, '', `https://w.test/topic/index.html?cache=${NOW}#/publish/88?`],
    [
      { path: '88', isEdit: true },
      'T',
      `https://w.test/topic/index.html?cache=${NOW}#/publish/88?isEdit=1&token=T`,
    ],
    [
      { path: 'd/9', type: 'cloud' },
      'T',
      `https://w.test/topic/index.html?cache=${NOW}#/publish/d/9?type=cloud&token=T`,
    ],
    [{ type: 'a&b=c' }, '', `https://w.test/topic/index.html?cache=${NOW}#/publish/?type=a%26b%3Dc`],
    [{ path: '1?x=2' }, 'T', `https://w.test/topic/index.html?cache=${NOW}#/publish/1%3Fx%3D2?token=T`],
  ])('for %j with token %j is %s', (argument, token, address) => {
    expect(WebAddresses.editorUrl(argument, token, NOW)).toBe(address);
  });
});

describe('the trusted origins', () => {
  // Origins are compared as exact strings, and a parsed base drops its default port, so the
  // spelling with ":443" does not match.
  it.each([
    ['https://w.test', true],
    ['https://s.test', true],
    ['https://w.test.evil.test', false],
    ['http://w.test', false],
    ['https://w.test:443', false],
    ['', false],
    ['null', false],
  ])('%j is trusted: %s', (origin, trusted) => {
    expect(WebAddresses.isTrustedOrigin(origin)).toBe(trusted);
  });

  it('are none before an environment has bases', () => {
    bases('', '');
    expect(WebAddresses.trustedOrigins()).toEqual([]);
    expect(WebAddresses.isTrusted('https://w.test/a')).toBe(false);
  });
});

describe('page scripts', () => {
  it('write values as literals no value can break out of', () => {
    // `JSON.stringify` leaves "<" and ">" alone; the replacement afterwards turns them into
    // escapes that JavaScript reads back as the same characters.
    expect(jsLiteral('</script><script>alert(1)</script>')).toBe(
      '"\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e"',
    );
    expect(jsLiteral('a"b\\c\n\u2028')).toBe('"a\\"b\\\\c\\n\\u2028"');
    expect(jsLiteral({ a: 1.5, b: true })).toBe('{"a":1.5,"b":true}');
  });

  it('test for the emitter first, and tell window.uni only of the login state', () => {
    const login = AppJSString.loginStatusChanged('T');
    expect(login.detail).toEqual({ isLogin: true, token: 'T' });
    expect(login.script).toMatch(/^\(function\(\)\{if\(!window\.emitter/);
    expect(login.script).toContain('window.uni.$emit("loginStatusChanged",{"isLogin":true,"token":"T"})');
    expect(AppJSString.loginStatusChanged('').detail).toEqual({ isLogin: false, token: '' });
    expect(AppJSString.goodsSearch('猫粮').script).not.toContain('uni');
    expect(AppJSString.listenerBack().detail).toEqual({ isBack: 'true' });
    expect(AppJSString.setDeviceInfo(20, 34).detail).toEqual({
      top: 20,
      bottom: 34,
      navigationBarHeight: 44,
    });
  });

  it('raise the event through the emitter when there is one, and do nothing without it', () => {
    const emitted: unknown[] = [];
    const page = {
      emitter: { emit: (...args: unknown[]) => emitted.push(args) },
      uni: { $emit: (...args: unknown[]) => emitted.push(['uni', ...args]) },
    };
    // The parameter named `window` hides any global one, so the script sees only this stub.
    new Function('window', AppJSString.loginStatusChanged('T').script)(page);
    expect(emitted).toEqual([
      ['loginStatusChanged', { isLogin: true, token: 'T' }],
      ['uni', 'loginStatusChanged', { isLogin: true, token: 'T' }],
    ]);
    expect(() => new Function('window', AppJSString.goodsSearch('x').script)({})).not.toThrow();
  });
});

describe('the log', () => {
  it('leaves the token out of an address, in the query of its hash route too', () => {
    // The token sits behind "#", where a URL's own query parsing would not find it.
    expect(WebLog.address('https://w.test/pet/?cache=1#/add?x=1&token=secret')).toBe(
      'https://w.test/pet/?cache=1#/add?x=1&token=***',
    );
  });
});
